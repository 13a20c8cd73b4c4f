/*
 * Exercises the pump-centre interfaces end to end: each test signs in to a test server, sends
 * injected requests and checks the decoded JSON. Calls go through one helper that insists on
 * status 200, so a refusal shows as Success false in the body, and only the session tests look for
 * 401. Live values, chart series and records depend on the current time, so tests that compare
 * them freeze the date first and move it by hand. Tests of refused edits read the fields before
 * and after, to prove that nothing was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLocal, MINUTE, NO_VALUE } from '../signals';
import { controlHeaders, server, signIn, viewer } from '../testing/testSupport';

const API = '/api_v1/PumpCenterApi';
const DAY = 24 * 60 * MINUTE;

type Method = 'GET' | 'POST';

/** A signed-in caller that answers the decoded JSON of each request. */
async function client(account?: typeof viewer, options = {}) {
  // The options go straight to the test server. Only the test that resets the fixture passes any,
  // to turn its control interface on.
  const app = await server(options);
  const cookie = await signIn(app, account);
  // An undefined payload is left undefined and not turned into JSON text, which lets the "no body"
  // case send a JSON content type with nothing behind it.
  const call = async (method: Method, url: string, payload?: unknown) => {
    const res = await app.inject({
      method,
      url,
      headers: { cookie, 'content-type': 'application/json' },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });
    // This holds for refused requests as well, so a test expecting another status has to inject
    // its request directly.
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  return { app, call };
}

/** Fixes the clock (and only the clock) for the rest of the test. */
function clockAt(time: Date): void {
  // Timers stay real, because faking them could leave an injected request waiting forever. Once
  // the clock is fixed, vi.setSystemTime alone moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time);
}
// The real clock comes back even when a test fails halfway, so a frozen date cannot reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('session check', () => {
  it.each<[Method, string]>([
    ['GET', '/api_v1/OrgApi/GetOrgTreeList'],
    ['GET', '/api_v1/OrgApi/GetProLineList'],
    ['POST', `${API}/ProjList`],
    ['GET', `${API}/CheckProType?projectid=101`],
    ['POST', `${API}/BasisInfo?projId=101`],
    ['GET', `${API}/GetAllBasisInfo?projId=101`],
    ['GET', `${API}/GetProjRepairMan?projId=101`],
    ['POST', `${API}/UpdateProjectBasisInfo?projId=101`],
    ['GET', `${API}/GetChartTags?projectid=101`],
    ['GET', `${API}/GetDataByTag?projectid=101&tag=Temp`],
    ['POST', `${API}/PumpParaList?projectid=101`],
    ['GET', `${API}/RealData?projectId=101`],
    ['POST', `${API}/FualtRasonByBegTEndTProjid`],
    ['POST', `${API}/AlarmRecordByBegTEndTProjid`],
  ])('%s %s is refused with 401 without a session', async (method, url) => {
    // The request is injected directly because client() would sign in. None of the POST entries
    // carries a body, so the session check has to answer before anything complains about the
    // input.
    const app = await server();
    const res = await app.inject({ method, url, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ Success: false, Error: { Message: expect.any(String) } });
  });
});

