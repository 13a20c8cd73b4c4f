/*
 * These tests drive the receipt, state, evaluation and report forms, the photo list and the
 * timeline against a fake server, with no screen involved. A test queues answers in `rt`, fills a
 * form, submits it and lets the runtime settle, then looks at three things: the toasts, the
 * requests sent and whether the form closed. `rt`, `closed` and `failedPicks` are shared by the
 * helpers and made anew before each test. The order inside a test matters: an answer has to be set
 * before the request that should get it, and photos have to be drained before a submit that should
 * send them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeFields } from '../../../platform/runtime/http';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { createPhotoList, FAILED_UPLOADS, WAIT_FOR_UPLOADS } from '../common/forms/photoList';
import { timelineOf } from './progressView';
import { createReportForm, FILL_ALL, NO_REPAIR_STAFF, NOT_REPORTED, REPORTED, REPORTED_BEFORE, reportedAs } from '../common/forms/reportForm';
import { NOT_SENT, STILL_UNSURE, UNSURE } from '../common/forms/unsureWrite';
import { serverTime } from '../../../app/services/dateRange';
import type { HttpRequest, HttpResult } from '../../../platform/runtime/types';
import * as T from './stepForms';

/**
 * The helpers below read these three when they are called, not when they are defined, so they work
 * on the values of the running test.
 */
let rt: FakeRuntime;
let closed: number;
let failedPicks: number;

beforeEach(() => {
  rt = useFakeServer('http://host/');
  closed = 0;
  failedPicks = 0;
  // By default an upload succeeds and is stored under the local file's own name: "/gallery/a.jpg"
  // comes back as "UploadFile/Repair/a.jpg". Tests of failing uploads replace this answer.
  rt.answerUploads((u) => ({ status: 200, responseText: `UploadFile/Repair/${u.files[0].path.split('/').pop()}` }));
});

const toast = (m: string): void => void rt.toasts.push(m);
const close = (): void => void closed++;
/** The gallery opens once the runtime is ready, a turn before anything `settle` waits for. */
const drain = async (): Promise<void> => {
  // One `settle` could return before the gallery has opened, and the upload begins only after the
  // pick, so several are made in a row.
  for (let i = 0; i < 4; i++) await rt.settle();
};
/**
 * A cancelled pick and a failed upload both end in `onFail`, so `failedPicks` counts the two
 * together.
 */
const photoList = () => createPhotoList({ onFail: () => void failedPicks++ });

/** Attaches photos one after another; a null name is a cancelled pick. */
async function attach(photos: ReturnType<typeof photoList>, ...names: Array<string | null>): Promise<void> {
  // Each photo is drained before the next is picked, so the uploads end in the order of the names
  // and the joined list can be predicted.
  for (const name of names) {
    if (name) rt.localFiles.set(`/gallery/${name}`, 100);
    // The pick has to be queued before `add` opens the gallery; null stands for the user backing
    // out.
    rt.picks.push(name ? [`/gallery/${name}`] : null);
    photos.add();
    await drain();
  }
  // The upload's own toast is the gallery's business.
  rt.toasts.splice(0, rt.toasts.length, ...rt.toasts.filter((t) => t !== '正在上传，请稍后...'));
}

/**
 * Only POSTs count as writes, so loading the repair types or asking for the history never disturbs
 * the expected number.
 */
const writes = () => rt.requests.filter((r) => r.method === 'POST');
/**
 * The form of write number `i`, encoded as the runtime sends it and read back. All values are
 * therefore strings: a project id of 102 shows up as "102", and a field never filled as "".
 */
const sent = (i = 0) => Object.fromEntries(new URLSearchParams(encodeFields(writes()[i].form ?? [])));

