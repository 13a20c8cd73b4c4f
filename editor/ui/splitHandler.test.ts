/*
 * Drives a split bar with synthetic pointer events and reads its place back from its style. One
 * bar element serves all the tests, and its onChange callback both records the position and moves
 * the bar, as the handler reads the position from the element after each change. Each test's
 * teardown must run before the next set-up, or old listeners would answer the same events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { addSplitHandler } from './splitHandler';

const kind = mx.mxClient.IS_POINTER ? 'pointer' : 'mouse';

const bar = document.createElement('div');
let teardown: () => void = () => {};
afterEach(() => teardown());

function setUp(start: number) {
  const positions: number[] = [];
  bar.style.left = `${start}px`;
  document.body.appendChild(bar);
  teardown = addSplitHandler(bar, true, 0, (p) => {
    positions.push(p);
    bar.style.left = `${p}px`;
  });
  // Renames the event to the kind the handler listens for: mousedown becomes pointerdown where
  // pointer events are in use.
  const press = (target: EventTarget, name: string, x: number) =>
    target.dispatchEvent(new MouseEvent(name.replace('mouse', kind), { clientX: x, bubbles: true, button: 0 }));
  const click = (x = 10) => {
    press(bar, 'mousedown', x);
    press(document, 'mouseup', x);
  };
  const drag = (from: number, to: number) => {
    press(bar, 'mousedown', from);
    press(document, 'mousemove', to);
    press(document, 'mouseup', to);
  };
  return { positions, click, drag };
}

describe('addSplitHandler', () => {
  it('collapses the column with one click and restores it with the next', () => {
    const { click } = setUp(240);
    click();
    expect(bar.style.left).toBe('0px');
    click();
    expect(bar.style.left).toBe('240px');
  });

  it('moves with a drag, never below 0, and a click that ends a drag does not toggle', () => {
    const { drag } = setUp(240);
    drag(100, 150);
    expect(bar.style.left).toBe('290px');
    // 290 - 600 is negative, so the bar is held at 0.
    drag(100, -500);
    expect(bar.style.left).toBe('0px');
  });

  it('toggles back to where a drag left the bar', () => {
    const { drag, click } = setUp(240);
    drag(100, 80);
    click();
    expect(bar.style.left).toBe('0px');
    click();
    expect(bar.style.left).toBe('220px');
  });

  it('stops following the pointer after teardown', () => {
    const { positions, click } = setUp(240);
    teardown();
    click();
    expect(positions).toEqual([]);
  });
});
