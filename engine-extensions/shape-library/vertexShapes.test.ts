/*
 * Pins down what the stock vertex shapes draw and where their labels go. The drawing tests paint a
 * new shape onto a recording canvas and compare the calls as compact text, so a changed order of
 * operations fails as surely as a changed coordinate. Shapes made by stockShape have no state, and
 * the participant tests therefore attach a small one holding a renderer. The label tests ask for
 * the bounds directly, without painting. The last group paints a table shape and a plain instance
 * of its class side by side and compares their calls in full.
 */
import { describe, expect, it } from 'vitest';
import { mx } from '../engine';
import '../index';
import { painted, rect, recordingCanvas, stockShape } from './testing/recordingCanvas';
import { shapeClass, type ShapeLike, type Style } from './shapeKit';
import { STOCK_SHAPES } from './index';

/**
 * Rounds to three decimals, as the canvas text does, so that thirds and sixths compare equal.
 */
const box = (r: { x: number; y: number; width: number; height: number }) => [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1000) / 1000);

// Several rows pin down limits. A `dx` of 500 stops at the cell's width, while a `dy` of abc falls
// back to 20. For a rounded process, 20 percent of the 60-unit side gives a radius of 12, and the
// bars move from 10 to 12 to clear it. A symbol of 10 at the right with spacing 5 lands at 100 -
// 10 - 5 = 85. A style with symbol1 but no symbol0 draws no symbol, and a margin too large for the
// cell drops the inner outline.
describe('rectangle, ellipse and rhombus shapes in a 100 × 60 cell', () => {
  it.each([
    ['process', {}, 'R0,0,100,60 FS B M10,0 L10,60 M90,0 L90,60 S'],
    ['process', { rounded: '1', arcSize: '20' }, 'RR0,0,100,60,12,12 FS B M12,0 L12,60 M88,0 L88,60 S'],
    ['plus', {}, 'R0,0,100,60 FS B M50,13 L50,47 M13,30 L87,30 S'],
    ['internalStorage', {}, 'R0,0,100,60 FS B M0,20 L100,20 M20,0 L20,60 S'],
    ['internalStorage', { dx: '500', dy: 'abc' }, 'R0,0,100,60 FS B M0,20 L100,20 M100,0 L100,60 S'],
    ['ext', { double: '1' }, 'R0,0,100,60 FS R2,2,96,56 FS'],
    ['ext', { double: '1', margin: '50' }, 'R0,0,100,60 FS'],
    ['ext', { symbol0: 'ellipse', symbol0Width: '10', symbol0Height: '10', symbol0Align: 'center', symbol0VerticalAlign: 'middle' }, 'R0,0,100,60 FS E45,25,10,10 FS'],
    ['ext', { symbol0: 'ellipse', symbol0Width: '10', symbol0Height: '10', symbol0Align: 'right', symbol0VerticalAlign: 'bottom', symbol0Spacing: '5' }, 'R0,0,100,60 FS E85,45,10,10 FS'],
    ['ext', { symbol1: 'ellipse', symbol1Width: '10', symbol1Height: '10' }, 'R0,0,100,60 FS'],
    ['tapeData', {}, 'E0,0,100,60 FS B M50,60 L100,60 S'],
    ['orEllipse', {}, 'E0,0,100,60 FS B M0,30 L100,30 M50,0 L50,60 S'],
    ['sumEllipse', {}, 'E0,0,100,60 FS B M14.5,8.7 L85.5,51.3 M85.5,8.7 L14.5,51.3 S'],
    ['lineEllipse', {}, 'E0,0,100,60 FS B M0,30 L100,30 S'],
    ['lineEllipse', { line: 'vertical' }, 'E0,0,100,60 FS B M50,0 L50,60 S'],
    ['collate', {}, 'B M0,0 L100,0 L50,30 Z FS B M0,60 L100,60 L50,30 Z FS'],
    ['dimension', {}, 'B M0,0 L0,60 M0,55 L10,50 M0,55 L10,60 M0,55 L100,55 M100,0 L100,60 M100,55 L90,50 M100,55 L90,60 S'],
    ['partialRectangle', {}, 'R0,0,100,60 FS R0,0,100,60 F B M0,0 L100,0 M100,0 L100,60 M100,60 L0,60 M0,60 L0,0 S'],
    ['partialRectangle', { top: '0', right: '0', bottom: '0', left: '0' }, 'R0,0,100,60 FS R0,0,100,60 F'],
    ['rhombus', { double: '1' }, 'B M50,0 L100,30 L50,60 L0,30 Z FS B M50,4 L96,30 L50,56 L4,30 Z FS'],
    ['rhombus', { double: '1', margin: '40' }, 'B M50,0 L100,30 L50,60 L0,30 Z FS'],
    ['sortShape', {}, 'B M50,0 L100,30 L50,60 L0,30 Z FS B M0,30 L100,30 S'],
    ['endState', {}, 'E4,4,92,52 FS E0,0,100,60 S'],
    ['startState', {}, 'E4,4,92,52 FS'],
    ['umlEntity', {}, 'E0,0,100,60 FS B M12.5,60 L87.5,60 S'],
  ])('%s %j', (name, style, ops) => {
    expect(painted(name, 100, 60, style as Style)).toBe(ops);
  });

  // The same styles draw two outlines in the table above, so the option alone accounts for the
  // missing one.
  it('leaves out the inner outlines in outline mode', () => {
    expect(painted('ext', 100, 60, { double: '1' }, { outline: true })).toBe('R0,0,100,60 FS');
    expect(painted('rhombus', 100, 60, { double: '1' }, { outline: true })).toBe('B M50,0 L100,30 L50,60 L0,30 Z FS');
  });

  it('gives the state shapes a smaller inset in cells under 20 units', () => {
    // The inset is 2 here, against 4 in the 100 × 60 cell, and it leaves an inner ellipse of 6 ×
    // 6.
    expect(painted('endState', 10, 10)).toBe('E2,2,6,6 FS E0,0,10,10 S');
  });

  // Colour changes don't show in the compact text, so this reads the raw calls. The stroke must go
  // to none before the base rectangle and back to its colour before the sides; without the second
  // call the chosen sides would vanish too.
  it('never draws the partial rectangle a border of the engine', () => {
    const rec = recordingCanvas();
    stockShape('partialRectangle').paintVertexShape(rec.canvas, 0, 0, 100, 60);
    expect(rec.calls.filter(([n]) => n === 'setStrokeColor')).toEqual([['setStrokeColor', 'none'], ['setStrokeColor', '#000000']]);
  });

  // An HTML rectangle is a plain box element, which has no place for the bars, symbols or dashed
  // line of these classes.
  it('is never an HTML rectangle for the five rectangle classes that draw lines of their own', () => {
    for (const name of ['process', 'plus', 'ext', 'umlLifeline', 'internalStorage']) {
      expect((stockShape(name) as unknown as { isHtmlAllowed(): boolean }).isHtmlAllowed()).toBe(false);
    }
  });
});