describe('photo list', () => {
  it('keeps only finished uploads, in the order they ended, and joins what is left after a removal', async () => {
    const photos = photoList();
    await attach(photos, 'a.jpg', null, 'b.jpg', 'c.jpg');
    // The status stays 200, so d.jpg can only fail because the answer's text is no stored path.
    rt.answerUploads(() => ({ status: 200, responseText: 'error' }));
    await attach(photos, 'd.jpg');
    // The cancelled second pick and d.jpg.
    expect(failedPicks).toBe(2);
    expect(photos.image()).toBe('UploadFile/Repair/a.jpg,UploadFile/Repair/b.jpg,UploadFile/Repair/c.jpg');
    // Removal goes by the tile's key. Position 1 holds b.jpg, because the cancelled pick left no
    // tile behind.
    photos.remove(photos.state.photos[1].key);
    expect(photos.image()).toBe('UploadFile/Repair/a.jpg,UploadFile/Repair/c.jpg');
    // A failed upload has to be counted down like a finished one; otherwise the forms would go on
    // asking the user to wait.
    expect(photos.state.uploading).toBe(0);
  });
});

describe('a photo whose upload failed', () => {
  // Both ways to fail have to end alike: the HTTP status refuses in the first, while the second is
  // a 200 whose text has to be told from a path.
  it.each([
    ['a refused upload', { status: 500, responseText: 'x' }],
    ['an answer that is no stored path', { status: 200, responseText: '{"Success":false}' }],
  ])('after %s keeps a failed tile that is never sent, uploads the same file again on retry, and holds the form meanwhile', async (_what, answer) => {
    const photos = photoList();
    rt.answerUploads(() => answer);
    await attach(photos, 'a.jpg');
    expect(failedPicks).toBe(1);
    // The tile keeps its local path, which is what a retry uploads from.
    expect(photos.state.photos).toMatchObject([{ local: '/gallery/a.jpg', failed: true }]);
    expect(photos.image()).toBe('');
    const r = createReportForm({ projectId: 102, toast, photos });
    // All the text fields are filled, so the failed photo is the only thing left to hold the
    // report back.
    Object.assign(r.form, { Name: '张工', Phone: '139', Address: '3栋', Content: '漏水' });
    r.submit();
    expect(rt.toasts.at(-1)).toBe(FAILED_UPLOADS);
    expect(writes()).toEqual([]);

    rt.answerUploads((u) => ({ status: 200, responseText: `UploadFile/Repair/${u.files[0].path.split('/').pop()}` }));
    photos.retry(photos.state.photos[0].key);
    // The second tap comes while the first retry is still under way and must not start another
    // upload.
    photos.retry(photos.state.photos[0].key);
    await drain();
    // The first failed upload and one retry.
    expect(rt.uploads).toHaveLength(2);
    expect(photos.state.photos).toMatchObject([{ failed: false, server: 'UploadFile/Repair/a.jpg' }]);
    // The same form goes through once the tile has recovered; the refusal left nothing behind that
    // blocks it.
    rt.answer(() => ok(1));
    r.submit();
    await rt.settle();
    expect(sent().Image).toBe('UploadFile/Repair/a.jpg');
  });

  it('a state form counts only uploaded photos as given', async () => {
    // Requests are told apart by URL: the type list gets one type, so the form becomes ready, and
    // anything else would be answered as done.
    rt.answer((r) => (r.url.includes('RepairTypeList') ? ok([{ text: '水泵故障', value: 1 }]) : ok(true)));
    const photos = photoList();
    const s = T.createStateForm({ orderId: 'GD1', state: 1, toast, close, photos });
    s.load();
    await rt.settle();
    s.form.repairContent = '更换密封';
    rt.answerUploads(() => ({ status: 500, responseText: '' }));
    await attach(photos, 'a.jpg');
    s.submit();
    // The message is that of a missing photo, not `FAILED_UPLOADS`: the form first asks whether
    // there is any uploaded photo, and here there is none.
    expect(rt.toasts.at(-1)).toBe(T.ALL_REQUIRED);
    expect(writes()).toEqual([]);
  });
});

