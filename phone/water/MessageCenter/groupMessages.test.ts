/*
 * Drives the paging and the card building of the message page against a fake server that is set up
 * afresh for each test. Paging tests choose the server's answer, call reload, pullUp or retry, let
 * the answer settle, and then compare the pages asked for with the state and the toasts. The order
 * matters: an answer must be set before the call that uses it, and without settling in between a
 * second call meets a request still under way. The card tests need no requests and call the pure
 * functions directly, with the fake server's address as the start of the image URLs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import type { GroupMessage } from '../../../app/services/messageCenter';
import { cardsOf, createGroupMessages, menuFor, NO_MORE, optionView } from './groupMessages';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/');
});

/**
 * MessageType 1 makes a plain card with no menu; tests override it through `more` to get a
 * business (4) or maintenance (5) card.
 */
const msg = (Id: number | string, more: Partial<GroupMessage> = {}): GroupMessage => ({
  Id, MessageType: 1, MsgType: 1, MessageTitle: `m${Id}`, MessageContent: '', PostDate: '', PostDateStr: '', MessageContentOptions: [], ...more,
});
const page = (ids: number[], TotalPageCount: number) => ok({ Success: true, Result: { MessageList: ids.map((i) => msg(i)) }, TotalPageCount });
/**
 * Each query is a list of name and value pairs, so it is turned into an object to read pageIndex.
 * Failed and repeated requests count too, which is how a retry becomes visible.
 */
const pagesAsked = () => rt.requests.map((r) => Object.fromEntries(r.query as [string, unknown][]).pageIndex);

function group() {
  const captions: boolean[] = [];
  const g = createGroupMessages(5, 102, { toast: (m) => rt.toasts.push(m), caption: (v) => captions.push(v) });
  return { g, captions, ids: () => g.state.list.map((m) => m.Id) };
}