// The lifelines here have no state and so show the plain head. The frame rows cover three cases:
// the default title of 60 × 30, the least title of 10 × 15, and a cell smaller than that, where
// points coincide but none falls outside.
describe('UML shapes', () => {
  it.each([
    ['umlActor', 40, 80, {}, 'T0,0 E10,0,20,20 FS B M20,20 L20,53.333 M20,26.667 L0,26.667 M20,26.667 L40,26.667 M20,53.333 L0,80 M20,53.333 L40,80 S'],
    ['umlBoundary', 60, 40, {}, 'T0,0 B M0,10 L0,30 M0,20 L10,20 S E10,0,50,40 FS'],
    ['umlDestroy', 40, 40, {}, 'T0,0 B M40,0 L0,40 M0,0 L40,40 S'],
    ['umlControl', 80, 80, {}, 'T0,0 B M30,11 L50,0 S E0,10,80,70 FS B M30,11 L50,20 S'],
    ['lollipop', 20, 40, {}, 'T0,0 E5,0,10,10 FS B M10,10 L10,40 S'],
    ['requires', 20, 40, {}, 'T0,0 B M10,13 L10,40 M2,5 Q2,13,10,13 Q18,13,18,5 S'],
    ['umlFrame', 200, 100, {}, 'B M0,0 L60,0 L60,15 L50,30 L0,30 Z FS B M60,0 L200,0 L200,100 L0,100 L0,30 S'],
    ['umlFrame', 200, 100, { width: '1', height: '1' }, 'B M0,0 L10,0 L10,0 L0,15 L0,15 Z FS B M10,0 L200,0 L200,100 L0,100 L0,15 S'],
    ['umlFrame', 5, 8, {}, 'B M0,0 L5,0 L5,0 L0,8 L0,8 Z FS B M5,0 L5,0 L5,8 L0,8 L0,8 S'],
    ['umlLifeline', 100, 200, {}, 'R0,0,100,40 FS B M50,40 L50,200 S'],
    ['umlLifeline', 100, 200, { size: '300' }, 'R0,0,100,200 FS'],
    ['component', 100, 60, {}, 'T0,0 B M16,0 L100,0 L100,60 L16,60 L16,48 L0,48 L0,36 L16,36 L16,24 L0,24 L0,12 L16,12 Z FS B M16,12 L32,12 L32,24 L16,24 M16,36 L32,36 L32,48 L16,48 S'],
  ])('%s %i × %i %j', (name, w, h, style, ops) => {
    expect(painted(name, w, h, style as Style)).toBe(ops);
  });

  // Supplies the one chain that the participant lookup follows, from state through view and graph
  // to a cell renderer. The shape is built first because stockShape sets its state to null.
  const withState = (name: string, style: Style) => {
    const shape = stockShape(name, style);
    shape.state = { view: { graph: { cellRenderer: new mx.mxCellRenderer() } } } as never;
    const rec = recordingCanvas();
    shape.paintVertexShape(rec.canvas, 0, 0, 100, 200);
    return rec.path();
  };

  // The actor is fitted to the 100 × 40 head, not to the whole cell: its own head is 50 × 10 at
  // (25, 0) and its feet end at y = 40, where the dashed line begins. The other three names are
  // refused for different reasons but leave the same result, a line without a head.
  it.each([
    ['umlActor', 'T0,0 E25,0,50,10 FS B M50,10 L50,26.667 M50,13.333 L0,13.333 M50,13.333 L100,13.333 M50,26.667 L0,40 M50,26.667 L100,40 S B M50,40 L50,200 S'],
    ['umlLifeline', 'B M50,40 L50,200 S'],
    ['constructor', 'B M50,40 L50,200 S'],
    ['nothingKnown', 'B M50,40 L50,200 S'],
  ])('paints a lifeline whose participant is %s', (participant, ops) => {
    expect(withState('umlLifeline', { participant })).toBe(ops);
  });

  // The symbol is 20 × 50 and its head keeps the default 40 units, so the line is left with the 10
  // units from y = 40 to 50, at half the symbol's width.
  it('paints no head inside a head: a participant that is itself a lifeline shows a plain box', () => {
    const rec = recordingCanvas();
    const ext = stockShape('ext', { symbol0: 'umlLifeline', symbol0Width: '20', symbol0Height: '50', participant: 'umlLifeline' });
    ext.paintVertexShape(rec.canvas, 0, 0, 100, 60);
    expect(rec.path()).toBe('R0,0,100,60 FS R0,0,20,40 FS B M10,40 L10,50 S');
  });

  // The inner shape sees a style that names `ext` as its symbol once more. One small rectangle in
  // the expected text shows that the nesting ends after one level.
  it('paints no symbol inside a symbol however deep the style nests', () => {
    const style = { symbol0: 'ext', symbol0Width: '10', symbol0Height: '10' };
    expect(painted('ext', 100, 60, style)).toBe('R0,0,100,60 FS R0,0,10,10 FS');
  });
});