describe('receive form', () => {
  it('refuses untouched fields; a phone alone is sent', async () => {
    rt.answer(() => ok(1));
    const f = T.createReceiptForm({ orderId: 'GD1', toast, close });
    f.submit();
    expect(rt.toasts).toEqual([T.FILL_IN_FIRST]);
    // The refusal happens before any request, not just before a write.
    expect(rt.requests).toEqual([]);
    f.info.Phone = '139';
    f.submit();
    // The second tap finds the form busy and returns, so a double tap takes the order once.
    f.submit();
    await rt.settle();
    expect(writes()).toHaveLength(1);
    expect(writes()[0].url).toBe('http://host/api_v1/RepairOrderApi/UpdataRepairOrderByStUs/GD1');
    // The two untouched fields are still sent, as empty strings.
    expect(sent()).toEqual({ BeginTime: '', Name: '', Phone: '139' });
  });

  it('a field filled and emptied again counts as given', async () => {
    rt.answer(() => ok(1));
    const f = T.createReceiptForm({ orderId: 'GD1', toast, close });
    // Assigning "" is an edit: the form tells undefined from "", and only three undefined fields
    // are refused.
    f.info.Name = '';
    f.submit();
    await rt.settle();
    expect(writes()).toHaveLength(1);
  });

  // The server's 1 counts as success both as a number and as text.
  it.each([
    [ok(1), T.RECEIVED],
    [ok('1'), T.RECEIVED],
  ])('on %j says %j and closes', async (answer, text) => {
    rt.answer(() => answer);
    const f = T.createReceiptForm({ orderId: 'GD1', toast, close });
    f.info.BeginTime = '2026-01-05 09:30';
    f.submit();
    await rt.settle();
    expect(rt.toasts).toEqual([text]);
    expect(closed).toBe(1);
  });

  // Only 1 means received and only 2 means refused; a record saying `Success: true` is a failure
  // too. The two failed requests are also plain failures here, unlike the timeout and the broken
  // connection further down, whose outcome is unknown.
  it.each([
    [ok(2), T.RECEIPT_REFUSED],
    [ok(0), T.RECEIPT_FAILED],
    [ok({ Success: true }), T.RECEIPT_FAILED],
    [fail('error', 500), T.RECEIPT_FAILED],
    [fail('parsererror', 200), T.RECEIPT_FAILED],
  ])('on %j says %j and stays open with what was given, and the next try sends the same', async (answer, text) => {
    rt.answer(() => answer);
    const f = T.createReceiptForm({ orderId: 'GD1', toast, close });
    Object.assign(f.info, { BeginTime: '2026-01-05 09:30', Name: '李工', Phone: '139' });
    f.submit();
    await rt.settle();
    expect(rt.toasts).toEqual([text]);
    expect(closed).toBe(0);
    expect({ ...f.info }).toEqual({ BeginTime: '2026-01-05 09:30', Name: '李工', Phone: '139' });
    // Were the form still busy, the next submit would return without sending.
    expect(f.state.busy).toBe(false);
    rt.answer(() => ok(1));
    f.submit();
    await rt.settle();
    // The whole body is compared, so a field lost or changed by the failure would show.
    expect(sent(1)).toEqual(sent(0));
    expect(closed).toBe(1);
  });
});

