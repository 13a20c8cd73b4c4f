/*
 * Runs the canvas drawing operations used by live shapes and reads back the SVG elements they
 * write. Most tests paint through an export canvas tied to one cell and look at that cell's own
 * group; the last uses a plain canvas in the page, where elements land directly under the root.
 * Together they pin coordinates after translation and scaling, which attributes are written, and
 * the order of elements when texts are mixed with unfinished shapes.
 */
import type { mxCell, mxSvgCanvas2D } from 'mxgraph';
import { describe, expect, it } from 'vitest';
import { mx } from './index';

const { mxCell: Cell, mxConstants, mxSvgCanvas2D: SvgCanvas, mxUtils } = mx;

/** An export canvas painting the given cell, as the picture export sets it up. */
function exportCanvas(cellId = 'c'): { canvas: mxSvgCanvas2D; group: () => Element } {
  const doc = mxUtils.createXmlDocument();
  const svg = doc.createElementNS(mxConstants.NS_SVG, 'svg');
  doc.appendChild(svg);
  const root = doc.createElementNS(mxConstants.NS_SVG, 'g');
  svg.appendChild(root);
  const canvas = new SvgCanvas(root);
  // The painted cell gets a parent with its own id, so it stands in a small tree as a model's
  // cells do.
  const top = new Cell();
  top.setId('0');
  const cell = new Cell(null, undefined, 'qxshape=1;') as mxCell;
  cell.setId(cellId);
  top.insert(cell, 0);
  canvas.currentModel = cell;
  // The group is looked up at each call, not here, so a test reads it after its drawing has been
  // done.
  return { canvas, group: () => cell.svgNode as Element };
}

/**
 * Comparing the whole attribute set also catches an attribute that should not have been written.
 */
const attrs = (el: Element | null | undefined) => Object.fromEntries([...(el?.attributes ?? [])].map((a) => [a.name, a.value]));

describe('the drawing operations of the live shapes', () => {
  it('write a circle with only its centre and radius when given no attributes', () => {
    const { canvas, group } = exportCanvas();
    canvas.translate(10, 5);
    // The translation applies first: 2.004 + 10 is written as 12, so the small fraction is rounded
    // away, and 3 + 5 gives 8.
    canvas.drawCircle(2.004, 3, 4);
    expect(attrs(group().firstElementChild)).toEqual({ cx: '12', cy: '8', r: '4' });
  });

  it('write a text centred on its point, the given attributes after and over their own', () => {
    const { canvas, group } = exportCanvas();
    canvas.scale(2);
    // At scale 2 the point 10, 20 becomes 20, 40. The given anchor replaces the default, while the
    // baseline, which is not given, keeps its own value.
    canvas.drawText(12, 10, 20, { 'text-anchor': 'end', 'font-size': '14px' });
    const text = group().firstElementChild!;
    expect(attrs(text)).toEqual({ x: '20', y: '40', 'text-anchor': 'end', 'dominant-baseline': 'middle', 'font-size': '14px' });
    expect(text.textContent).toBe('12');
  });

  it('write an image with its address unchanged and its size scaled', () => {
    const { canvas, group } = exportCanvas();
    canvas.scale(1.5);
    // The width 10 becomes 15 and the height 7 becomes 10.5, so halves survive. The address must
    // keep its non-ASCII characters unescaped.
    canvas.drawImage(1, 1, 10, 7, 'images/weather/晴.png');
    const image = group().firstElementChild!;
    expect(image.getAttributeNS(mxConstants.NS_XLINK, 'href')).toBe('images/weather/晴.png');
    expect([image.getAttribute('width'), image.getAttribute('height'), image.getAttribute('preserveAspectRatio')]).toEqual(['15', '10.5', 'none meet']);
  });

  it('draw a rectangle at the shape\'s place that a following fill finishes, once, taking pointer events', () => {
    const { canvas, group } = exportCanvas();
    canvas.translate(140, 13);
    canvas.setFillColor('#123456');
    canvas.drawRect(0, 0, 30, 62, true, false);
    // The rectangle is already in the group before any fill, with its colours set.
    expect(attrs(group().firstElementChild)).toEqual({ x: '140', y: '13', width: '30', height: '62', fill: '#123456', stroke: 'none' });
    canvas.drawText('50%', 15, -5);
    canvas.fill();
    // A text drawn between the rectangle and its fill ends up before it, and the rectangle appears
    // once, so the fill finishes the existing element instead of adding a second.
    expect([...group().children].map((el) => el.nodeName)).toEqual(['text', 'rect']);
    expect(group().lastElementChild?.getAttribute('pointer-events')).toBe('all');
  });

  it('leave a rectangle that nothing finishes without pointer events, and write the dash rule on its stroke', () => {
    const { canvas, group } = exportCanvas();
    canvas.setStrokeColor('#FF0000');
    canvas.setDashed(true, false);
    // The dash stays 5 although the stroke width is 2, so the pattern is not multiplied by the
    // width here. The colour is written in lower case.
    canvas.setDashPattern('5');
    canvas.setStrokeWidth(2);
    canvas.drawRect(-32, -32, 100, 100, false, true);
    expect(attrs(group().firstElementChild)).toMatchObject({ fill: 'none', stroke: '#ff0000', 'stroke-dasharray': '5', 'stroke-width': '2' });
    expect(group().firstElementChild?.hasAttribute('pointer-events')).toBe(false);
  });

  it('put texts drawn while a path is built before that path', () => {
    const { canvas, group } = exportCanvas();
    canvas.setFillColor('#ff0000');
    canvas.begin();
    canvas.moveTo(0, 0);
    // Both texts arrive while the path is still open. They keep their own order and come before
    // the path, which joins the group last although it was begun first.
    canvas.drawText('42', 5, 5);
    canvas.drawText('MPa', 5, 9);
    canvas.lineTo(10, 0);
    canvas.close();
    canvas.fill();
    expect([...group().children].map((el) => el.nodeName)).toEqual(['text', 'text', 'path']);
  });

  it('make an element to nest without adding it, or add it where the cell paints', () => {
    const { canvas, group } = exportCanvas();
    // The first call puts its element into the cell's group at once; the two creating calls return
    // detached elements, so the caller must append them where they belong.
    const frame = canvas.addCustomNode('g', { transform: 'translate(4,4)' });
    const fo = canvas.createCustomNode('foreignObject', { width: 10, height: 10 });
    const iframe = canvas.createCustomNode('iframe', null, '当前浏览器不支持!');
    expect(fo.parentNode).toBeNull();
    fo.appendChild(iframe);
    frame.appendChild(fo);
    expect(group().firstElementChild).toBe(frame);
    expect(iframe.textContent).toBe('当前浏览器不支持!');
  });

  it('draw at twice the size at zoom 2 in the live view, font sizes left as given', () => {
    // No cell is set on this canvas, so the shapes are read from the root itself, in drawing
    // order.
    const svg = document.createElementNS(mxConstants.NS_SVG, 'svg');
    const root = document.createElementNS(mxConstants.NS_SVG, 'g');
    svg.appendChild(root);
    document.body.appendChild(svg);
    const canvas = new SvgCanvas(root);
    canvas.scale(2);
    canvas.drawCircle(5, 5, 3);
    canvas.drawText('t', 5, 5, { 'font-size': '12px' });
    // Centre and radius double, from 5 to 10 and from 3 to 6, while the font size passed as an
    // attribute is written as given.
    expect(attrs(root.children[0])).toEqual({ cx: '10', cy: '10', r: '6' });
    expect(root.children[1]?.getAttribute('font-size')).toBe('12px');
    svg.remove();
  });
});