describe('label areas', () => {
  // The rectangle is taken as already scaled, so a case that passes a scale must enlarge the
  // rectangle itself.
  const label = (name: string, style: Style, r: [number, number, number, number], options = {}) =>
    box(stockShape(name, style, options).getLabelBounds(rect(...r)));

  // The datastore keeps 25 units free for its curved end, and the reserved side follows the
  // direction: top by default, right for south, bottom for west and left for north. flipV moves it
  // to the opposite side, so west with flipV matches the unflipped default.
  it.each([
    [{}, [0, 25, 100, 55]],
    [{ direction: 'south' }, [0, 0, 75, 80]],
    [{ direction: 'west' }, [0, 0, 100, 55]],
    [{ direction: 'north' }, [25, 0, 75, 80]],
    [{ flipV: '1', direction: 'west' }, [0, 25, 100, 55]],
    [{ flipV: '1', direction: 'east' }, [0, 0, 100, 55]],
    [{ flipV: '1', direction: 'north' }, [0, 0, 75, 80]],
    [{ flipV: '1', direction: 'south' }, [25, 0, 75, 80]],
  ])('of a datastore %j', (style, expected) => {
    expect(label('datastore', style, [0, 0, 100, 80])).toEqual(expected);
  });

  // For the process, `horizontal` 0 drops the side insets, and turning the shape south brings them
  // back. The last rows show the clamps: a lifeline of size 0 gives a label area without height,
  // and the frame's oversized width and negative height end at 100 and 0.
  it.each([
    ['process', {}, [10, 0, 80, 60]],
    ['process', { horizontal: '0' }, [0, 0, 100, 60]],
    ['process', { horizontal: '0', direction: 'south' }, [10, 0, 80, 60]],
    ['ext', { double: '1' }, [2, 2, 96, 56]],
    ['ext', {}, [0, 0, 100, 60]],
    ['rhombus', { double: '1', margin: '1' }, [5, 5, 90, 50]],
    ['umlBoundary', {}, [100 / 6, 0, 500 / 6, 60]],
    ['umlControl', {}, [0, 7.5, 100, 52.5]],
    ['umlLifeline', {}, [0, 0, 100, 40]],
    ['umlLifeline', { size: '0' }, [0, 0, 100, 0]],
    ['umlFrame', {}, [0, 0, 60, 30]],
    ['umlFrame', { width: '500', height: '-4' }, [0, 0, 100, 0]],
  ])('of %s %j', (name, style, expected) => {
    // The expected values need the same rounding as the result, since 100 / 6 is compared as
    // 16.667.
    expect(label(name, style as Style, [0, 0, 100, 60])).toEqual(expected.map((v) => Math.round(v * 1000) / 1000));
  });

  // At scale 2 the double outline's inset of 2 becomes 4, which leaves 192 × 112 of 200 × 120, and
  // the 40-unit head becomes 80.
  it('multiplies style lengths by the view scale', () => {
    expect(box(stockShape('ext', { double: '1' }, { scale: 2 }).getLabelBounds(rect(0, 0, 200, 120)))).toEqual([4, 4, 192, 112]);
    expect(box(stockShape('umlLifeline', {}, { scale: 2 }).getLabelBounds(rect(0, 0, 200, 400)))).toEqual([0, 0, 200, 80]);
  });
});

