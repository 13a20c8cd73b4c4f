/*
 * Checks edge-end markers, band connectors, perimeters, connection points and isometric routing,
 * mostly against exact coordinates. The first groups call the registered functions and shapes
 * directly with small stubs and a recording canvas, so no graph is needed. The last group builds a
 * real editor graph in a DOM container and checks that the same pieces are picked up through cell
 * styles. Importing `../index` for its side effects comes before all of this, as the tests look
 * shapes, markers and styles up by name.
 */
import { describe, expect, it } from 'vitest';
import { mx } from '../engine';
import '../index';
import { Graph } from '../../editor/graph/Graph';
import { IsometricConnector } from './isometric';
import { BackbonePerimeter, LifelinePerimeter, OrthogonalPerimeter } from './umlShapes';
import { recordingCanvas, stockShape } from './testing/recordingCanvas';
import { shapeClass } from './shapeKit';

const { mxConstants, mxMarker, mxPoint: P, mxRectangle: R } = mx;
const mxStyleRegistry = mx.mxStyleRegistry as unknown as { getValue(name: string): unknown };

/** The end point after the factory ran, and what its paint function draws. */
function marker(name: string, { source = false, filled = true, size = 6, sw = 1, from = [0, 0], to = [100, 0] } = {}) {
  const rec = recordingCanvas();
  // `source` swaps the two ends: the marker then sits at `from` and its direction points from `to`
  // towards `from`.
  const [ex, ey] = source ? from : to;
  const [ox, oy] = source ? to : from;
  const len = Math.hypot(ex! - ox!, ey! - oy!);
  const pe = new P(ex, ey);
  // The direction is passed as a unit vector, hence the division by the length; `from` and `to`
  // must differ. The factory may move `pe` in place, which is how it shortens the line, so `pe` is
  // read only afterwards.
  const paint = mxMarker.createMarker(rec.canvas as never, null as never, name, pe, (ex! - ox!) / len, (ey! - oy!) / len, size, source, sw, filled);
  // A name without a marker yields no paint function; `painted` reports that apart from an empty
  // drawing.
  paint?.();
  // Three decimals hide floating-point noise but still tell apart values such as 91.882 and 91.9.
  return { pe: [Math.round(pe.x * 1000) / 1000, Math.round(pe.y * 1000) / 1000], ops: rec.path(), painted: paint != null };
}

describe('edge-end markers on an edge from (0, 0) to (100, 0), size 6, stroke width 1', () => {
  it.each([
    ['circle', {}, [85, 0], 'E85,-7,14,14 FS'],
    ['circle', { filled: false }, [85, 0], 'E85,-7,14,14 S'],
    ['dash', {}, [100, 0], 'B M96,4 L88,-4 S'],
    ['cross', {}, [100, 0], 'B M96,4 L88,-4 M96,-4 L88,4 S'],
    ['circlePlus', { filled: false }, [85, 0], 'E85,-7,14,14 S B M99,0 L85,0 M92,7 L92,-7 S'],
    ['async', {}, [91.882, 0], 'B M98.882,0 L91.882,-3.5 L91.882,0 Z FS'],
    ['async', { source: true }, [8.118, 0], 'B M1.118,0 L8.118,-3.5 L8.118,0 Z FS'],
    ['openAsync', {}, [100, 0], 'B M100,0 L93,-3.5 S'],
    ['openAsync', { source: true, filled: true }, [0, 0], 'B M0,0 L7,-3.5 S'],
  ])('%s %j', (name, options, pe, ops) => {
    // The first row shows the contract: the circle covers x 85 to 99, and the end point moves back
    // from 100 to 85 so that the line stops at the circle instead of running through it. Open
    // markers such as `dash` and `cross` leave the end at 100.
    expect(marker(name, options)).toEqual({ pe, ops, painted: true });
  });

  // `constructor`, `__proto__` and `toString` exist on every plain object, so a lookup by name
  // could find them by inheritance. They must count as unknown, with the end point unmoved.
  it.each(['ERmany', 'ERzeroToOne', 'constructor', '__proto__', 'toString', 'arrow'])('paints no %s marker and keeps the line whole', (name) => {
    expect(marker(name)).toEqual({ pe: [100, 0], ops: '', painted: false });
  });

  it('paints a stored size that is not a number at the default marker size', () => {
    expect(marker('circle', { size: NaN })).toEqual(marker('circle', { size: mxConstants.DEFAULT_MARKERSIZE }));
    // Compares no exact path; it only demands that a bad size together with a bad stroke width
    // leaves no NaN in the drawing.
    expect(marker('classic', { size: NaN, sw: NaN }).ops).not.toMatch(/NaN/);
  });
});

