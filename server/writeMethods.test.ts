/*
 * Checks that addresses which change data cannot be triggered by a plain GET or HEAD. A table
 * pairs each address with the method it does allow, and one parameterised test runs every row
 * against a fresh server. Two further tests cover the sign-out, which does take GET, and a
 * variable whose value must survive a GET to its write address.
 */
import { describe, expect, it } from 'vitest';
import { WRONG_METHOD } from './refuseGet';
import { controlHeaders, server, signIn } from './testing/testSupport';

const MV = '/Qel.Web.PT/MonitorView/';
/**
 * The variable writes answer under this base as well as under MonitorView, so the table crosses
 * both bases with four spellings, giving eight rows.
 */
const PLAYER = '/assets/qxdraw-x/';

// Every address that changes data, with the method that does answer there.
const WRITES: Array<[url: string, allow: string]> = [
  ['/api_v1/UserApi/Login', 'POST'],
  ['/api_v1/UserApi/UpdateUserPassword', 'POST'],
  ['/api_v1/MessageCenterApi/DeleteMessageCente?ExpandId=102&Type=1', 'DELETE'],
  ['/api_v1/MessageCenterApi/MessagePeojByTypeReceiveORSwitch?projectId=102&type=1&Switch=true', 'POST'],
  ['/api_v1/MessageCenterApi/MessageTypeReceiveORSwitch?type=1&Switch=true', 'POST'],
  ['/api_v1/PostMessage/ReadMessage?id=1', 'POST'],
  ['/api_v1/PumpCenterApi/UpdateProjectBasisInfo?projId=102', 'POST'],
  ['/api_v1/RepairOrderApi/InsertRepairOrder', 'POST'],
  ['/api_v1/RepairOrderApi/UpdataRepairOrderByStUs/1', 'POST'],
  ['/api_v1/RepairOrderApi/UpdataRepairOrderBySt/1?State=2&Scoring=0&RepairType=1', 'POST'],
  ['/UploadFileApi/UploadFileRepair', 'POST'],
  ...['ReceiveOrder', 'TransOrder', 'FinishOrder', 'RepairOrder', 'EstimateOrder', 'CallMaintain'].map((name): [string, string] => [`/api_v1/Maintain/${name}?orderId=WX000301`, 'POST']),
  ['/api_v1/FollowApi/Unfollow?kind=pump&id=201', 'POST'],
  ...['UpdateGraphContext', 'updateGraphInfo', 'DeleteGraph', 'AddPicture', 'deletePicture', 'ImportConfig', 'updateMobileSetting', 'ShareProject'].map((name): [string, string] => [MV + name, 'POST']),
  ...[MV, PLAYER].flatMap((base) =>
    ['updateVariantValue', 'UpdateVariantValue', 'updateVariantInverse', 'UpdateVariantInverse'].map((name): [string, string] => [`${base}${name}?id=a7&value=1&projectId=1`, 'POST']),
  ),
  ['/__fixture/faults', 'POST'],
  ['/__fixture/faults/clear', 'POST'],
  ['/__fixture/sessions/end', 'POST'],
  ['/__fixture/reset', 'POST'],
  ['/__fixture/updatecheck', 'POST'],
  ['/__fixture/realtime', 'POST'],
];

describe('addresses that change data', () => {
  it.each(WRITES)('%s refuses GET and HEAD with 405, signed in or not', async (url, allow) => {
    const app = await server({ control: true });
    const cookie = await signIn(app);
    // The test controls turn away a caller without their token before anything else.
    const bare = url.startsWith('/__fixture/') ? controlHeaders : {};
    for (const method of ['GET', 'HEAD'] as const) {
      // Two methods times two header sets make four requests per address. The first set has no
      // cookie, which shows that the 405 comes before any session check: a 401 here would fail the
      // test.
      for (const headers of [bare, { cookie, ...controlHeaders }]) {
        const res = await app.inject({ method, url, headers });
        expect(res.statusCode).toBe(405);
        expect(res.headers.allow).toBe(allow);
        // A reply to HEAD carries no body, so only GET can be checked for the error text.
        if (method === 'GET') expect(res.json()).toEqual({ Success: false, Result: null, Error: { Message: WRONG_METHOD } });
      }
    }
    // The address itself is there: the method it allows reaches a handler.
    const allowed = await app.inject({ method: allow as 'POST', url, headers: { cookie, ...controlHeaders } });
    expect([404, 405]).not.toContain(allowed.statusCode);
  });

  it('the sign-out takes the GET the phone sends', async () => {
    const app = await server();
    const cookie = await signIn(app);
    expect((await app.inject({ method: 'GET', url: '/api_v1/UserApi/Logout', headers: { cookie } })).statusCode).toBe(200);
    // The same cookie is sent again after the sign-out, so the 401 shows that the session ended on
    // the server and not merely in the browser.
    expect((await app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { cookie } })).statusCode).toBe(401);
  });

  it('a GET to a variable write leaves the value as it was', async () => {
    const app = await server({ control: true });
    // The value has to stand still between the two polls, or comparing both with 35 would say
    // nothing about the GET.
    await app.inject({ method: 'POST', url: '/__fixture/realtime', headers: controlHeaders, payload: { moving: false } });
    const cookie = await signIn(app);
    const poll = async () =>
      (await app.inject({ method: 'POST', url: `${MV}QueryRealtimeData`, headers: { cookie }, payload: { ids: '["a7"]', projectId: '1' } })).json().msg;
    expect(await poll()).toMatchObject([{ id: 'a7', value: 35 }]);
    // The reply is not looked at here; had the write gone through, the second poll would show
    // 12345 instead of 35.
    await app.inject({ method: 'GET', url: `${MV}updateVariantValue?id=a7&value=12345&projectId=1`, headers: { cookie } });
    expect(await poll()).toMatchObject([{ id: 'a7', value: 35 }]);
  });
});