describe('state form', () => {
  const TYPES = [{ text: '水泵故障', value: 1 }, { text: '管道漏水', value: 2 }];
  async function stateForm(state: -1 | 1 | 2, types: unknown = ok(TYPES)) {
    // The type list gets whatever the test wants to try; every other request is answered with
    // true, which the form takes as done.
    rt.answer((r) => (r.url.includes('RepairTypeList') ? (types as ReturnType<typeof ok>) : ok(true)));
    const photos = photoList();
    const s = T.createStateForm({ orderId: 'GD1', state, toast, close, photos });
    s.load();
    await rt.settle();
    return { s, photos };
  }

  // State -1 sends no chosen type and is still blocked without a list. The form itself calls a
  // load failed only on undefined, so the null case also shows that the service hands null over in
  // that way.
  it.each([
    [ok([]), 'empty'],
    [ok(null), 'failed'],
    [fail('error', 500), 'failed'],
  ])('without repair types (%j) it offers no submit, whatever its state', async (answer, load) => {
    const { s, photos } = await stateForm(-1, answer);
    expect(s.form.load).toBe(load);
    await attach(photos, 'a.jpg');
    // Text and photo are both given, so only the missing types can stop the submit.
    s.form.repairContent = '求助';
    s.submit();
    await rt.settle();
    expect(writes()).toEqual([]);
  });

  // Only state 2 sends the chosen type, here value 1 from the head of the list; the other two send
  // -1 whatever is selected.
  it.each([
    { state: -1 as const, query: 'State=-1&Scoring=0&RepairType=-1' },
    { state: 1 as const, query: 'State=1&Scoring=0&RepairType=-1' },
    // Finishing without opening the picker sends the first type.
    { state: 2 as const, query: 'State=2&Scoring=0&RepairType=1' },
  ])('state $state sends $query with the text and photos, once however often tapped', async ({ state, query }) => {
    const { s, photos } = await stateForm(state);
    await attach(photos, 'a.jpg', 'b.jpg');
    s.form.repairContent = '更换密封';
    s.submit();
    s.submit();
    await rt.settle();
    expect(writes()).toHaveLength(1);
    // State, score and type travel in the URL while text and photos are in the body, so both have
    // to be looked at.
    expect(writes()[0].url).toBe(`http://host/api_v1/RepairOrderApi/UpdataRepairOrderBySt/GD1?${query}`);
    expect(sent()).toEqual({ Content: '更换密封', Image: 'UploadFile/Repair/a.jpg,UploadFile/Repair/b.jpg' });
    expect(rt.toasts).toEqual([T.DONE]);
    expect(closed).toBe(1);
  });

  // Text and photo are required each on its own, and text made of spaces counts as none.
  it.each([
    { content: '', photo: 'a.jpg' },
    { content: '   ', photo: 'a.jpg' },
    { content: '修好', photo: null },
  ])('refuses text $content with photo $photo and sends nothing', async ({ content, photo }) => {
    const { s, photos } = await stateForm(1);
    // With a null photo this is a cancelled pick, which leaves the list empty.
    await attach(photos, photo);
    s.form.repairContent = content;
    s.submit();
    expect(rt.toasts.at(-1)).toBe(T.ALL_REQUIRED);
    expect(writes()).toEqual([]);
  });

  it('a failed write keeps everything, and the next try sends the same', async () => {
    const { s, photos } = await stateForm(2);
    // Choosing the second type shows that a failure does not fall back to the first one, which
    // loading had preselected.
    s.choose(TYPES[1]);
    await attach(photos, 'a.jpg');
    s.form.repairContent = '完成';
    // False is an answer, so the write is known to have failed and the form may send again at once
    // without asking for the history.
    rt.answer(() => ok(false));
    s.submit();
    await rt.settle();
    // The text "done" counts as success just as true does.
    rt.answer(() => ok('done'));
    s.submit();
    await rt.settle();
    expect(rt.toasts).toEqual([T.WRITE_FAILED, T.DONE]);
    expect([writes()[0].url, sent(0)]).toEqual([writes()[1].url, sent(1)]);
    expect(writes()[1].url).toContain('RepairType=2');
    expect(closed).toBe(1);
  });

  it('waits for a photo still on its way', async () => {
    const { s, photos } = await stateForm(1);
    // One finished photo is needed first; with none the form would ask for the required fields
    // instead of asking to wait.
    await attach(photos, 'a.jpg');
    rt.localFiles.set('/gallery/b.jpg', 100);
    rt.picks.push(['/gallery/b.jpg']);
    // `add` is called directly because `attach` would drain. The submit follows in the same turn,
    // so a photo has to count as under way from the moment it is added.
    photos.add();
    s.form.repairContent = '修好';
    s.submit();
    expect(rt.toasts.at(-1)).toBe(WAIT_FOR_UPLOADS);
    // The upload ends here, and the same submit then sends both photos.
    await drain();
    s.submit();
    await rt.settle();
    expect(sent().Image).toBe('UploadFile/Repair/a.jpg,UploadFile/Repair/b.jpg');
  });
});

