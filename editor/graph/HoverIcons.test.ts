/*
 * Checks when the hover arrows appear, move to another vertex and vanish, which cell they attach
 * to, and which events dismiss them. The cases call update, getState and isResetEvent directly
 * with made-up pointer positions, so no real mouse movement is involved. Fake timers drive both
 * Date.now and setTimeout, which lets a case stop exactly on a delay and then step one millisecond
 * past it. Each case builds its own graph through setUp, and the teardown removes the graphs
 * again.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Graph } from './Graph';
import { HoverIcons } from './HoverIcons';
import { removeShownGraphs, shownGraph } from './testing/shownGraph';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  removeShownGraphs();
});

/**
 * Vertex a spans x 100 to 180 and b starts at 190, a gap of 10. That puts b under a's right arrow,
 * which the case about moving between vertices depends on.
 */
function setUp(): { graph: Graph; icons: HoverIcons; a: mxCell; b: mxCell } {
  const graph = shownGraph();
  graph.connectionArrowsEnabled = true;
  const parent = graph.getDefaultParent();
  const a = graph.insertVertex(parent, null, 'a', 100, 100, 80, 40);
  const b = graph.insertVertex(parent, null, 'b', 190, 100, 40, 40);
  return { graph, icons: new HoverIcons(graph), a, b };
}

/**
 * Counts arrows attached to the DOM. An arrow hidden by display or visibility still counts, so
 * this tells nothing about collisions.
 */
const shown = (icons: HoverIcons): number => icons.elts.filter((elt) => elt.parentNode != null).length;

describe('hover rule', () => {
  it('shows the arrows once the pointer has stayed more than 140 ms on a vertex', () => {
    const { graph, icons, a } = setUp();
    const state = graph.view.getState(a);
    icons.update(state, 120, 120);
    vi.advanceTimersByTime(140);
    // Exactly 140 ms have passed and the comparison is strict, so nothing shows yet. At 141 ms the
    // next update passes it.
    icons.update(state, 121, 120);
    expect(icons.currentState).toBeNull();
    vi.advanceTimersByTime(1);
    icons.update(state, 122, 120);
    expect(icons.currentState).toBe(state);
    expect(shown(icons)).toBe(4);
  });

  it('shows them after 510 ms at rest without another move', () => {
    const { graph, icons, a } = setUp();
    const state = graph.view.getState(a);
    icons.update(state, 120, 120);
    // The timer runs updateDelay + 10 = 510 ms after the first update, so at 509 it is still
    // pending.
    vi.advanceTimersByTime(509);
    expect(icons.currentState).toBeNull();
    vi.advanceTimersByTime(1);
    expect(icons.currentState).toBe(state);
  });

  it('keeps the arrows inside the hover rectangle and moves them to another vertex only after 500 ms on it', () => {
    const { graph, icons, a, b } = setUp();
    const sa = graph.view.getState(a);
    const sb = graph.view.getState(b);
    icons.update(sa, 120, 120);
    vi.advanceTimersByTime(150);
    icons.update(sa, 120, 120);
    expect(icons.currentState).toBe(sa);
    // The right arrow of a lies over b: b is inside the hover rectangle.
    icons.update(sb, 200, 120);
    // Exactly 500 ms on b is not enough; 501 is. The resting timer for b would fire only at 510,
    // so the switch comes from the update call.
    vi.advanceTimersByTime(500);
    icons.update(sb, 200, 121);
    expect(icons.currentState).toBe(sa);
    vi.advanceTimersByTime(1);
    icons.update(sb, 200, 122);
    expect(icons.currentState).toBe(sb);
  });

  it('removes the arrows at once when the pointer leaves onto empty canvas outside the rectangle', () => {
    const { graph, icons, a } = setUp();
    const sa = graph.view.getState(a);
    icons.update(sa, 120, 120);
    vi.advanceTimersByTime(150);
    icons.update(sa, 120, 120);
    // A null state far from the box takes the quick-leave branch of update, so no time needs to
    // pass.
    icons.update(null, 600, 500);
    expect(icons.currentState).toBeNull();
    expect(shown(icons)).toBe(0);
  });

  it('shows nothing while the arrows are switched off', () => {
    const { graph, icons, a } = setUp();
    graph.connectionArrowsEnabled = false;
    icons.update(graph.view.getState(a), 120, 120);
    vi.advanceTimersByTime(600);
    expect(icons.currentState).toBeNull();
  });

  it('gives only the side arrows to an east-west vertex', () => {
    const { graph, icons } = setUp();
    const v = graph.insertVertex(graph.getDefaultParent(), null, '', 400, 300, 40, 40, 'portConstraint=eastwest');
    const state = graph.view.getState(v);
    icons.update(state, 410, 310);
    vi.advanceTimersByTime(600);
    expect(icons.currentState).toBe(state);
    // The order is that of elts: up, right, down, left.
    expect(icons.elts.map((elt) => elt.parentNode != null)).toEqual([false, true, false, true]);
  });
});

describe('which vertex', () => {
  it('takes the connectable parent of a non-connectable child, and nothing for edges and locked cells', () => {
    const { graph, icons, a, b } = setUp();
    const child = graph.insertVertex(a, null, '', 5, 5, 10, 10, 'connectable=0');
    const edge = graph.insertEdge(graph.getDefaultParent(), null, '', a, b);
    const locked = graph.insertVertex(graph.getDefaultParent(), null, '', 400, 400, 10, 10, 'locked=1');
    expect(icons.getState(graph.view.getState(child))).toBe(graph.view.getState(a));
    expect(icons.getState(graph.view.getState(edge))).toBeNull();
    expect(icons.getState(graph.view.getState(locked))).toBeNull();
  });
});

describe('reset events', () => {
  const evt = (init: MouseEventInit): MouseEvent => {
    const e = new MouseEvent('mousemove', init);
    // An own property shadows the inherited read-only which. Button 0 gives 1 and button 2 gives
    // 3, the value for the right button.
    Object.defineProperty(e, 'which', { value: (init.button ?? 0) + 1 });
    return e;
  };

  it.each([
    ['Alt', { altKey: true }, true],
    ['Shift with no active arrow', { shiftKey: true }, true],
    ['Meta', { metaKey: true }, true],
    ['the right button', { button: 2 }, true],
    ['the right button with Ctrl', { button: 2, ctrlKey: true }, false],
    ['a plain move', {}, false],
  ])('%s: %s', (_name, init, expected) => {
    const { icons } = setUp();
    expect(icons.isResetEvent(evt(init))).toBe(expected);
  });

  it('Shift keeps the arrows while one is active', () => {
    const { graph, icons, a } = setUp();
    // Both fields are set by hand, standing for a pointer that already rests on the right arrow.
    icons.currentState = graph.view.getState(a);
    icons.activeArrow = icons.arrowRight;
    expect(icons.isResetEvent(evt({ shiftKey: true }))).toBe(false);
  });
});