describe('pump-room list', () => {
  const list = (call: Awaited<ReturnType<typeof client>>['call'], body: Record<string, unknown>) =>
    call('POST', `${API}/ProjList`, body);
  const ids = (reply: { Result: { Id: number }[] }) => reply.Result.map((r) => r.Id);

  // Twenty rooms by eight make pages of 8, 8 and 4. Page 4 lies past the end: it succeeds with no
  // rows and still reports the same totals.
  it('pages all twenty rooms by eight, rooms without projects counted, and an empty page past the end', async () => {
    const { call } = await client();
    const pages = [];
    for (const PageIndex of [1, 2, 3, 4]) pages.push(await list(call, { OrgId: 0, PageSize: 8, PageIndex }));
    for (const page of pages) expect(page).toMatchObject({ Success: true, Error: null, TotalCount: 20, TotalPageCount: 3 });
    expect(pages.map((p) => p.Result.length)).toEqual([8, 8, 4, 0]);
    const all = pages.flatMap(ids);
    // Twenty distinct ids over all pages mean that no room is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(all).size).toBe(20);
    const empty = pages.flatMap((p) => p.Result).filter((r: { ProList: unknown[] }) => r.ProList.length === 0);
    expect(empty.map((r: { Id: number }) => r.Id)).toEqual([207, 215]);
    for (const room of pages[0].Result)
      expect(room).toMatchObject({ Id: expect.any(Number), PumpRoom: expect.any(String), Status: expect.any(Number), ProList: expect.any(Array) });
  });

  // The page count rounds up: 20 rooms by 7 give 3 pages. The text '8' is accepted like the number
  // 8.
  it.each([
    [20, 1],
    [7, 3],
    [1, 20],
    ['8', 3],
  ])('PageSize %j gives %i pages', async (PageSize, pages) => {
    const { call } = await client();
    expect(await list(call, { OrgId: 0, PageSize, PageIndex: 1 })).toMatchObject({ Success: true, TotalPageCount: pages });
  });

  // An organisation may come as a number, as text or as a whole node id, and a project node
  // narrows the list to its room. An unknown organisation is not an error: it succeeds with no
  // rows.
  it.each<[string, unknown, number[]]>([
    ['the number 0', 0, Array.from({ length: 20 }, (_, i) => 201 + i)],
    ['the text "0"', '0', Array.from({ length: 20 }, (_, i) => 201 + i)],
    ['a branch with its areas', '10', [201, 202, 203, 204, 205, 206, 207]],
    ['a branch given as a number', 10, [201, 202, 203, 204, 205, 206, 207]],
    ['a branch three levels deep', '12', [213, 214, 215, 216, 217, 218]],
    ['a whole node id', 'org_12', [213, 214, 215, 216, 217, 218]],
    ['an area', '21', [201, 202, 203]],
    ['an organisation whose father is not in the tree', '40', [219, 220]],
    ['a project node', '122', [213]],
    ['an unknown organisation', '999', []],
  ])('filters by %s', async (_name, OrgId, expected) => {
    const { call } = await client();
    const reply = await list(call, { OrgId, PageSize: 50, PageIndex: 1 });
    expect(reply).toMatchObject({ Success: true, TotalCount: expected.length });
    // sort() without a comparer orders the ids as text, which agrees with numeric order here
    // because every id has three digits. The order of the reply itself is not checked.
    expect(ids(reply).sort()).toEqual(expected);
  });

  // A page size sent as text is fine when it is a whole number, as '8' above, but 'eight' and 2.5
  // are refused. A list is refused even when its single item would be a valid query.
  it.each<[string, unknown]>([
    ['PageSize missing', { OrgId: 0, PageIndex: 1 }],
    ['PageSize negative', { OrgId: 0, PageSize: -8, PageIndex: 1 }],
    ['PageSize zero', { OrgId: 0, PageSize: 0, PageIndex: 1 }],
    ['PageSize not a number', { OrgId: 0, PageSize: 'eight', PageIndex: 1 }],
    ['PageSize a fraction', { OrgId: 0, PageSize: 2.5, PageIndex: 1 }],
    ['PageIndex zero', { OrgId: 0, PageSize: 8, PageIndex: 0 }],
    ['OrgId a record', { OrgId: { Id: 12 }, PageSize: 8, PageIndex: 1 }],
    ['a list for a body', [{ OrgId: 0, PageSize: 8, PageIndex: 1 }]],
    ['no body', undefined],
  ])('refuses %s with a message', async (_name, body) => {
    const { call } = await client();
    const reply = await call('POST', `${API}/ProjList`, body);
    expect(reply).toMatchObject({ Success: false, Result: null, Error: { Message: expect.any(String) } });
  });
});