describe('stock vertex shapes sharing an instance class per engine base', () => {
  // The two connectors are edges and have no vertex painting to compare.
  const vertexShapes = STOCK_SHAPES.map(([name]) => name).filter((name) => name !== 'link' && name !== 'flexArrow');
  type Stock = ShapeLike & { constraints?: unknown; outerStroke?: unknown; size?: unknown };
  const styles: Style[] = [{}, { rounded: '1', size: '0.3' }, { direction: 'south', flipV: '1' }];

  it('makes the shapes of few instance classes', () => {
    // Counts distinct prototypes, not constructors: an instance reports its own class as
    // constructor while its prototype is shared with other shapes.
    const kinds = new Set(vertexShapes.map((name) => Object.getPrototypeOf(stockShape(name))));
    expect(kinds.size).toBeLessThanOrEqual(8);
  });

  // `hosted` comes from the table and `plain` from the constructor it reports. They have different
  // prototypes, so fields, painting and labels are compared to show that the sharing changes none
  // of them. Both must still pass instanceof for the named class.
  it.each(vertexShapes)('%s paints, labels and connects as an instance of its own class', (name) => {
    const hosted = stockShape(name) as Stock;
    const Own = hosted.constructor as unknown as new () => Stock;
    expect(Own).not.toBe(Object.getPrototypeOf(hosted).constructor);
    const plain = new Own();
    expect(Object.getPrototypeOf(plain)).toBe(shapeClass(name)!.prototype);
    expect(hosted instanceof shapeClass(name)!).toBe(true);
    expect(plain instanceof shapeClass(name)!).toBe(true);
    // Checks identity, not equal content: both must hold the very same constraints object, or both
    // none.
    expect(hosted.constraints).toBe(plain.constraints);
    expect([hosted.outerStroke, hosted.size]).toEqual([plain.outerStroke, plain.size]);
    for (const style of styles) {
      // A null fill covers painters that take another path when there is nothing to fill.
      for (const fill of ['#ffffff', null]) {
        const a = stockShape(name, style, { fill });
        // `plain` is reused for all styles and fills, so the two assignments must overwrite each
        // field that stockShape sets. One left out would keep its value from the round before.
        const b = Object.assign(plain, { style: a.style, isRounded: a.isRounded, direction: a.direction, flipV: a.flipV, flipH: a.flipH });
        Object.assign(b, { scale: 1, strokewidth: 1, fill, stroke: '#000000', glass: false, outline: false, state: null });
        const [ra, rb] = [recordingCanvas(), recordingCanvas()];
        a.paintVertexShape(ra.canvas, 0, 0, 100, 60);
        b.paintVertexShape(rb.canvas, 0, 0, 100, 60);
        // Compares the raw calls, since colour, dash and save calls don't appear in the compact
        // text.
        expect(ra.calls).toEqual(rb.calls);
        expect(box(a.getLabelBounds(rect(0, 0, 100, 60)))).toEqual(box(b.getLabelBounds(rect(0, 0, 100, 60))));
      }
    }
  });
});
