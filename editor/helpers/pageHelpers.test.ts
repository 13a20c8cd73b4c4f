/*
 * Checks the page helpers for requests, message boxes and field checks by the boxes they leave in
 * the document. `helpersWith` builds them on the real HTTP layer over a fake fetch, so status
 * handling and parsing run as in use while the reply is fixed and the calls are recorded. Each
 * test starts with an empty body and a fresh page configuration, since helpers find their address
 * and parameters in that global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttp } from '../../platform/runtime/http';
import { createPageHelpers, REQUEST_FAILED } from './pageHelpers';

type Reply = { status: number; body: string } | 'dropped';

function helpersWith(reply: Reply) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // A real fetch rejects with a TypeError when the connection fails, while an HTTP error status
    // still resolves.
    if (reply === 'dropped') throw new TypeError('Failed to fetch');
    // A new response for each call, because a body can be read just once.
    return new Response(reply.body, { status: reply.status });
  }) as unknown as typeof fetch;
  return { helpers: createPageHelpers(createHttp(fetchImpl, { timeout: 0 })), calls };
}

const boxes = () => [...document.querySelectorAll('.popupConfirm')];
const waitBoxes = () => document.querySelectorAll('.waitBox').length;

// The box counts cover the whole document, so boxes left by an earlier test would spoil them.
beforeEach(() => {
  document.body.replaceChildren();
  globalThis.qxdrawInterfaceConfig = {
    type: 'post',
    runtimeInterval: 3000,
    queryGraphs: { url: 'http://api.example/QueryGraphs', params: { hostId: '101', type: '1' } },
    dynamic: { url: () => 'http://api.example/dyn', params: () => ({ a: '1' }) },
  };
});
afterEach(() => {
  delete globalThis.qxdrawInterfaceConfig;
  // Undoes the fake clock of the timing test even when that test fails.
  vi.useRealTimers();
});

describe('AJAX', () => {
  // The flag asks for JSON parsing. A parsed `null` and an empty text are valid results and must
  // reach the handler, not count as failures.
  it.each<[string, Reply, boolean, unknown]>([
    ['JSON null', { status: 200, body: 'null' }, true, null],
    ['a JSON record', { status: 200, body: '{"a":1}' }, true, { a: 1 }],
    ['text', { status: 200, body: '<b>ok</b>' }, false, '<b>ok</b>'],
    ['empty text', { status: 200, body: '' }, false, ''],
  ])('hands %s to the handler and removes the wait box', async (_name, reply, json, value) => {
    const { helpers, calls } = helpersWith(reply);
    const handler = vi.fn();
    const done = helpers.AJAX('queryGraphs', json, { type: '3' }, handler);
    // Checked before awaiting: the wait box must be up as soon as the call is made.
    expect(waitBoxes()).toBe(1);
    await done;
    expect(handler).toHaveBeenCalledWith(value);
    expect(waitBoxes()).toBe(0);
    expect(boxes()).toHaveLength(0);
    expect(calls[0]!.url).toBe('http://api.example/QueryGraphs');
    expect(calls[0]!.init.method).toBe('POST');
    // The call's parameters are laid over the configured ones: `type` 3 replaces 1, while `hostId`
    // 101 stays.
    expect(String(calls[0]!.init.body)).toBe('hostId=101&type=3');
  });

  // An empty body fails here because JSON was asked for; as text it is a valid reply.
  it.each<[string, Reply]>([
    ['an empty JSON reply', { status: 200, body: '' }],
    ['a reply that is no JSON', { status: 200, body: '<html>login</html>' }],
    ['status 500', { status: 500, body: '{}' }],
    ['a dropped connection', 'dropped'],
  ])('shows the failure box for %s and never calls the handler', async (_name, reply) => {
    const { helpers } = helpersWith(reply);
    const handler = vi.fn();
    // The promise must resolve after a failure too, since a rejection would fail the test at this
    // line. The user learns of it from the box.
    await helpers.AJAX('queryGraphs', true, null, handler);
    expect(handler).not.toHaveBeenCalled();
    expect(waitBoxes()).toBe(0);
    expect(boxes().map((b) => b.querySelector('.popupConfirm-body')!.textContent)).toEqual([REQUEST_FAILED]);
    expect(boxes()[0]!.querySelector('.popupConfirm-title')!.firstChild!.textContent).toBe('错误');
  });
});

describe('message boxes', () => {
  it('closes a success box after 1000 ms and keeps an error box', () => {
    // The fake clock must be in place before the first box opens, or its closing timer would run
    // on real time.
    vi.useFakeTimers();
    const { helpers } = helpersWith({ status: 200, body: '' });
    helpers.ALERT('已保存');
    // The `false` marks an error, which has to stay until the user closes it.
    helpers.ALERT('出错', false);
    expect(boxes()).toHaveLength(2);
    vi.advanceTimersByTime(999);
    expect(boxes()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(boxes().map((b) => b.querySelector('.popupConfirm-body')!.textContent)).toEqual(['出错']);
  });

  it('shows server text as text', () => {
    const { helpers } = helpersWith({ status: 200, body: '' });
    helpers.ALERT('<img src=x onerror="alert(1)">', false);
    // Had the text been parsed as markup, an image element would exist here.
    expect(document.querySelector('img')).toBeNull();
    expect(boxes()[0]!.textContent).toContain('<img src=x');
  });

  it('runs the confirm callbacks by button; the close control runs neither', () => {
    const { helpers } = helpersWith({ status: 200, body: '' });
    const ok = vi.fn();
    const cancel = vi.fn();
    // Each press closes its box, so the first box found in the next round is the new one. Over the
    // three rounds each callback runs once, and the close control adds nothing to either count.
    for (const press of ['确定', '取消', 'close']) {
      helpers.CONFIRM('删除画面?', ok, cancel);
      const box = boxes()[0]!;
      const target = press === 'close' ? box.querySelector('.popupConfirm-close') : [...box.querySelectorAll('button')].find((b) => b.textContent === press);
      (target as HTMLElement).click();
    }
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(boxes()).toHaveLength(0);
  });

  it('names the first empty field only', () => {
    const { helpers } = helpersWith({ status: 200, body: '' });
    // Both the empty string and null count as empty, but the check stops at the width and never
    // names the height.
    expect(helpers.CheckNull([['a', '画面名称'], ['', '宽度'], [null, '高度']])).toBe(false);
    expect(boxes().map((b) => b.querySelector('.popupConfirm-body')!.textContent)).toEqual(['宽度不能为空!']);
    // The number 0 is a filled-in value, so a plain falsy test would be wrong here.
    expect(helpers.CheckNull([['a', '画面名称'], [0, '宽度']])).toBe(true);
  });
});
