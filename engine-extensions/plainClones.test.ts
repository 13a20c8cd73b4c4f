/*
 * Checks that copying a point, rectangle or geometry gives a separate object with the same class
 * and values. Simple shapes are tried first, then rectangles that a constructor call alone could
 * not reproduce, and last a geometry whose points must be copied too.
 */
import { describe, expect, it } from 'vitest';
import { mx } from './index';

const { mxGeometry, mxPoint, mxRectangle } = mx;

describe('point and rectangle copies', () => {
  it('copy plain points and rectangles as new objects of their class', () => {
    const r = new mxRectangle(1, 2, 3, 4);
    const copy = r.clone();
    expect(copy).not.toBe(r);
    expect(copy).toBeInstanceOf(mxRectangle);
    expect([copy.x, copy.y, copy.width, copy.height]).toEqual([1, 2, 3, 4]);
    expect(copy.equals(r)).toBe(true);
    const p = new mxPoint(5, 6).clone();
    expect([p.x, p.y, p instanceof mxPoint]).toEqual([5, 6, true]);
  });

  it.each([
    ['a rectangle with a field of its own', () => Object.assign(new mxRectangle(1, 2, 3, 4), { note: 'kept' })],
    ['a rectangle with a missing size', () => Object.assign(new mxRectangle(1, 2, 3, 4), { width: null })],
  ])('copy %s as the engine does', (_what, make) => {
    // The extra `note` makes five own keys, and a null width is not a number, so both rectangles
    // fall through to the engine's own clone.
    const copy = make().clone() as unknown as Record<string, unknown>;
    expect(copy).toEqual(expect.objectContaining(make() as unknown as Record<string, unknown>));
  });

  it('copy a geometry with its points, apart from the original', () => {
    const geo = new mxGeometry(1, 2, 3, 4);
    geo.points = [new mxPoint(7, 8)];
    const copy = geo.clone();
    expect(copy).toBeInstanceOf(mxGeometry);
    // A shared point would let a change to the copy move the original.
    expect(copy.points![0]).not.toBe(geo.points[0]);
    expect([copy.points![0]!.x, copy.points![0]!.y, copy.width]).toEqual([7, 8, 3]);
  });
});