describe('unknown or malformed project ids', () => {
  // The addresses cover an empty id, an unknown one, letters, a negative number, a fraction, a
  // parameter given twice and one left out. For the repeated parameter both 101 and 102 exist, so
  // the repetition itself is what gets refused.
  it.each<[Method, string]>([
    ['GET', `${API}/CheckProType?projectid=`],
    ['POST', `${API}/BasisInfo?projId=9999`],
    ['GET', `${API}/GetAllBasisInfo?projId=abc`],
    ['GET', `${API}/GetProjRepairMan?projId=-101`],
    ['POST', `${API}/UpdateProjectBasisInfo?projId=101&projId=102`],
    ['GET', `${API}/GetChartTags?projectid=10.5`],
    ['GET', `${API}/GetDataByTag?projectid=9999&tag=PressOut`],
    ['POST', `${API}/PumpParaList`],
  ])('%s %s answers Success false with a message', async (method, url) => {
    const { call } = await client();
    // POST calls send an empty list, the shape the update interface takes, so that the refusal
    // comes from the project id and not from the body.
    expect(await call(method, url, method === 'POST' ? [] : undefined)).toMatchObject({
      Success: false,
      Result: null,
      Error: { Message: expect.any(String) },
    });
  });

  // RealData answers a bare list without the Success envelope, so it has no place for a message.
  // Unknown and malformed ids therefore look like a project without values.
  it.each(['9999', 'x', ''])('RealData for project %j is an empty list', async (id) => {
    const { call } = await client();
    expect(await call('GET', `${API}/RealData?projectId=${id}`)).toEqual([]);
  });
});