describe('paging', () => {
  it('asks page by page of five with the group, appends, and says when there is no more', async () => {
    const t = group();
    rt.answer((r) => {
      const index = Object.fromEntries(r.query as [string, unknown][]).pageIndex;
      return index === 1 ? page([1, 2, 3, 4, 5], 2) : page([6], 2);
    });
    t.g.reload();
    expect(rt.waiting).toBe(1);
    await rt.settle();
    expect(rt.waiting).toBe(0);
    expect(rt.requests[0].query).toEqual([['Type', 5], ['ExpandId', 102], ['pageIndex', 1], ['pageSize', 5]]);
    t.g.pullUp();
    await rt.settle();
    // Page 2 of 2 is in, so both pull-ups find pageIndex equal to TotalPageCount: each turns the
    // caption off and toasts, and neither sends a request.
    t.g.pullUp();
    t.g.pullUp();
    await rt.settle();
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(rt.toasts).toEqual([NO_MORE, NO_MORE]);
    expect(t.captions).toEqual([false, false]);
  });

  it.each([fail('error', 500), ok({ Success: false, Error: { Message: 'x' } }), ok(null)])(
    'a page answered %j changes nothing, closes the waiting box and is asked again on the next pull-up', async (bad) => {
      const t = group();
      rt.answer(() => page([1, 2, 3, 4, 5], 3));
      t.g.reload();
      await rt.settle();
      rt.answer(() => bad);
      t.g.pullUp();
      await rt.settle();
      // The toasts stay empty because a lost page is reported through state.failure, not through a
      // toast.
      expect([t.ids().length, rt.waiting, rt.toasts]).toEqual([5, 0, []]);
      rt.answer(() => page([6], 3));
      t.g.pullUp();
      await rt.settle();
      // pageIndex stayed at 1 after the bad answer, so the next pull-up works out 1 + 1 and asks
      // for page 2 again.
      expect(pagesAsked()).toEqual([1, 2, 2]);
      expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
    },
  );

  it('a failed first page is asked again by the first pull-up', async () => {
    const t = group();
    rt.answer(() => fail('error', 500));
    t.g.reload();
    await rt.settle();
    rt.answer(() => page([1], 1));
    t.g.pullUp();
    await rt.settle();
    expect([pagesAsked(), t.ids(), rt.toasts]).toEqual([[1, 1], [1], []]);
  });

  it.each([
    ['a server error', fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['a time-out', fail('timeout'), '请求超时，请检查网络！'],
    ['a refusal', ok({ Success: false, Error: { Message: '没有查看权限' } }), '没有查看权限'],
  ])('a page lost to %s says why, and the retry asks for that page', async (_what, bad, reason) => {
    const t = group();
    rt.answer(() => bad);
    t.g.reload();
    await rt.settle();
    expect(t.g.state).toMatchObject({ failure: reason, pageIndex: 0 });
    rt.answer(() => page([1, 2, 3, 4, 5], 2));
    // Page 1 failed, so this retry goes through reload; the later one, for page 2, asks for that
    // page alone and appends to the five messages already listed.
    t.g.retry();
    await rt.settle();
    expect(t.g.state.failure).toBeNull();
    rt.answer(() => bad);
    t.g.pullUp();
    await rt.settle();
    expect(t.g.state.failure).toBe(reason);
    rt.answer(() => page([6], 2));
    t.g.retry();
    await rt.settle();
    expect(pagesAsked()).toEqual([1, 1, 2, 2]);
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a pull-up while a page is under way asks nothing more', async () => {
    const t = group();
    rt.answer(() => page([1, 2, 3, 4, 5], 3));
    t.g.reload();
    await rt.settle();
    t.g.pullUp();
    // Sent before the first pull-up has settled: the loading flag is set as soon as a page is
    // asked for, so this call returns at once.
    t.g.pullUp();
    await rt.settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a reload after a step form shows page 1 again with every menu closed, dropping a page asked before it', async () => {
    const t = group();
    rt.answer(() => page([1, 2, 3, 4, 5], 2));
    t.g.reload();
    await rt.settle();
    // Menu keys join the card's place in the list and its Id, so this opens the menu of the first
    // card, message 1.
    t.g.toggleMenu('0:1');
    // Holds page 2's answer back until the test releases it, after the reload's own page has come.
    let late: (v: unknown) => void = () => {};
    rt.answer(() => new Promise((resolve) => (late = (v) => resolve(ok(v)))));
    t.g.pullUp();
    await new Promise((r) => setTimeout(r, 0));
    rt.answer(() => page([1, 7], 1));
    t.g.reload();
    await new Promise((r) => setTimeout(r, 0));
    // The reload made this request's ticket stale, so message 6 is not appended and pageIndex does
    // not move to 2.
    late({ Success: true, Result: { MessageList: [msg(6)] }, TotalPageCount: 2 });
    await new Promise((r) => setTimeout(r, 0));
    expect(t.ids()).toEqual([1, 7]);
    expect([t.g.state.pageIndex, t.g.state.TotalPageCount, t.g.state.menus]).toEqual([1, 1, {}]);
  });
});

describe('cards', () => {
  it.each([
    [-1, ['接单']],
    [0, ['接单']],
    [1, ['转单', '维修']],
    [2, ['转单', '维修', '完单']],
    [3, ['评价']],
    [4, ['已评价']],
    [null, []],
  ])('a maintenance card at step %j offers %j', (step, labels) => {
    expect(menuFor(step).map((e) => e.label)).toEqual(labels);
  });

  it('only "已评价" has no action', () => {
    expect(menuFor(4)[0].action).toBeNull();
  });

  const H = 'http://host/';
  // A plain card splits only when a comma stands at index 1 or later: "a.jpg,b.png" has it at 5
  // and gives two images, while ",a.jpg" has it at 0 and stays one path.
  it.each([
    ['two paths on a plain card', 'a.jpg,b.png', false, [`${H}a.jpg`, `${H}b.png`]],
    ['two paths on a business card', 'a.jpg,b.png', true, [`${H}a.jpg,b.png`]],
    ['a value that begins with ","', ',a.jpg', false, [`${H},a.jpg`]],
    ['one path', 'UploadFile/x.png', false, [`${H}UploadFile/x.png`]],
  ])('%s shows %j', (_what, value, business, urls) => {
    const all: string[] = [];
    const view = optionView({ optionName: '图片', optionValue: value }, business, all);
    expect(view).toEqual({ kind: 'images', name: '图片', images: urls.map((url, at) => ({ url, at })) });
    expect(all).toEqual(urls);
  });

  // The first two hold neither "jpg" nor "png" in lower case and never count as pictures. The
  // other three do, but photoUrl gives null for them, so the whole value is shown as text and
  // nothing joins the preview group.
  it.each([
    ['capital extensions', 'A.JPG,B.PNG'],
    ['plain text', '1.2 MPa'],
    ['a script address', 'javascript:alert(1)//.png'],
    ['another host', 'https://evil.example/a.jpg'],
    ['a rooted path', '//evil.example/a.jpg'],
  ])('%s stay text', (_what, value) => {
    const all: string[] = [];
    expect(optionView({ optionName: 'n', optionValue: value }, false, all)).toEqual({ kind: 'text', name: 'n', text: value });
    expect(all).toEqual([]);
  });

  it('numbers every image of the page in one group, card after card', () => {
    const { cards, urls } = cardsOf([
      msg(1, { MessageContentOptions: [{ optionName: 'a', optionValue: 'a.jpg,b.jpg' }] }),
      msg(2, { MessageType: 4, MessageContentOptions: [{ optionName: 't', optionValue: '说明' }, { optionName: 'c', optionValue: 'c.png' }] }),
      msg('GD1', { MessageType: 5, MaintainStep: 2 }),
    ]);
    expect(cards.map((c) => c.kind)).toEqual(['plain', 'business', 'maintenance']);
    expect(urls).toEqual(['http://host/a.jpg', 'http://host/b.jpg', 'http://host/c.png']);
    // The plain card's two images took 0 and 1 and the text option took no number, so c.png gets
    // 2, its index in urls.
    expect(cards[1].options[1]).toMatchObject({ images: [{ at: 2 }] });
    expect(cards.map((c) => c.menu.length)).toEqual([0, 0, 3]);
  });
});
