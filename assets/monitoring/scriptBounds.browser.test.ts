/*
 * Mounts whole scenes whose scripts spin, allocate, sort or build huge texts, and checks that the
 * page's thread stays free meanwhile. A fake server lets each test answer the scene's polls
 * itself: a reply is awaited, then fills and the text of a bound label are read off the Konva
 * stage. The first test times the thread by the browser's long task entries; the other two wait
 * for a second poll to see how a scene goes on after its worker was ended.
 */
import type Konva from 'konva';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeServer } from '../../app/services/testing/useFakeServer';
import type { CanvasShape } from './canvasPicture';
import { POLL_PERIOD } from './realDataPolling';
import { inLayer, mountScene, serverBase, unmountScenes } from './testing/testScene';

beforeEach(() => void useFakeServer(serverBase()));
afterEach(() => {
  vi.restoreAllMocks();
  unmountScenes();
});

/** The longest task of the page's thread while `work` runs, in ms. */
async function longestTask(work: () => Promise<void>): Promise<number> {
  // Browsers report a long task from 50 ms upwards, so 0 here means that no task reached that
  // length.
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  try {
    await work();
    // Entries of the last task arrive after it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Records that are queued but not yet handed to the callback would be lost at disconnect, so
    // they are fetched here.
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  } finally {
    observer.disconnect();
  }
  return longest;
}

async function until(test: () => boolean, timeoutMs: number): Promise<void> {
  const end = performance.now() + timeoutMs;
  // The test comes before the deadline check, so a condition that already holds passes whatever
  // the timeout.
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const rect = (id: string, animation: string): CanvasShape => ({ type: 'rect', id, animation, config: {} });
const many = (count: number, animation: string): CanvasShape[] => Array.from({ length: count }, (_, i) => rect(`s${i}`, animation));
const bound: CanvasShape = { type: 'datalink', id: 'bound', binddata: 'P1', config: {}, textconfig: {} };

// Each froze the page's thread for seconds when scripts ran there.
const cases: [string, () => CanvasShape[]][] = [
  ['50 spinning scripts', () => many(50, 'while (true) {}')],
  ['a long search in a long text', () => [rect('s', "'a'.repeat(1e6).indexOf('a'.repeat(5000) + 'b')")]],
  ['five scripts allocating to the memory bound', () => many(5, 'const kept = []; for (;;) kept.push(new Array(1e5).fill(Math.random()));')],
  ['an 8-million-character text', () => [{ type: 'label', config: {}, shape: { type: 'text', id: 's', animation: "node.text('x'.repeat(8e6))" } }]],
  ['endless sorts of 200,000 numbers', () => [rect('s', 'const a = []; for (let i = 0; i < 200000; i++) a.push(Math.random()); for (;;) { a.sort(); a.reverse(); }')]],
];

describe('shape scripts that run without end', () => {
  // A busy machine may hold the page's thread now and then for reasons of its own; scripts would hold it at every try.
  it.each(cases)('%s hold the page for no task over 200 ms; the bound texts follow every refresh', { retry: 2 }, async (_what, shapes) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = mountScene(inLayer(...shapes(), bound), { log: true });
    const text = () => (t.node<Konva.Label>('bound').getChildren()[0] as Konva.Text).text();
    const longest = await longestTask(async () => {
      await t.reply({ P1: 1 });
      expect(text()).toBe('1');
      t.view.start();
      await t.reply({ P1: 2 });
      expect(text()).toBe('2');
    });
    expect(longest).toBeLessThanOrEqual(200);
    // Only the scene with the huge text surely holds a text under this id; for the others a
    // missing node or attribute counts as an empty string.
    expect(t.stage().findOne('#s')?.getAttr('text') ?? '').not.toHaveLength(8e6);
  });

  it('a scene whose worker had to be ended goes on polling, and its other scripts run again', { timeout: 40_000 }, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Index 4 picks the endless sorts, so the order of `cases` matters here. The colour script
    // stands before the sorting one and gets its turn first.
    const t = mountScene(inLayer(rect('ok', "node.fill(data.get('P1').Value == 1 ? 'green' : 'red')"), ...cases[4]![1](), bound), { log: true });
    await t.reply({ P1: 1 });
    expect(t.node<Konva.Rect>('ok').fill()).toBe('green');
    await until(() => t.requests.length === 2, POLL_PERIOD + 5000);
    await t.reply({ P1: 0 });
    expect(t.node<Konva.Rect>('ok').fill()).toBe('red');
  });

  it('a scene whose worker had to be ended keeps, from the next refresh on, every write made before the script that held it', { timeout: 40_000 }, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const colour = "node.fill(data.get('P1').Value == 1 ? 'green' : 'red')";
    // Four hundred writes ahead of the endless script give a loss of some of them a chance to
    // show.
    const before = Array.from({ length: 400 }, (_, i) => rect(`b${i}`, colour));
    const t = mountScene(inLayer(...before, ...cases[4]![1](), bound), { log: true });
    await t.reply({ P1: 1 });
    await until(() => t.requests.length === 2, POLL_PERIOD + 5000);
    await t.reply({ P1: 0 });
    // Comparing ids rather than a count makes a failure name the shapes that kept the old colour.
    expect(before.filter((shape) => t.node<Konva.Rect>(String(shape.id)).fill() !== 'red').map((shape) => shape.id)).toEqual([]);
  });
});
