/*
 * Drives the message-centre and pushed-message services through one shared table, since both
 * follow the same contract: one request out, the answer handed on untouched, and undefined when
 * there is none. Each row is run for its request, for a refused answer and for several failures.
 * The last block tests the icon lookup and the reading of write answers without any request. A new
 * service method needs a row here to be covered by the three shared tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withQuery } from '../../platform/runtime/http';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from './testing/useFakeServer';
import { messageCenter, messageIcon, writeDone } from './messageCenter';
import { postMessageRecord } from './postMessageRecord';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/app/sub/t1/');
});

const M = 'http://host/app/api_v1/MessageCenterApi/';
const P = 'http://host/app/api_v1/PostMessage/';
const wire = (i = 0): string => withQuery(rt.requests[i].url, rt.requests[i].query);

type Call = (cb: (v: unknown) => void) => void;
/**
 * The key order matters: the body is compared as text further down, so these keys must stand in
 * the order the service writes them.
 */
const query = { BegTime: '2026-01-30 08:00:00', EndTime: '2026-01-31 08:00:00', PageIndex: 1, PageSize: 5, ProjectId: 0 };
/**
 * Method name and address can differ: UpdateMessageReadDate posts to ReadMessage, and
 * GetMessageByType reads GetGroupList. The switch is expected as the text true or false, because
 * the service turns the boolean into a string.
 */
const CALLS: Array<[string, Call, string, string]> = [
  ['GetMessageByType', (cb) => messageCenter.GetMessageByType(cb), 'GET', `${M}GetGroupList`],
  ['GetMessageProjByTypeReceiveList', (cb) => messageCenter.GetMessageProjByTypeReceiveList(102, cb), 'GET', `${M}GetMessageProjByTypeReceiveList?projectId=102`],
  ['GetMessageTypeReceiveList', (cb) => messageCenter.GetMessageTypeReceiveList(cb), 'GET', `${M}GetMessageTypeReceiveList`],
  ['MessagePeojByTypeReceiveORSwitch', (cb) => messageCenter.MessagePeojByTypeReceiveORSwitch(12, 3, true, cb), 'POST',
    `${M}MessagePeojByTypeReceiveORSwitch?Project=12&Type=3&Switch=true`],
  ['MessageTypeReceiveORSwitch', (cb) => messageCenter.MessageTypeReceiveORSwitch(2, false, cb), 'POST', `${M}MessageTypeReceiveORSwitch?Type=2&Switch=false`],
  ['GetMessageCenteByTypeList', (cb) => messageCenter.GetMessageCenteByTypeList(5, 102, 2, 5, cb), 'GET',
    `${M}GetMessageCenteByTypeList?Type=5&ExpandId=102&pageIndex=2&pageSize=5`],
  ['DeleteMessageCente', (cb) => messageCenter.DeleteMessageCente(102, 1, cb), 'DELETE', `${M}DeleteMessageCente?ExpandId=102&Type=1`],
  ['GetPostMessageList', (cb) => postMessageRecord.GetPostMessageList(query, cb), 'POST', `${P}GetPostMessageList`],
  ['UpdateMessageReadDate', (cb) => postMessageRecord.UpdateMessageReadDate(7, cb), 'POST', `${P}ReadMessage?id=7`],
  ['RefreshUserMessage', (cb) => postMessageRecord.RefreshUserMessage(cb), 'GET', `${P}RefreshUserMessage`],
  ['loadTypeList', (cb) => postMessageRecord.loadTypeList(cb), 'GET', `${P}GetMsgTypeList`],
  ['GetMsgOverView', (cb) => postMessageRecord.GetMsgOverView(102, 1, 9, 2, 5, cb), 'GET',
    `${P}GetMsgDetailByTypeAndQuoteId?projId=102&typeId=1&messageId=9&pageIndex=2&pageSize=5`],
];

describe.each(CALLS)('%s', (name, invoke, method, url) => {
  const run = async (): Promise<unknown[]> => {
    const got: unknown[] = [];
    invoke((v) => got.push(v));
    await rt.settle();
    return got;
  };

  it('sends one request to its address, its fields in order, a body only for the pushed-message query', async () => {
    rt.answer(() => ok(true));
    await run();
    expect(rt.requests).toHaveLength(1);
    expect([rt.requests[0].method, wire()]).toEqual([method, url]);
    expect(rt.requests[0].dataType).toBe('json');
    expect(rt.requests[0].form).toBeUndefined();
    if (name === 'GetPostMessageList') {
      // Compared as strings because toEqual ignores the order of keys, and the order is what this
      // checks.
      expect(JSON.stringify(rt.requests[0].json)).toBe(JSON.stringify(query));
      expect(rt.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    } else {
      expect(rt.requests[0].json).toBeUndefined();
    }
  });

  it('hands the answer on unchanged', async () => {
    // A refusal with an extra field: the services must not interpret Success or strip
    // TotalPageCount, as judging the answer is left to the caller.
    const answer = { Success: false, Result: null, TotalPageCount: 3 };
    rt.answer(() => ok(answer));
    expect(await run()).toEqual([answer]);
  });

  // A JSON null arrives as a success, yet must look like a failure to the caller; the services
  // turn it into undefined with "??", which leaves answers such as 0 or false alone.
  it.each([fail('error', 500), fail('parsererror', 200), fail('timeout'), ok(null)])('calls back once with nothing on %j, saying nothing', async (answer) => {
    rt.answer(() => answer);
    expect(await run()).toEqual([undefined]);
    expect([rt.toasts, rt.waiting]).toEqual([[], 0]);
  });
});

describe('message codes', () => {
  it.each([
    [1, 'icon-guzhang'],
    [3, 'icon-information'],
    [5, 'icon-anzhuang'],
    [4, 'icon-guzhang'],
    [0, 'icon-guzhang'],
    ['5', 'icon-guzhang'],
  ])('type %j has the icon %s', (type, icon) => {
    // The lookup compares strictly, so the text '5' misses type 5 and gets the fallback icon, as
    // the unlisted 0 does. Type 4 is listed and merely has the same icon as the fallback.
    expect(messageIcon(type)).toBe(icon);
  });

  it.each([
    [true, true],
    [1, true],
    ['ok', true],
    [{ Success: true }, true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [{ Success: false, Error: { Message: 'x' } }, false],
    [{ Success: 'true' }, false],
  ])('a write answered %j was done: %j', (answer, done) => {
    // An object with a Success field counts as done only when that field is exactly true, so the
    // text 'true' fails; other truthy answers count as done.
    expect(writeDone(answer)).toBe(done);
  });
});