describe('evaluation form', () => {
  it('takes back a score when its text is tapped, and sends the score with an empty photo list', async () => {
    rt.answer(() => ok(true));
    const photos = photoList();
    const e = T.createEstimateForm({ orderId: 'GD1', toast, close, photos });
    e.form.estimateContent = '满意';
    e.star(4);
    expect(e.scoreText.value).toBe('4星好评');
    // Taking the score back sets it to 0, which the submit refuses like a score never given.
    e.unscore();
    e.submit();
    expect(rt.toasts).toEqual([T.ESTIMATE_REQUIRED]);
    e.star(5);
    e.submit();
    e.submit();
    await rt.settle();
    expect(writes()).toHaveLength(1);
    // An evaluation goes through the same call as the step writes, with State 3 and the stars as
    // `Scoring`; its repair type is -1.
    expect(writes()[0].url).toBe('http://host/api_v1/RepairOrderApi/UpdataRepairOrderBySt/GD1?State=3&Scoring=5&RepairType=-1');
    // No photo is needed here, unlike in the state form, and an empty list is sent as "".
    expect(sent()).toEqual({ Content: '满意', Image: '' });
    expect(closed).toBe(1);
  });

  it.each(Object.entries(T.SCORE_TEXT))('%s stars read %s', (n, text) => {
    const e = T.createEstimateForm({ orderId: 'GD1', toast, close, photos: photoList() });
    // `Object.entries` gives the keys as strings, while `star` takes a number.
    e.star(Number(n));
    expect(e.scoreText.value).toBe(text);
  });
});

// Both forms are brought to the same shape, so one test can put them through the same failures.
describe('a step form whose write fails', () => {
  const FORMS = {
    async state() {
      rt.answer((r) => (r.url.includes('RepairTypeList') ? ok([{ text: '水泵故障', value: 1 }]) : ok(true)));
      const photos = photoList();
      const s = T.createStateForm({ orderId: 'GD1', state: 2, toast, close, photos });
      s.load();
      await rt.settle();
      s.form.repairContent = '更换密封';
      // `input` is a function so that it reads the form anew on each call; the test compares what
      // it gave before and after the failure.
      return { photos, submit: s.submit, input: () => ({ text: s.form.repairContent, type: s.form.HisSelValue }) };
    },
    async estimate() {
      const photos = photoList();
      const e = T.createEstimateForm({ orderId: 'GD1', toast, close, photos });
      e.form.estimateContent = '满意';
      e.star(4);
      return { photos, submit: e.submit, input: () => ({ text: e.form.estimateContent, score: e.form.estimateScore }) };
    },
  };

  // Two forms times six answers make twelve cases. Each of these answers, empty text and null
  // included, is a known failure, so none may lead to the check for a lost write.
  it.each((['state', 'estimate'] as const).flatMap((form) =>
    [ok(false), ok(0), ok(''), ok(null), fail('error', 500), fail('parsererror', 200)].map((answer) => [form, answer] as const),
  ))('%s form on %j keeps its text, score and photos, and the next try sends the same', async (kind, answer) => {
    const f = await FORMS[kind]();
    await attach(f.photos, 'a.jpg', 'b.jpg');
    const input = f.input();
    // Set only now, since building the state form needed a good answer for its type list.
    rt.answer(() => answer);
    f.submit();
    await rt.settle();
    expect(rt.toasts).toEqual([T.WRITE_FAILED]);
    expect(closed).toBe(0);
    expect(f.input()).toEqual(input);
    expect(f.photos.image()).toBe('UploadFile/Repair/a.jpg,UploadFile/Repair/b.jpg');
    rt.answer(() => ok(true));
    f.submit();
    await rt.settle();
    // The URL is compared as well, because the score and the repair type are sent only there.
    expect([writes()[1].url, sent(1)]).toEqual([writes()[0].url, sent(0)]);
    expect(closed).toBe(1);
  });
});