describe('equipment information', () => {
  it('names a picture the server serves, and tells a unit from an environment entry', async () => {
    const { app, call } = await client();
    const info = await call('POST', `${API}/BasisInfo?projId=102`);
    expect(info.Result.Details).toContainEqual({ Name: '设备型号', Val: expect.any(String) });
    // ImgUrl carries no leading slash, so one is added here. Fetching the picture proves that the
    // path leads to something the server really serves.
    const picture = await app.inject({ method: 'GET', url: `/${info.Result.ImgUrl}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(await call('GET', `${API}/CheckProType?projectid=101`)).toMatchObject({ Success: true, Result: { ProjStatus: 0 } });
    expect(await call('GET', `${API}/CheckProType?projectid=102`)).toMatchObject({ Success: true, Result: { ProjStatus: 1 } });
  });

  // The path is passed on as stored: null stays null, and the two blanks of project 127 are
  // neither trimmed nor turned into null. A caller has to treat both as no picture.
  it.each([
    [101, null],
    [127, '  '],
  ])('project %i has the picture path %j', async (id, ImgUrl) => {
    const { call } = await client();
    expect((await call('POST', `${API}/BasisInfo?projId=${id}`)).Result.ImgUrl).toBe(ImgUrl);
  });
});

describe('extension fields', () => {
  const fields = async (call: Awaited<ReturnType<typeof client>>['call'], id = 102) =>
    (await call('GET', `${API}/GetAllBasisInfo?projId=${id}`)).Result.Details as { Tag: string; Val: string }[];
  const valOf = (list: { Tag: string; Val: string }[], tag: string) => list.find((f) => f.Tag === tag)?.Val;

  it('names an engineer of the project’s own list', async () => {
    const { call } = await client();
    const men = (await call('GET', `${API}/GetProjRepairMan?projId=102`)).Result as { text: string; value: number }[];
    expect(men.length).toBeGreaterThan(0);
    for (const man of men) expect(man).toEqual({ text: expect.any(String), value: expect.any(Number) });
    // The engineer list gives its ids as numbers while the extension field stores the chosen one
    // as text, so the ids are turned into text before comparing.
    expect(men.map((m) => String(m.value))).toContain(valOf(await fields(call), 'RepairManId'));
  });

  it('a project without fields answers an empty list', async () => {
    const { call } = await client();
    expect(await call('GET', `${API}/GetAllBasisInfo?projId=131`)).toEqual({ Success: true, Result: { Details: [] }, Error: null });
  });

  it('stores the values of a user with the edit right, for that project only, until the reset', async () => {
    const { app, call } = await client(undefined, { control: true });
    const men = (await call('GET', `${API}/GetProjRepairMan?projId=102`)).Result as { value: number }[];
    // Replies name the members Tag and Val, but the update interface expects tag and val, so the
    // fields are renamed before they are sent back. This copy also keeps the original values for
    // the check after the reset.
    const page = (await fields(call)).map((f) => ({ tag: f.Tag, val: f.Val }));
    const current = page.find((u) => u.tag === 'RepairManId')!.val;
    // Picking someone other than the current engineer makes the change visible. It needs a project
    // with at least two engineers, otherwise nothing is found.
    const engineer = men.map((m) => String(m.value)).find((v) => v !== current)!;
    // The whole list goes back with just the address and the engineer changed, so the untouched
    // fields must also pass validation.
    const sent = page.map((u) => (u.tag === 'InstallAddr' ? { ...u, val: '3栋负一层东侧' } : u.tag === 'RepairManId' ? { ...u, val: engineer } : u));
    expect(await call('POST', `${API}/UpdateProjectBasisInfo?projId=102`, sent)).toMatchObject({ Success: true });

    const after = await fields(call);
    expect(valOf(after, 'InstallAddr')).toBe('3栋负一层东侧');
    expect(valOf(after, 'RepairManId')).toBe(engineer);
    expect(valOf(await fields(call, 103), 'InstallAddr')).not.toBe('3栋负一层东侧');

    await app.inject({ method: 'POST', url: '/__fixture/reset', headers: controlHeaders });
    // A new sign-in follows the reset, so the final reading does not depend on the earlier session
    // surviving it.
    const cookie = await signIn(app);
    const reset = await app.inject({ method: 'GET', url: `${API}/GetAllBasisInfo?projId=102`, headers: { cookie } });
    expect(reset.json().Result.Details).toEqual(page.map((u) => expect.objectContaining({ Tag: u.tag, Val: u.val })));
  });

  it('refuses a user without the edit right and keeps the value', async () => {
    const { call } = await client(viewer);
    const before = await fields(call);
    const reply = await call('POST', `${API}/UpdateProjectBasisInfo?projId=102`, [{ tag: 'InstallAddr', val: '改动' }]);
    expect(reply).toEqual({ Success: false, Result: null, Error: { Message: '没有编辑权限' } });
    expect(await fields(call)).toEqual(before);
  });

  // Two of the lists begin with a valid change and go wrong at the second item. They catch an
  // update that stores items while still checking: the whole list has to pass before the first
  // value is written.
  it.each<[string, unknown]>([
    ['an unknown tag among good ones', [{ tag: 'InstallAddr', val: '改动' }, { tag: 'Colour', val: '蓝' }]],
    ['an engineer not of the project', [{ tag: 'InstallAddr', val: '改动' }, { tag: 'RepairManId', val: '42' }]],
    ['a record instead of a list', { tag: 'InstallAddr', val: '改动' }],
    ['an item without a tag', [{ val: '改动' }]],
    ['a value that is a record', [{ tag: 'InstallAddr', val: { text: '改动' } }]],
  ])('refuses %s and stores nothing', async (_name, body) => {
    // The default account holds the edit right, as the storing test above shows, so these refusals
    // come from the body and not from the user.
    const { call } = await client();
    const before = await fields(call);
    expect(await call('POST', `${API}/UpdateProjectBasisInfo?projId=102`, body)).toMatchObject({
      Success: false,
      Error: { Message: expect.any(String) },
    });
    expect(await fields(call)).toEqual(before);
  });
});

describe('parameters and live values', () => {
  const flat = (groups: { ProjparaList: { Tag: string; Value: number }[] }[]) => groups.flatMap((g) => g.ProjparaList);

  // RealData sends values without tags, so a reader can match them to parameters by position only.
  // With the clock frozen, both calls compute for the same instant and must agree exactly,
  // including the single entry that holds NO_VALUE.
  it.each([101, 102, 117])('RealData of project %i is a bare list aligned with the parameters', async (id) => {
    clockAt(new Date(2026, 5, 15, 7, 30, 20));
    const { call } = await client();
    const paras = flat((await call('POST', `${API}/PumpParaList?projectid=${id}`)).Result);
    const real = await call('GET', `${API}/RealData?projectId=${id}`);
    expect(Array.isArray(real)).toBe(true);
    expect(real).toEqual(paras.map((p) => ({ Value: p.Value })));
    expect(paras.filter((p) => p.Value === NO_VALUE)).toHaveLength(1);
  });

  it('values move as time passes while the no-value mark stays', async () => {
    clockAt(new Date(2026, 5, 15, 3, 0, 0));
    const { call } = await client();
    const night = (await call('GET', `${API}/RealData?projectId=102`)) as { Value: number }[];
    vi.setSystemTime(new Date(2026, 5, 15, 7, 30, 0));
    const morning = (await call('GET', `${API}/RealData?projectId=102`)) as { Value: number }[];
    // The tags of the parameter list, flattened in order, give the index at which each value is
    // found in the bare lists.
    const tags = flat((await call('POST', `${API}/PumpParaList?projectid=102`)).Result).map((p) => p.Tag);
    const at = (list: { Value: number }[], tag: string) => list[tags.indexOf(tag)].Value;
    // The breakfast peak draws more water than the night.
    expect(at(morning, 'FlowNow')).toBeGreaterThan(at(night, 'FlowNow'));
    expect(at(morning, 'FlowSum')).toBeGreaterThan(at(night, 'FlowSum'));
    expect(at(morning, 'Chlorine')).toBe(NO_VALUE);
    // PressSet must read the same at both times, in contrast to the flow values, which have to
    // rise between 03:00 and 07:30.
    expect(at(morning, 'PressSet')).toBe(at(night, 'PressSet'));
  });

  // 1440 minutes are exactly one day. At 00:10:45 the seconds are dropped and the last sample is
  // 00:10, so the first is 00:11 of the day before and the labels run across midnight.
  it('GetDataByTag answers 1440 one-minute values ending at the current minute, for every chart tag', async () => {
    clockAt(new Date(2026, 5, 15, 0, 10, 45));
    const { call } = await client();
    for (const id of [101, 102, 124]) {
      const tags = (await call('GET', `${API}/GetChartTags?projectid=${id}`)).Result as { Tag: string; TagName: string }[];
      expect(tags.length).toBeGreaterThan(0);
      for (const { Tag } of tags) {
        const { Success, Result } = await call('GET', `${API}/GetDataByTag?projectid=${id}&tag=${Tag}`);
        expect(Success).toBe(true);
        expect(Result.Tims).toHaveLength(1440);
        expect(Result.Values).toHaveLength(1440);
        expect(Result.Tims.slice(0, 2)).toEqual(['00:11', '00:12']);
        expect(Result.Tims.slice(-2)).toEqual(['00:09', '00:10']);
        expect(Result.Values.every(Number.isFinite)).toBe(true);
        // More than ten different values rule out a flat line or a constant filler.
        expect(new Set(Result.Values).size).toBeGreaterThan(10);
      }
    }
  });

  it('a minute later the series has moved on by one sample', async () => {
    clockAt(new Date(2026, 5, 15, 12, 0, 0));
    const { call } = await client();
    const url = `${API}/GetDataByTag?projectid=102&tag=PressOut`;
    const before = (await call('GET', url)).Result;
    vi.setSystemTime(new Date(2026, 5, 15, 12, 1, 0));
    const after = (await call('GET', url)).Result;
    // The two windows share 1439 samples: dropping the newest of one and the oldest of the other
    // must leave equal lists. A value may thus depend on its own minute but not on the moment of
    // the request.
    expect(after.Tims.slice(0, -1)).toEqual(before.Tims.slice(1));
    expect(after.Values.slice(0, -1)).toEqual(before.Values.slice(1));
    expect(after.Tims.at(-1)).toBe('12:01');
  });

  it.each(['', 'Colour'])('GetDataByTag refuses the tag %j', async (tag) => {
    const { call } = await client();
    expect(await call('GET', `${API}/GetDataByTag?projectid=102&tag=${tag}`)).toMatchObject({ Success: false });
  });

  it('a unit without charts answers an empty tag list', async () => {
    const { call } = await client();
    expect(await call('GET', `${API}/GetChartTags?projectid=114`)).toEqual({ Success: true, Result: [], Error: null });
  });
});

describe('alarm and fault records', () => {
  const NOW = new Date(2026, 5, 15, 9, 30, 0);
  const kinds = ['AlarmRecordByBegTEndTProjid', 'FualtRasonByBegTEndTProjid'];
  type Row = { Name: string; Status: string; BegTime: string; EndTime: string };

  // Every call goes through client() again, so tests that compare two answers rely on the records
  // being the same whenever the clock is. The default page of 1000 is meant to fetch a whole range
  // at once, and passing undefined for the page selects it.
  const records = async (kind: string, from: number, to: number, page = { PageIndex: 1, PageSize: 1000 }, ProjectId: unknown = 102) => {
    const { call } = await client();
    return call('POST', `${API}/${kind}`, { BegTime: formatLocal(from), EndTime: formatLocal(to), ...page, ProjectId });
  };

  it.each(kinds)('%s lists the records of a range newest first, within it, spread over the weeks', async (kind) => {
    clockAt(NOW);
    const from = NOW.getTime() - 30 * DAY;
    const reply = await records(kind, from, NOW.getTime());
    expect(reply).toMatchObject({ Success: true, Error: null, TotalPageCount: 1 });
    const rows = reply.Result as Row[];
    expect(reply.TotalCount).toBe(rows.length);
    // The minimum depends on the kind: more than 30 alarms, but only more than 5 faults, are
    // expected in 30 days.
    expect(rows.length).toBeGreaterThan(kind.startsWith('Alarm') ? 30 : 5);
    const begins = rows.map((r) => r.BegTime);
    // The times have a fixed width and run from year to second, so sorting them as text sorts them
    // by time. The range checks below compare them as text for the same reason.
    expect(begins).toEqual([...begins].sort().reverse());
    expect(begins.at(-1)! >= formatLocal(from)).toBe(true);
    expect(begins[0] <= formatLocal(NOW.getTime())).toBe(true);
    // Spread over the whole range, not bunched at one end.
    expect(begins[0] > formatLocal(NOW.getTime() - 3 * DAY)).toBe(true);
    expect(begins.at(-1)! < formatLocal(NOW.getTime() - 25 * DAY)).toBe(true);
    for (const row of rows) {
      expect(row).toEqual({ Name: expect.any(String), Status: expect.any(String), BegTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), EndTime: expect.any(String) });
      // EndTime may be empty, and only a filled one is compared with the start.
      if (row.EndTime) expect(row.EndTime > row.BegTime).toBe(true);
    }
  });

  it('a narrower range holds exactly the records of the wider one that began within it', async () => {
    clockAt(NOW);
    const wide = (await records(kinds[0], NOW.getTime() - 20 * DAY, NOW.getTime())).Result as Row[];
    // Going back five hours more puts the start at 04:30, away from both midnight and the frozen
    // time of day, so a filter that worked in whole days would fail here.
    const from = NOW.getTime() - 10 * DAY - 5 * 3600_000;
    const to = NOW.getTime() - 3 * DAY;
    const narrow = (await records(kinds[0], from, to)).Result as Row[];
    expect(narrow.length).toBeGreaterThan(0);
    // Both ends are inclusive, and only BegTime decides: a record that ends after the range still
    // belongs to it.
    expect(narrow).toEqual(wide.filter((r) => r.BegTime >= formatLocal(from) && r.BegTime <= formatLocal(to)));
  });

  it('pages of ten join up to the whole list, and a page past the end is empty', async () => {
    clockAt(NOW);
    const from = NOW.getTime() - 15 * DAY;
    const all = await records(kinds[0], from, NOW.getTime());
    const count = all.TotalCount as number;
    const pageCount = Math.ceil(count / 10);
    expect(pageCount).toBeGreaterThan(2);
    const pages = [];
    // The loop asks for one page more than exist. With 23 records that would be pages 1 to 4, the
    // fourth being empty.
    for (let PageIndex = 1; PageIndex <= pageCount + 1; PageIndex++)
      pages.push(await records(kinds[0], from, NOW.getTime(), { PageIndex, PageSize: 10 }));
    for (const page of pages) expect(page).toMatchObject({ Success: true, TotalCount: count, TotalPageCount: pageCount });
    expect(pages.at(-1).Result).toEqual([]);
    // Joining the pages must rebuild the single large answer in the same order, which rules out
    // gaps, repeats and a different sorting for each page.
    expect(pages.flatMap((p) => p.Result)).toEqual(all.Result);
  });

  it('keeps nothing older than its history and nothing yet to come', async () => {
    clockAt(NOW);
    const yearAgo = NOW.getTime() - 365 * DAY;
    // A range before the kept history gives an empty list, not the null that a project without any
    // records gets below.
    expect(await records(kinds[0], yearAgo, yearAgo + 7 * DAY)).toMatchObject({ Success: true, Result: [], TotalCount: 0, TotalPageCount: 0 });
    // The range reaches 30 days beyond the frozen time, so this fails if records are generated up
    // to the requested end and not just up to now.
    const ahead = (await records(kinds[0], NOW.getTime() - DAY, NOW.getTime() + 30 * DAY)).Result as Row[];
    expect(ahead.every((r) => r.BegTime <= formatLocal(NOW.getTime()))).toBe(true);
  });

  // The project id is sent as text here and as a number in the other tests, so both forms have to
  // be accepted.
  it.each(kinds)('%s answers Result null for a project that keeps no records', async (kind) => {
    clockAt(NOW);
    expect(await records(kind, NOW.getTime() - 30 * DAY, NOW.getTime(), undefined, '111')).toEqual({
      Success: true,
      Result: null,
      Error: null,
      TotalCount: 0,
      TotalPageCount: 0,
    });
  });

  it('reads a form-encoded query too', async () => {
    clockAt(NOW);
    const { app } = await client();
    // The helper from client() always sends JSON, so this test signs in for a cookie of its own
    // and injects the form directly. In a form every value is text, including the project id and
    // the page numbers.
    const cookie = await signIn(app);
    const form = new URLSearchParams({
      ProjectId: '102',
      BegTime: formatLocal(NOW.getTime() - 7 * DAY),
      EndTime: formatLocal(NOW.getTime()),
      PageIndex: '1',
      PageSize: '10',
    });
    const res = await app.inject({
      method: 'POST',
      url: `${API}/${kinds[0]}`,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    });
    expect(res.json()).toMatchObject({ Success: true, Result: expect.any(Array) });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a start after the end', { BegTime: '2026-06-15 10:00:00', EndTime: '2026-06-14 10:00:00' }],
    ['slashes in a date', { BegTime: '2026/06/14 10:00:00' }],
    ['a day that does not exist', { BegTime: '2026-02-30 10:00:00' }],
    ['a date without a time', { EndTime: '2026-06-15' }],
    ['no end', { EndTime: undefined }],
    ['an unknown project', { ProjectId: 9999 }],
    ['no page size', { PageSize: undefined }],
  ])('refuses %s with a message', async (_name, change) => {
    const { call } = await client();
    // Each case overrides part of a body that is otherwise valid, so only the named fault can
    // cause the refusal. A field set to undefined disappears when the body is turned into JSON,
    // and the server sees it as missing.
    const body = { BegTime: '2026-06-14 00:00:00', EndTime: '2026-06-15 00:00:00', PageIndex: 1, PageSize: 10, ProjectId: 102, ...change };
    expect(await call('POST', `${API}/${kinds[1]}`, body)).toMatchObject({ Success: false, Result: null, Error: { Message: expect.any(String) } });
  });
});