describe('the band connectors', () => {
  const connector = (name: string, style: Record<string, string>, sw: number) => {
    const shape = stockShape(name, style, { strokewidth: sw }) as unknown as { getEdgeWidth(): number; getStartArrowWidth(): number; getEndArrowWidth(): number; isOpenEnded(): boolean };
    return shape;
  };

  it.each([
    ['flexArrow', {}, 3, 12, 32],
    ['flexArrow', { width: '4', startWidth: '6', endWidth: 'abc' }, 1, 4, 10],
    ['flexArrow', {}, 0.5, 10, 30],
    ['link', {}, 3, 6, null],
    ['link', {}, 0.5, 4, null],
  ])('%s %j with stroke width %s is %s wide', (name, style, sw, band, head) => {
    const shape = connector(name, style, sw);
    // Second row: width 4 at stroke 1 adds nothing, so the band is 4 and the start head 4 + 6 =
    // 10. At stroke 0.5 the band keeps its default 10 rather than shrinking to 9.5.
    expect(shape.getEdgeWidth()).toBe(band);
    // The `link` rows carry null, as a link is open-ended and has no head width to check.
    if (head != null) expect(shape.getStartArrowWidth()).toBe(head);
  });

  it('leaves a link open-ended', () => {
    expect(connector('link', {}, 1).isOpenEnded()).toBe(true);
    expect(connector('flexArrow', {}, 1).isOpenEnded()).toBe(false);
  });
});

describe('perimeters', () => {
  // Only the style and the view's scale are stubbed, so a perimeter that starts to read more of
  // the cell state will fail here.
  const vertex = (style: Record<string, string>, scale = 1) => ({ style, view: { scale } }) as never;

  it('registers the three perimeters by name', () => {
    expect(mxStyleRegistry.getValue('lifelinePerimeter')).toBe(LifelinePerimeter);
    expect(mxStyleRegistry.getValue('backbonePerimeter')).toBe(BackbonePerimeter);
    expect(mxStyleRegistry.getValue('orthogonalPerimeter')).toBe(OrthogonalPerimeter);
  });

  it.each([
    [{}, [150, 10], [49.5, 40]],
    [{ strokeWidth: '4' }, [150, 100], [51, 100]],
    [{ strokeWidth: '4' }, [-50, 100], [48, 100]],
    [{ size: '300' }, [150, 100], [49.5, 200]],
  ])('ends a lifeline edge from %j at %j', (style, next, expected) => {
    // The box is 100 wide, so the line is around x = 50. With stroke 4 an edge from the right ends
    // at 51 and one from the left at 48, the two sides of the stroke. The y follows the next point
    // but is held between the head and the bottom: 10 becomes 40, and a head size of 300 is cut to
    // the height of 200.
    const p = LifelinePerimeter(new R(0, 0, 100, 200), vertex(style), new P(next[0], next[1]));
    expect([p.x, p.y]).toEqual(expected);
  });

  it.each([
    [{}, [50, -10], [50, 4.5]],
    [{ backboneSize: '4' }, [50, -10], [50, 3.5]],
    [{ backboneSize: '4' }, [200, 30], [100, 5.5]],
    [{ direction: 'south' }, [-10, 5], [49.5, 5]],
    [{ direction: 'north' }, [60, 30], [49.5, 10]],
    [{ direction: 'west' }, [60, 30], [60, 4.5]],
  ])('ends a backbone edge %j from %j at %j', (style, next, expected) => {
    // The bar runs along the middle of a 100 by 10 box, at y = 5. Size 4 gives 3.5 from above and
    // 5.5 from below, and an x of 200 is held at 100. Directions `south` and `north` turn the bar
    // upright, so x becomes 49.5 and y is the held coordinate: 30 becomes 10.
    const p = BackbonePerimeter(new R(0, 0, 100, 10), vertex(style), new P(next[0], next[1]));
    expect([p.x, p.y]).toEqual(expected);
  });

  it('ends an orthogonal edge straight above where it comes from', () => {
    // x = 20 lies within the box's width, so the edge keeps it and drops straight onto the top
    // side at y = 0.
    const p = OrthogonalPerimeter(new R(0, 0, 100, 100), vertex({}), new P(20, -100), false);
    expect([p.x, p.y]).toEqual([20, 0]);
  });
});