describe('repair report', () => {
  // The name has spaces around it on purpose: they must reach the server untouched. `fields` is
  // spread last, so a test can overwrite any value.
  const fill = (r: ReturnType<typeof createReportForm>, fields: Partial<Record<'Name' | 'Phone' | 'Address' | 'Content', string>> = {}) =>
    Object.assign(r.form, { Name: ' 张工 ', Phone: '139', Address: '3栋', Content: '漏水', ...fields });

  it.each(['Name', 'Phone', 'Address', 'Content'] as const)('refuses a %s of spaces and keeps the photos', async (field) => {
    const photos = photoList();
    await attach(photos, 'a.jpg');
    const r = createReportForm({ projectId: 102, toast, photos });
    // One field at a time is blank while the other three are good, so each is shown to be required
    // by itself.
    fill(r, { [field]: '  ' });
    r.submit();
    expect(rt.toasts).toEqual([FILL_ALL]);
    // The refusal comes without the form staying busy, so the user can correct the field and
    // submit again.
    expect(r.form.busy).toBe(false);
    expect(photos.image()).toBe('UploadFile/Repair/a.jpg');
    expect(writes()).toEqual([]);
  });

  it('a refused report keeps everything, and the corrected one sends every photo and clears the form', async () => {
    const photos = photoList();
    await attach(photos, 'a.jpg', 'b.jpg', 'c.jpg');
    // Takes out b.jpg, so that the final write can show that a removed photo stays out even after
    // a refusal.
    photos.remove(photos.state.photos[1].key);
    const r = createReportForm({ projectId: 102, toast, photos });
    fill(r);
    // The report form reads 2 as nobody being there to repair, which is a refusal and not a
    // success.
    rt.answer(() => ok(2));
    r.submit();
    r.submit();
    await rt.settle();
    expect(rt.toasts).toEqual([NO_REPAIR_STAFF]);
    expect(r.form.Name).toBe(' 张工 ');
    rt.answer(() => ok('1'));
    r.submit();
    await rt.settle();
    // The refused report and the corrected one; the double tap in between added none.
    expect(writes()).toHaveLength(2);
    // Spaces are ignored when testing for blank fields, yet the name is sent exactly as typed.
    expect(sent(1)).toEqual({ ProjectId: '102', Name: ' 张工 ', Phone: '139', Address: '3栋', Content: '漏水', Image: 'UploadFile/Repair/a.jpg,UploadFile/Repair/c.jpg' });
    expect(rt.toasts.at(-1)).toBe(REPORTED);
    expect(r.form).toMatchObject({ Name: '', Phone: '', Address: '', Content: '', busy: false });
    // The photos have to go along with the text, or the next report would carry them.
    expect(photos.state.photos).toEqual([]);
  });

  // Neither 0 nor null nor an error status may pass for a report that was taken.
  it.each([ok(0), ok(null), fail('error', 500)])('on %j says it was not reported', async (answer) => {
    rt.answer(() => answer);
    const r = createReportForm({ projectId: 102, toast, photos: photoList() });
    fill(r);
    r.submit();
    await rt.settle();
    expect(sent().Image).toBe('');
    expect(rt.toasts).toEqual([NOT_REPORTED]);
    expect(r.form.busy).toBe(false);
  });
});

describe('progress timeline', () => {
  // Only `Img` matters to the timeline's photos; the other fields just complete the record.
  const entry = (Img: string | null, PlanDate: string | null = null) => ({ PostDate: '2026-01-05', PostTime: '09:30', HisType: '修', Name: 'n', Phone: 'p', PlanDate, HisContent: 'c', Img });

  // An address with a scheme of its own is dropped, whether it is a script or another host.
  it('shows the server photos of every entry in one group, and leaves out foreign addresses', () => {
    const t = timelineOf({
      OrderTitle: '<b>t</b>',
      OrderId: 'GD1',
      HisList: [entry('a.jpg'), entry(null), entry('javascript:alert(1),b.jpg,http://x.example/c.jpg,c.jpg'), entry('')],
    });
    // The title is handed on as plain text, markup and all; the timeline does not interpret it.
    expect(t.title).toBe('<b>t</b>');
    // `at` counts across the whole page: a.jpg takes 0, and b.jpg and c.jpg in the third entry
    // take 1 and 2. The dropped addresses use up no number, and entries without photos stay in the
    // list.
    expect(t.entries.map((e) => e.photos.map((p) => [p.url, p.at]))).toEqual([
      [['http://host/a.jpg', 0]],
      [],
      [['http://host/b.jpg', 1], ['http://host/c.jpg', 2]],
      [],
    ]);
    // Each `at` above is an index into this list, so the two have to agree.
    expect(t.urls).toEqual(['http://host/a.jpg', 'http://host/b.jpg', 'http://host/c.jpg']);
  });

  it.each([undefined, { OrderTitle: 't', OrderId: 'GD1', HisList: [] }, { OrderTitle: 't', OrderId: 'GD1', HisList: 'x' }])(
    'has no entries for %j',
    (answer) => {
      // The cast lets a malformed history through the type check, as a server could send one.
      expect(timelineOf(answer as never).entries).toEqual([]);
    },
  );
});

