/*
 * Checks the arithmetic and decisions behind background drags without building a graph: the
 * pixel-to-model move, the preview rectangle, and whether a press starts panning. The first two
 * functions take their snapping as an argument, so the tests pass either a ten-unit grid or a
 * pass-through. The panning cases build DOM events carrying the fields the engine reads and hand
 * the flags in as plain objects.
 */
import { describe, expect, it } from 'vitest';
import { isPanningTrigger, spaceMove, spaceRectangle } from './spaceTool';

/**
 * Rounds to the nearest ten: 47 gives 50, 2 gives 0 and -47 gives -50.
 */
const grid10 = (v: number): number => Math.round(v / 10) * 10;
const noGrid = (v: number): number => v;

describe('space tool arithmetic', () => {
  it.each([
    ['a drag right on the grid', 47, 2, 1, grid10, false, 50, 0],
    ['a drag left on the grid', -47, 0, 1, grid10, false, -50, 0],
    ['Alt leaves the grid', 47, 2, 1, grid10, true, 47, 2],
    ['scale 2 halves the pixels', 40, 0, 2, grid10, false, 20, 0],
    ['no grid', 30, 3, 1, noGrid, false, 30, 3],
  ])('%s', (_name, px, py, scale, snap, alt, dx, dy) => {
    // In the scale 2 row, 40 pixels become 20 model units, which already lie on the grid.
    expect(spaceMove(px, py, scale, snap, alt)).toEqual({ dx, dy });
  });

  it('snaps the bands and keeps a leftward drag against its start', () => {
    const first = { x: 100, y: 100 };
    expect(spaceRectangle({ x: 100, y: 100, width: 47, height: 2 }, first, 1, grid10, true, 4, false)).toEqual({ x: 100, y: 100, width: 50, height: 0 });
    // The raw right edge is 53 + 47 = 100. The width snaps to 50, so x moves to 100 - 50 = 50 and
    // the right edge stays at the start.
    expect(spaceRectangle({ x: 53, y: 100, width: 47, height: 0 }, first, 1, grid10, true, 4, false)).toEqual({ x: 50, y: 100, width: 50, height: 0 });
    // With Alt held the same rectangle as in the first case comes back unsnapped.
    expect(spaceRectangle({ x: 100, y: 100, width: 47, height: 2 }, first, 1, grid10, true, 4, true)).toEqual({ x: 100, y: 100, width: 47, height: 2 });
  });

  it('collapses a band below the tolerance when the grid is off', () => {
    // The height of 3 is below the tolerance of 4 and becomes 0, while the width of 30 is kept.
    expect(spaceRectangle({ x: 100, y: 100, width: 30, height: 3 }, { x: 100, y: 100 }, 1, noGrid, false, 4, false)).toEqual({ x: 100, y: 100, width: 30, height: 0 });
  });
});

describe('panning trigger', () => {
  const mouse = (init: MouseEventInit & { pointerType?: string }): MouseEvent => {
    const { pointerType, ...rest } = init;
    // `buttons` is a bit mask, 1 for the left and 2 for the right button. As `rest` is spread
    // after it, a caller's own `buttons` would win.
    const buttons = rest.button === 2 ? 2 : 1;
    const evt = new MouseEvent(pointerType == null ? 'mousedown' : 'pointerdown', { buttons, ...rest });
    // The engine reads the button from `which`, which the test page leaves at 0.
    Object.defineProperty(evt, 'which', { value: (rest.button ?? 0) + 1 });
    // MouseEvent ignores a `pointerType` in its init object, so it is defined on the finished
    // event.
    if (pointerType != null) Object.defineProperty(evt, 'pointerType', { value: pointerType });
    return evt;
  };
  const plain = { touchStyle: false, useLeftButtonForPanning: false, usePopupTrigger: true };
  const touch = { ...plain, touchStyle: true };

  it.each([
    ['Ctrl drag on the canvas pans', mouse({ button: 0, ctrlKey: true }), true, plain, true],
    ['Ctrl+Shift drag is the space tool', mouse({ button: 0, ctrlKey: true, shiftKey: true }), true, plain, false],
    ['a plain left drag draws the rubberband', mouse({ button: 0 }), true, plain, false],
    ['left-button panning pans on the background', mouse({ button: 0 }), true, { ...plain, useLeftButtonForPanning: true }, true],
    ['left-button panning leaves cells alone', mouse({ button: 0 }), false, { ...plain, useLeftButtonForPanning: true }, false],
    ['the right button pans through the popup trigger', mouse({ button: 2 }), true, plain, true],
    ['the right button without popup-trigger panning does not', mouse({ button: 2 }), true, { ...plain, usePopupTrigger: false }, false],
    ['touch style: a finger drag on the canvas pans', mouse({ button: 0, pointerType: 'touch' }), true, touch, true],
    ['touch style: a finger on a cell does not', mouse({ button: 0, pointerType: 'touch' }), false, touch, false],
    ['touch style: a mouse drag on the canvas draws the rubberband', mouse({ button: 0 }), true, touch, false],
    ['touch style: the right button on a cell with Ctrl pans', mouse({ button: 2, ctrlKey: true }), false, touch, true],
    ['touch style: the right button on a cell alone does not', mouse({ button: 2 }), false, touch, false],
  ])('%s', (_name, evt, onBackground, flags, expected) => {
    expect(isPanningTrigger(evt, onBackground, flags)).toBe(expected);
  });
});