describe('connection points', () => {
  const points = (name: string) => {
    // Reading through the prototype includes inherited lists, which is what a shape sees. An
    // unknown class and a null list both come out as null.
    const list = (shapeClass(name)?.prototype.constraints ?? null) as Array<{ point: { x: number; y: number }; perimeter: boolean }> | null;
    return list?.map((c) => [c.point.x, c.point.y, c.perimeter]) ?? null;
  };

  it.each([
    ['rectangle', 12], ['label', 12], ['image', 12], ['swimlane', 12], ['process', 12], ['ext', 12], ['cube', 12], ['trapezoid', 12],
    ['ellipse', 8], ['rhombus', 8], ['sortShape', 8], ['umlEntity', 8], ['startState', 8], ['partialRectangle', 8],
    ['document', 9], ['cylinder', 12], ['datastore', 12], ['message', 12], ['actor', 10], ['curlyBracket', 10], ['parallelMarker', 10],
    ['umlActor', 8], ['component', 11], ['switch', 8], ['tape', 8], ['step', 12], ['line', 4], ['lollipop', 2], ['triangle', 6],
    ['hexagon', 12], ['cloud', 12], ['singleArrow', 2], ['doubleArrow', 2], ['cross', 4], ['or', 6], ['xor', 6],
    ['isoRectangle', 0], ['isoCube', 0],
  ])('%s offers %i', (name, count) => {
    // Several names here, such as `process` and `sortShape`, are in no row of the table; their
    // counts hold only through inheritance, so a changed base class shows up here.
    expect(points(name)).toHaveLength(count);
  });

  it.each(['tee', 'corner', 'umlLifeline', 'arrow', 'umlBoundary', 'umlDestroy', 'umlControl', 'umlFrame', 'requires', 'link'])('%s has no list', (name) => {
    // Null and the empty list are treated alike, since neither offers a point.
    expect(points(name) ?? []).toEqual([]);
  });

  it('keeps the document off its bottom side and marks the cylinder corners as not projected', () => {
    expect(points('document')!.every(([, y]) => y !== 1)).toBe(true);
    expect(points('cylinder')![0]).toEqual([0.15, 0.05, false]);
    expect(points('cylinder')![1]).toEqual([0.5, 0, true]);
  });

  it('offers 12 distinct hexagon points, one at the middle of each side', () => {
    const list = points('hexagon')!;
    // Joining x and y into a string lets the set compare by value; arrays would count as distinct
    // even when equal.
    expect(new Set(list.map(([x, y]) => `${x},${y}`)).size).toBe(12);
    expect(list).toContainEqual([0, 0.5, true]);
    expect(list).toContainEqual([1, 0.5, true]);
  });
});