// When no answer comes back, the form cannot know whether the server recorded the write, so it
// asks the server's records before it lets anything be sent again. Each form brings records that
// do and do not contain its write.
describe('a write whose answer is lost', () => {
  const now = () => serverTime(Date.now());
  // An entry is stamped with the present minute unless `fields` says otherwise: characters 0 to 10
  // of the time are the date and 11 to 16 the hour and minute.
  const entry = (fields: Record<string, unknown>) => ({ PostDate: now().slice(0, 10), PostTime: now().slice(11, 16), HisType: '修', Name: 'n', Phone: 'p', PlanDate: null, HisContent: '', Img: '', ...fields });
  const history = (...list: unknown[]) => ok({ OrderTitle: 't', OrderId: 'GD1', HisList: list });
  // A stamp long before any write of these tests. An entry bearing it must not be taken for the
  // new write, however well the rest matches.
  const older = { PostDate: '2020-01-01', PostTime: '08:00' };

  interface Form {
    submit(): void;
    /** What the check finds when the write was recorded, and when it was not. */
    recorded: HttpResult;
    /**
     * Records that come close to the write without being it, differing in the time or in the
     * photo.
     */
    missing: HttpResult;
    success: string;
    /** Whether the form is through: closed, or emptied. */
    through(): boolean;
  }
  // The builders run inside the test, because they need the runtime that `beforeEach` makes.
  const FORMS: Record<string, () => Promise<Form>> = {
    async report() {
      const r = createReportForm({ projectId: 102, toast, photos: photoList() });
      Object.assign(r.form, { Name: '张工', Phone: '139', Address: '3栋', Content: '漏水' });
      // The report is looked up in a list of orders, where date and time are one text cut to the
      // minute.
      const row = (PostDate: string) => ({ OrderId: 'GD000201', OrderTitle: 't', PostDate, StepStr: '待接单', CurrentStep: 0, HasMsgNotRead: false });
      return {
        submit: r.submit,
        recorded: ok([row(now().slice(0, 16)), row('2020-01-01 08:00')]),
        missing: ok([row('2020-01-01 08:00')]),
        success: reportedAs('GD000201'),
        // The report form stays open when it is through, so being emptied is the sign, not
        // `closed`.
        through: () => r.form.Name === '',
      };
    },
    async receipt() {
      const f = T.createReceiptForm({ orderId: 'GD1', toast, close });
      Object.assign(f.info, { BeginTime: '2026-01-05 09:30', Name: '王工', Phone: '137' });
      // Both histories hold the same name, phone and plan date; only the time tells an earlier
      // receipt from this one.
      return {
        submit: f.submit,
        recorded: history(entry({ HisType: '接', Name: '王工', Phone: '137', PlanDate: '2026-01-05 09:30' })),
        missing: history(entry({ ...older, HisType: '接', Name: '王工', Phone: '137', PlanDate: '2026-01-05 09:30' })),
        success: T.RECEIVED,
        through: () => closed === 1,
      };
    },
    async transfer() {
      rt.answer((r) => (r.url.includes('RepairTypeList') ? ok([{ text: '水泵故障', value: 1 }]) : ok(true)));
      const photos = photoList();
      const s = T.createStateForm({ orderId: 'GD1', state: -1, toast, close, photos });
      s.load();
      await rt.settle();
      await attach(photos, 'a.jpg');
      s.form.repairContent = '需要协助';
      // Here both entries are from now and have the same text, and the photo alone decides:
      // other.jpg is somebody else's transfer.
      return {
        submit: s.submit,
        recorded: history(entry({ HisType: '转', HisContent: '需要协助', Img: 'UploadFile/Repair/a.jpg' })),
        missing: history(entry({ HisType: '转', HisContent: '需要协助', Img: 'UploadFile/Repair/other.jpg' })),
        success: T.DONE,
        through: () => closed === 1,
      };
    },
    async evaluation() {
      const e = T.createEstimateForm({ orderId: 'GD1', toast, close, photos: photoList() });
      e.form.estimateContent = '满意';
      e.star(4);
      // The recorded history also holds an unrelated old entry, so one match among several has to
      // be enough. The missing one is an equal evaluation from 2020.
      return {
        submit: e.submit,
        recorded: history(entry({ HisType: '评', HisContent: '满意', Img: '' }), entry({ ...older, HisContent: 'x' })),
        missing: history(entry({ ...older, HisType: '评', HisContent: '满意', Img: '' })),
        success: T.DONE,
        through: () => closed === 1,
      };
    },
  };
  const isWrite = (r: HttpRequest) => r.method === 'POST';
  // A timeout and a status of 0 both leave it open whether the write arrived, whereas a 500 is an
  // answer from the server.
  const LOST = { timeout: fail('timeout'), 'a broken connection': fail('error', 0) };

  it.each(Object.keys(FORMS).flatMap((form) => Object.keys(LOST).map((lost) => [form, lost] as const)))(
    '%s after %s says the outcome is unknown, finds the write recorded, and is through without sending again',
    async (kind, lost) => {
      const f = await FORMS[kind]();
      // The write gets no answer, while the question that follows it does.
      rt.answer((r) => (isWrite(r) ? LOST[lost as keyof typeof LOST] : f.recorded));
      // Drops what building the form may have said, so only the toasts of the submit are compared.
      rt.toasts.length = 0;
      f.submit();
      await rt.settle();
      // Two toasts from a single submit: the form starts the check by itself as soon as the answer
      // is lost.
      expect(rt.toasts).toEqual([UNSURE, f.success]);
      expect(f.through()).toBe(true);
      expect(writes()).toHaveLength(1);
    },
  );

  it.each(Object.keys(FORMS))('%s: a write not recorded may be sent again; an unanswered check is asked again before any sending', async (kind) => {
    const f = await FORMS[kind]();
    // Now the check fails as well, so the form still knows nothing.
    rt.answer((r) => (isWrite(r) ? fail('timeout') : fail('error', 500)));
    rt.toasts.length = 0;
    f.submit();
    await rt.settle();
    expect(rt.toasts).toEqual([UNSURE, STILL_UNSURE]);
    rt.answer((r) => (isWrite(r) ? fail('timeout') : f.missing));
    // While the outcome is unknown, a submit only asks again; the write count below stays at 1.
    f.submit();
    await rt.settle();
    expect(rt.toasts.at(-1)).toBe(NOT_SENT);
    expect(writes()).toHaveLength(1);
    // The write is known to be missing now, but the form keeps its input and waits for the user to
    // submit.
    expect(f.through()).toBe(false);
    // The report and the receipt take 1 for success, the other two take true.
    rt.answer((r) => (isWrite(r) ? (kind === 'report' || kind === 'receipt' ? ok(1) : ok(true)) : f.missing));
    f.submit();
    await rt.settle();
    expect(writes()).toHaveLength(2);
    expect(f.through()).toBe(true);
  });

  it('a report the server already holds is said to be held, and the form is emptied', async () => {
    // The report form reads 3 as a report that is already there, which counts as being through.
    rt.answer(() => ok(3));
    const r = createReportForm({ projectId: 102, toast, photos: photoList() });
    Object.assign(r.form, { Name: '张工', Phone: '139', Address: '3栋', Content: '漏水' });
    r.submit();
    await rt.settle();
    expect(rt.toasts).toEqual([REPORTED_BEFORE]);
    expect(r.form.Name).toBe('');
  });
});
