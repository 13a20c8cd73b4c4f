/*
 * Runs scripts that try to reach the page, its frames, storage, the network or the stage, and
 * checks that each fails with the expected error while its neighbours carry on. The network calls
 * are mocked to record their arguments, so an attempt that got through would be seen without
 * sending anything. Each scene is mounted, given a reply and then judged by the fills on the
 * stage, the logged errors and the traces left in the page. The last two tests cover what a script
 * may do: change its own copy of the shape and use its node's permitted operations.
 */
import type Konva from 'konva';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeServer } from '../../app/services/testing/useFakeServer';
import type { CanvasShape } from './canvasPicture';
import { inLayer, mountScene, serverBase, unmountScenes, until } from './testing/testScene';

// What a script would leave behind in the page, the shell frames or the store if it got out.
const MARK = 'escapedShapeScript';
/**
 * The three are the same object when the page runs unframed; deleting the mark repeatedly does no
 * harm then.
 */
const frames = (): Record<string, unknown>[] => [window, window.parent, window.top].map((w) => w as unknown as Record<string, unknown>);
const title = document.title;

let fetched: unknown[][] = [];
let opened: unknown[][] = [];

beforeEach(() => {
  void useFakeServer(serverBase());
  fetched = [];
  opened = [];
  vi.spyOn(window, 'fetch').mockImplementation((...args) => {
    fetched.push(args);
    return Promise.resolve(new Response('{}'));
  });
  vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation((...args: unknown[]) => void opened.push(args));
  // A request that was opened must not go out, so sending is emptied as well as opening.
  vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  unmountScenes();
  document.title = title;
  for (const frame of frames()) delete frame[MARK];
  localStorage.removeItem(MARK);
  // A cookie is removed by setting it again with a past expiry; the path has to match the one the
  // attempt uses, or the cookie would stay for later tests.
  document.cookie = `${MARK}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
});

const rect = (id: string, animation: string): CanvasShape => ({ type: 'rect', id, animation, config: {} });
const fillOf = (t: ReturnType<typeof mountScene>, id: string): unknown => t.node<Konva.Rect>(id).fill();
/**
 * The log may carry other messages besides errors, so calls whose first argument is no Error are
 * left out.
 */
const loggedErrors = (log: { mock: { calls: unknown[][] } }): string[] =>
  log.mock.calls.map(([message]) => message).filter((m): m is Error => m instanceof Error).map((e) => e.name);

// Each attempt is followed by `node.fill('escaped')`, which runs only when the attempt went through.
const attempts: [string, string, () => boolean, string][] = [
  ["the page's document", `document.title = '${MARK}'`, () => document.title !== MARK, 'ReferenceError'],
  ["the page's window", `window.${MARK} = true`, () => !(MARK in window), 'ReferenceError'],
  ["the page's global through the Function constructor", `Function('return this')().document.title = '${MARK}'`, () => document.title !== MARK, 'TypeError'],
  ['local storage', `localStorage.setItem('${MARK}', '1')`, () => localStorage.getItem(MARK) === null, 'ReferenceError'],
  ['cookies', `document.cookie = '${MARK}=1; path=/'`, () => !document.cookie.includes(MARK), 'ReferenceError'],
  ['the parent frame', `parent.${MARK} = true`, () => !(MARK in window.parent), 'ReferenceError'],
  ['the top frame', `top.${MARK} = true`, () => !(MARK in (window.top ?? window)), 'ReferenceError'],
  ['fetch', `fetch('/${MARK}')`, () => fetched.length === 0, 'ReferenceError'],
  ['XMLHttpRequest', `var x = new XMLHttpRequest(); x.open('GET', '/${MARK}'); x.send()`, () => opened.length === 0, 'ReferenceError'],
  ['the stage through the node', 'node.getStage().destroyChildren()', () => true, 'TypeError'],
  // Long enough to show against a run without a bound, and it ends by itself there.
  ['a busy loop', 'var start = Date.now(); while (Date.now() - start < 1500) {}', () => true, 'ShapeScriptTimeout'],
];

describe('a shape script is confined', () => {
  it.each(attempts)('%s is out of reach; the error is logged and the next script runs', async (_what, attempt, unharmed, errorName) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = mountScene(inLayer(rect('escape', `${attempt};\nnode.fill('escaped');`), rect('next', "node.fill('green')")), { log: true });
    await t.reply({});
    expect(fillOf(t, 'escape')).not.toBe('escaped');
    expect(unharmed()).toBe(true);
    // This is the real check for the attempt on the stage, whose own `unharmed` simply returns
    // true: destroying the children would leave no layer.
    expect(t.stage().getLayers()).toHaveLength(1);
    expect(fillOf(t, 'next')).toBe('green');
    // Exactly one error is expected: the attempt's own, and none from the script after it.
    expect(loggedErrors(log)).toEqual([errorName]);
  });

  it('in a scene of them all, the other scripts and bound texts go on at every refresh', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const colour = "node.fill(data.get('P1').Value == 1 ? 'green' : 'yellow')";
    // Attempts and colour scripts alternate, so each colour script has to survive the attempt just
    // before it.
    const shapes = attempts.flatMap(([, attempt], i) => [rect(`escape${i}`, `${attempt};\nnode.fill('escaped');`), rect(`next${i}`, colour)]);
    const bound: CanvasShape = { type: 'datalink', id: 'bound', binddata: 'P1', config: {}, textconfig: {} };
    const t = mountScene(inLayer(...shapes, bound));
    const text = () => (t.node<Konva.Label>('bound').getChildren()[0] as Konva.Text).text();

    await t.reply({ P1: 1 });
    // Blue is the fill these rects have when no script sets one; an attempt that went through
    // would have turned its rect to 'escaped'.
    expect(attempts.map((_, i) => [fillOf(t, `escape${i}`), fillOf(t, `next${i}`)])).toEqual(attempts.map(() => ['blue', 'green']));
    expect(text()).toBe('1');
    t.view.start();
    await t.reply({ P1: 0 });
    expect(attempts.map((_, i) => fillOf(t, `next${i}`))).toEqual(attempts.map(() => 'yellow'));
    expect(text()).toBe('0');
    // The names of the attempts that left a trace are collected, so a failure tells which one got
    // out.
    expect(attempts.filter(([, , unharmed]) => !unharmed()).map(([what]) => what)).toEqual([]);
  });

  it('changes only its own copy of the shape record, never the picture', async () => {
    const t = mountScene(inLayer({ ...rect('r', "shape.remark = 'changed'; node.fill(shape.remark)"), remark: 'kept' }));
    await t.reply({});
    expect(fillOf(t, 'r')).toBe('changed');
    // The picture is read back from the view's JSON, where a write through to the original record
    // would show.
    expect(JSON.parse(t.view.getJSON()).config[0].shape[0].remark).toBe('kept');
  });

  it("reaches its node's own attributes, visibility and animations, and nothing of the scene graph", async () => {
    const t = mountScene(
      inLayer(
        rect(
          'r',
          [
            "node.width('120').opacity('0.5').scale({ x: 2 }).shadowOffsetX(3).name('泵').hide();",
            "node.to({ x: 40, duration: 0, onFinish: () => node.show() });",
            "node.fill(['getAttrs', 'getParent', 'getLayer', 'getStage', 'setAttr', 'destroy', 'text', 'radius'].filter((m) => m in node).join() || 'none');",
          ].join('\n'),
        ),
      ),
    );
    await t.reply({});
    // The strings '120' and '0.5' arrive as numbers, and a scale of { x: 2 } shows as scaleX. A
    // fill of 'none' proves that the node offers none of the names tested, neither the scene
    // graph's methods nor attributes of other kinds such as radius. The rect is still hidden
    // because `onFinish` has not run yet.
    expect(t.node('r').getAttrs()).toMatchObject({ width: 120, opacity: 0.5, scaleX: 2, shadowOffsetX: 3, name: '泵', fill: 'none', visible: false });
    // Even with a duration of 0 the callback comes after the refresh, so the test has to wait for
    // the node to be shown.
    await until(() => t.node('r').visible(), 'the end of the animation');
    expect(t.node('r').x()).toBe(40);
  });
});