describe('isometric routing', () => {
  // Runs the router on two fixed ends and returns only the points it adds between them. The
  // stubbed view hands control points back untransformed, so the expected values are in the same
  // units as the input.
  const route = (from: [number, number], to: [number, number], style: Record<string, string> = {}, control?: [number, number]) => {
    const state = {
      absolutePoints: [new P(...from), new P(...to)],
      style,
      view: { transformControlPoint: (_s: unknown, p: { x: number; y: number }) => new P(p.x, p.y) },
    } as never;
    const result: Array<{ x: number; y: number }> = [];
    IsometricConnector(state, null, null, control ? [new P(...control)] : null, result as never);
    return result.map((p) => [Math.round(p.x * 10000) / 10000, Math.round(p.y * 10000) / 10000]);
  };

  it.each([
    [[100, 0], {}, [[25, -14.4338], [50, 0], [75, 14.4338]]],
    [[100, 0], { elbow: 'vertical' }, [[25, 14.4338], [50, 0], [75, -14.4338]]],
    [[0, 100], {}, [[-43.3013, 25], [0, 50], [43.3013, 75]]],
    [[0, 100], { elbow: 'vertical' }, [[43.3013, 25], [0, 50], [-43.3013, 75]]],
  ])('routes from (0, 0) to %j %j', (to, style, expected) => {
    // The bends lie on lines at 30 degrees: 25 across times tan 30° is 14.4338. Both elbow
    // settings pass through the midpoint, and `vertical` mirrors the bends to the other side of
    // the straight line.
    expect(route([0, 0], to as [number, number], style)).toEqual(expected);
  });

  it('passes through the control point along one axis', () => {
    const [, mid, corner] = route([0, 0], [100, 0], {}, [40, 10]);
    expect(mid).toEqual([40, 10]);
    const slope = (corner![1] - mid![1]) / (corner![0] - mid![0]);
    // 0.5 / 0.8660254 is sin 30° over cos 30°, the slope of an isometric axis; four digits allow
    // for the rounding in `route`.
    expect(slope).toBeCloseTo(0.5 / 0.8660254, 4);
  });

  it('routes nothing without a start or an end', () => {
    const state = { absolutePoints: [null, null], style: {}, view: {} } as never;
    const result: unknown[] = [];
    IsometricConnector(state, null, null, null, result as never);
    expect(result).toEqual([]);
  });

  it('is in the style registry', () => {
    expect(mxStyleRegistry.getValue('isometricEdgeStyle')).toBe(IsometricConnector);
  });
});

describe('in the editor graph', () => {
  // The container must be in the document while the graph works, so each test calls `done` at its
  // end to take it out again.
  const graphWith = (style: string, w = 100, h = 100) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const graph = new Graph(container);
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, w, h, style);
    return { graph, state: graph.view.getState(cell), done: () => container.remove() };
  };

  it.each([
    ['rounded=1;', 12],
    ['shape=image;image=a.png;', 12],
    ['shape=document;', 9],
    ['shape=isoCube;', 0],
    ['shape=tee;', 0],
    ['shape=umlLifeline;', 0],
  ])('offers the connection points of %s', (style, count) => {
    const { graph, state, done } = graphWith(style);
    // A shape whose list is null offers nothing, which `?? []` counts as 0.
    expect(graph.getAllConnectionConstraints(state, true) ?? []).toHaveLength(count);
    done();
  });

  it('puts the corner points of an ellipse on its outline', () => {
    const { graph, state, done } = graphWith('ellipse;shape=ellipse;perimeter=ellipsePerimeter;');
    // The first entry of the ellipse list is the corner (0, 0), the point furthest off the
    // outline.
    const corner = graph.getAllConnectionConstraints(state, true)![0]!;
    const p = graph.getConnectionPoint(state, corner);
    // On the outline (radius 50, less the stroke), not at the corner of the bounds (70.7 out).
    expect(Math.hypot(p.x - 50, p.y - 50)).toBeGreaterThan(49);
    expect(Math.hypot(p.x - 50, p.y - 50)).toBeLessThanOrEqual(50);
    done();
  });

  it('gives an isometric edge the elbow handler, which does not snap to the terminals', () => {
    const { graph, done } = graphWith('');
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, '', 200, 0, 20, 20);
    // The first child vertex is the one `graphWith` inserted, so the edge runs from it to `a`.
    const edge = graph.insertEdge(parent, null, '', graph.getChildVertices(parent)[0]!, a, 'edgeStyle=isometricEdgeStyle;');
    const state = graph.view.getState(edge);
    const handler = graph.createEdgeHandler(state, IsometricConnector as never) as unknown as { snapToTerminals: boolean };
    expect(handler).toBeInstanceOf(mx.mxElbowEdgeHandler);
    expect(handler.snapToTerminals).toBe(false);
    // The same edge state without an edge style function must not get the elbow handler: the
    // choice hangs on the function passed in, not on the state.
    expect(graph.createEdgeHandler(state, null as never)).not.toBeInstanceOf(mx.mxElbowEdgeHandler);
    done();
  });
});
