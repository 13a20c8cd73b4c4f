/*
 * Exports pictures from a mounted editor and checks the resulting SVG tree against what the player
 * reads. Most tests describe their cells as specs, and `exported` loads them into the shared
 * `page` and returns the exported root; tests that need other export arguments, or the model
 * itself, load the page and call the graph's `getSvg` directly. Loading has to come before
 * exporting, since the export draws what the page holds. The helpers then find a cell's group by
 * its id or flatten the tree into lines, so a whole structure can be compared at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EXTENSIBILITY } from '../../engine-extensions/index';
import { mountEditor, picture, type CellSpec, type EditorPage } from './testing/editorPage';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';
const XHTML = 'http://www.w3.org/1999/xhtml';
/**
 * Gradient ids are generated, so only their form can be checked: the prefix, then hex groups of
 * 12, 4, 4 and 12 digits.
 */
const GUID_ID = /^qxw-g-[0-9a-f]{12}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * `html=1` is what gives these cells a foreignObject label. The closing semicolon matters: one
 * test appends further keys straight after it, and another expects the string back on the group
 * character for character.
 */
const BUTTON = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';

/**
 * Set before each test and removed after it, so the helpers that use it work only inside a running
 * test.
 */
let page: EditorPage;
beforeEach(() => {
  page = mountEditor();
});
afterEach(() => page.remove());

function exported(cells: CellSpec[], attrs = ''): SVGSVGElement {
  page.load(picture(cells, attrs));
  return page.exportSvg();
}

/**
 * Compares attributes in code instead of building a selector, so an id needs no escaping. The
 * `type` test keeps out other `g` elements, such as the frame and the label groups. Nested cells
 * are found as well, and an absent cell fails with its id instead of an undefined value further
 * on.
 */
const group = (svg: Element, id: string): Element => {
  const found = [...svg.getElementsByTagName('g')].find((g) => g.getAttribute('type') === 'element' && g.getAttribute('id') === id);
  if (!found) throw new Error(`no group for cell ${id}`);
  return found;
};
const kids = (el: Element): Element[] => [...el.children];
const names = (el: Element): string[] => kids(el).map((c) => c.nodeName);

/** One line per element, indented by depth, with the attributes the player reads. */
function outline(el: Element, depth = 0, out: string[] = []): string[] {
  // The order here is the order of the brackets in the output line, so changing it changes the
  // expected outlines.
  const keys = ['type', 'id', 'pointer-events'];
  // Only the frame's fixed half-pixel shift is written out. A label group also has a transform,
  // but its numbers depend on how the text measures, so it stays out of the outline.
  if (el.getAttribute('transform') === 'translate(0.5,0.5)') keys.push('transform');
  const attrs = keys.filter((k) => el.hasAttribute(k)).map((k) => `[${k}=${el.getAttribute(k)}]`);
  // For a cell group the outline records that a style is there, not what it says; the styles of
  // label divs are left out altogether.
  if (el.hasAttribute('style') && el.getAttribute('type') === 'element') attrs.push('[style]');
  out.push(`${'  '.repeat(depth)}${el.nodeName}${attrs.join('')}`);
  // Parents come before their children, and the recursion fills the one `out` array that the
  // outermost call returns.
  for (const child of kids(el)) outline(child, depth + 1, out);
  return out;
}

describe('GraphSvg', () => {
  it('gives two shapes in a layer their groups, each with its shape, then its label group with the "_text" div', () => {
    const svg = exported([
      { id: '2', value: '启动', style: BUTTON, geometry: [140, 13, 80, 30] },
      { id: '3', value: '停止', style: BUTTON, geometry: [240, 13, 80, 30] },
    ]);
    // Ten spaces are depth 5: the frame is at 1, cells 0 and 1 at 2 and 3, the shape's group at 4,
    // and its rectangle and label group side by side at 5.
    const label = (id: string) => [
      '          g',
      '            switch',
      '              foreignObject[pointer-events=all]',
      '                div',
      `                  div[id=${id}_text]`,
      '              text',
    ];
    // Cells 0 and 1 are the root and the layer that hold the listed shapes. They get groups too,
    // but have no style, which is why their lines lack the style mark.
    expect(outline(svg)).toEqual([
      'svg',
      '  defs',
      '  g[transform=translate(0.5,0.5)]',
      '    g[type=element][id=0]',
      '      g[type=element][id=1]',
      '        g[type=element][id=2][style]',
      '          rect[pointer-events=all]',
      ...label('2'),
      '        g[type=element][id=3][style]',
      '          rect[pointer-events=all]',
      ...label('3'),
    ]);
    expect(group(svg, '2').getAttribute('style')).toBe(BUTTON);
  });

  it('writes the root as the player sizes and colours the page', () => {
    // The width is a fraction on purpose: 80.4 has to come out as at least 81 whole pixels, which
    // rounding to nearest would not give for the bare shape.
    const svg = exported([{ id: '2', value: 'a', style: BUTTON, geometry: [140, 13, 80.4, 30] }], 'background="#123456"');
    expect(svg.namespaceURI).toBe(SVG_NS);
    expect(svg.getAttribute('xmlns')).toBe(SVG_NS);
    expect(svg.getAttribute('xmlns:xlink')).toBe(XLINK);
    expect(svg.getAttribute('style')).toBe('background-color:#123456');
    expect(svg.getAttribute('version')).toBe('1.1');
    expect(svg.getAttribute('text-rendering')).toBe('geometricPrecision');
    // The bounds are the drawing's, stroke included, rounded up.
    expect(svg.getAttribute('width')).toMatch(/^\d+px$/);
    expect(parseInt(svg.getAttribute('width')!, 10)).toBeGreaterThanOrEqual(81);
    expect(svg.firstElementChild?.nodeName).toBe('defs');
    // The picture is placed at the origin: the shape at (140, 13) is drawn at (0, 0).
    const rect = group(svg, '2').firstElementChild!;
    expect([rect.getAttribute('x'), rect.getAttribute('y')]).toEqual(['0', '0']);
  });

  it('gives a cell with an empty style a group without a style, and a group cell its own output before its children', () => {
    const svg = exported([
      { id: 'g', value: '泵组', style: 'html=1;fillColor=#eeeeee;', geometry: [0, 0, 200, 100] },
      { id: 'c1', value: '', style: '', parent: 'g', geometry: [10, 10, 40, 40] },
      { id: 'c2', value: '1#', style: 'html=1;', parent: 'g', geometry: [60, 10, 40, 40] },
    ]);
    const g = group(svg, 'g');
    // The cell's own rectangle and its label group come first, then one group per child in model
    // order. The next check skips those first two.
    expect(names(g)).toEqual(['rect', 'g', 'g', 'g']);
    expect(kids(g).slice(2).map((c) => c.getAttribute('id'))).toEqual(['c1', 'c2']);
    const c1 = group(svg, 'c1');
    expect(c1.getAttribute('type')).toBe('element');
    // An absent attribute is required here; an empty `style=""` would not do.
    expect(c1.hasAttribute('style')).toBe(false);
  });

  it('lays the HTML label out as the player reads it', () => {
    const svg = exported([{ id: '2', value: '<b>运行</b>', style: `${BUTTON}fontColor=#ff0000;labelBackgroundColor=#ffff00;labelBorderColor=#0000ff;`, geometry: [0, 0, 80, 30] }]);
    const labelGroup = kids(group(svg, '2'))[1]!;
    // The label's half pixel cancels the frame's: a position ending in .5 plus the frame's 0.5
    // lands the HTML on whole pixels. The whole part depends on the measured text, so it is left
    // open.
    expect(labelGroup.getAttribute('transform')).toMatch(/^translate\(-?\d+\.5,-?\d+\.5\)$/);
    // The path is label group, `switch`, then its two alternatives: the HTML first and the plain
    // text second. A `switch` renders the first child whose conditions hold, so the order matters.
    const [fo, alt] = kids(kids(labelGroup)[0]!);
    expect(fo?.getAttribute('style')).toBe('overflow:visible;');
    // This condition is what lets a viewer without HTML support pass over the foreignObject and
    // take the text after it.
    expect(fo?.getAttribute('requiredFeatures')).toBe(EXTENSIBILITY);
    expect(Number(fo?.getAttribute('width'))).toBeGreaterThanOrEqual(1);
    expect(Number(fo?.getAttribute('height'))).toBeGreaterThanOrEqual(1);
    const outer = fo!.firstElementChild!;
    expect(outer.namespaceURI).toBe(XHTML);
    // The pattern fixes the order of the declarations as well as their presence. Font and colour
    // sit on the outer div, while background and border belong to the inner one, so that they hug
    // the text.
    expect(outer.getAttribute('style')).toMatch(/^display:inline-block;font-size:\d+px;font-family:[^;]+;color:#ff0000;line-height:/);
    const inner = outer.firstElementChild!;
    expect(inner.getAttribute('id')).toBe('2_text');
    expect(inner.getAttribute('style')).toBe(
      'display:inline-block;text-align:inherit;text-decoration:inherit;background-color:#ffff00;border:1px solid #0000ff;',
    );
    expect(names(inner)).toEqual(['b']);
    expect(inner.textContent).toBe('运行');
    expect(alt?.nodeName).toBe('text');
    expect(alt?.getAttribute('text-anchor')).toBe('middle');
  });

  // With these two overflow modes the label has no inner div to carry the id, so the text is
  // looked for in the first XHTML div of the document.
  it.each([
    ['overflow "fill"', 'overflow=fill;'],
    ['overflow "width"', 'overflow=width;'],
  ])('puts a label with %s into its outer div, with no "_text" id', (_name, style) => {
    const svg = exported([{ id: '2', value: '流量', style: `html=1;${style}`, geometry: [0, 0, 80, 30] }]);
    expect(svg.querySelector('[id="2_text"]')).toBeNull();
    const outer = svg.getElementsByTagNameNS(XHTML, 'div')[0]!;
    expect(outer.textContent).toBe('流量');
  });

  it.each([
    ['a label that fits four characters in its box', 'ABCD', 'ABCD'],
    ['a label of ten characters or more', 'ABCDEFGHIJ', '[Not supported by viewer]'],
  ])('gives %s the plain-text alternative %s', (_name, value, expected) => {
    // 24 units wide and wrapped at font size 12: room for fewer than 24 × 5 ÷ 12 = 10 characters.
    const svg = exported([{ id: '2', value, style: 'html=1;whiteSpace=wrap;fontSize=12;spacing=0;', geometry: [0, 0, 24, 30] }]);
    // The comparison is strict: 4 < 10 makes the label its own alternative, while 10 < 10 fails
    // and the canvas's stock text is used. Ten is therefore the first length refused.
    const alt = svg.getElementsByTagName('switch')[0]!.lastElementChild!;
    expect(alt.textContent).toBe(expected);
    // Only the short label's alternative is checked for placement: it is anchored at the middle of
    // the box, 24 / 2 = 12.
    if (value === expected) {
      expect(alt.getAttribute('x')).toBe('12');
      expect(alt.getAttribute('font-size')).toBe('12px');
    }
  });

  it('gives two cells of the same gradient definitions of their own', () => {
    const style = 'fillColor=#dae8fc;gradientColor=#7ea6e0;';
    const svg = exported([
      { id: '2', style, geometry: [0, 0, 40, 40] },
      { id: '3', style, geometry: [50, 0, 40, 40] },
    ]);
    // Takes the id out of `url(#id)`. A shape without such a fill yields undefined, which then
    // fails the pattern checks below.
    const refs = ['2', '3'].map((id) => /^url\(#(.+)\)$/.exec(group(svg, id).firstElementChild!.getAttribute('fill') ?? '')?.[1]);
    expect(refs[0]).toMatch(GUID_ID);
    expect(refs[1]).toMatch(GUID_ID);
    expect(refs[0]).not.toBe(refs[1]);
    const defs = svg.getElementsByTagName('defs')[0]!;
    // Both references have to resolve to a definition inside the one `defs`, with the fill colour
    // as first stop and the gradient colour as second.
    for (const ref of refs) {
      const gradient = kids(defs).find((d) => d.getAttribute('id') === ref)!;
      expect(kids(gradient).map((stop) => stop.getAttribute('style'))).toEqual(['stop-color:#dae8fc', 'stop-color:#7ea6e0']);
    }
  });

  // A pattern of several numbers is multiplied by the stroke width, 3 × 2 = 6, while a single
  // number stays as stored: 5 at width 3 is still 5, not 15.
  it.each([
    ['"5", as the water-flow line stores it, unchanged', 'dashPattern=5;strokeWidth=3;', '5'],
    ['"3 3" scaled by the stroke width', 'dashPattern=3 3;strokeWidth=2;', '6 6'],
  ])('writes a dash pattern of %s', (_name, style, expected) => {
    const svg = exported([
      { id: 'a', style: 'html=1;', geometry: [0, 0, 40, 40] },
      { id: 'b', style: 'html=1;', geometry: [200, 0, 40, 40] },
      { id: 'e', style: `endArrow=none;dashed=1;${style}`, edge: { source: 'a', target: 'b' } },
    ]);
    const path = group(svg, 'e').firstElementChild!;
    expect(path.nodeName).toBe('path');
    expect(path.getAttribute('stroke-dasharray')).toBe(expected);
  });

  it.each([
    ['keeps its aspect', '', 'none meet'],
    ['is stretched', 'imageAspect=0;', 'none'],
  ])('writes an image that %s with its relative address unchanged', (_name, style, aspect) => {
    const svg = exported([{ id: '2', style: `shape=image;image=images/pump.png;${style}`, geometry: [0, 0, 40, 40] }]);
    const image = group(svg, '2').getElementsByTagName('image')[0]!;
    // The address must stay as stored. Resolved against the page, it would point at the editor's
    // own location once the picture is loaded elsewhere.
    expect(image.getAttributeNS(XLINK, 'href')).toBe('images/pump.png');
    expect(image.getAttribute('preserveAspectRatio')).toBe(aspect);
    expect(image.hasAttribute('pointer-events')).toBe(false);
    // The image is shifted by -0.5 against the frame's 0.5, so it starts on a whole pixel; its
    // width is not touched.
    expect([image.getAttribute('x'), image.getAttribute('width')]).toEqual(['-0.5', '40']);
  });

  it('puts a shadow copy before the shape it shadows', () => {
    const svg = exported([{ id: '2', style: 'shadow=1;fillColor=#ff0000;', geometry: [0, 0, 40, 40] }]);
    // SVG paints in document order, so the shadow has to be the first child to lie underneath. It
    // takes no pointer events, which leaves the real shape as the cell's target.
    const [shadow, shape] = kids(group(svg, '2'));
    expect(shadow?.hasAttribute('pointer-events')).toBe(false);
    expect(shadow?.getAttribute('fill')).toBe('#000000');
    expect(shadow?.getAttribute('opacity')).toBe('0.25');
    expect(shadow?.getAttribute('transform')).toMatch(/^translate\(/);
    expect(shape?.getAttribute('fill')).toBe('#ff0000');
    expect(shape?.getAttribute('pointer-events')).toBe('all');
  });

  it('writes an empty link element for a linked cell; what is painted, after it too, keeps its pointer events', () => {
    // Cells 3 and 5 both have links, but only the address the graph's link rule accepts is
    // written. Cell 4 follows the accepted link, to show that it leaves no state behind on the
    // canvas.
    const svg = exported([
      { id: '2', style: 'fillColor=#ff0000;', geometry: [0, 0, 40, 40] },
      { id: '3', style: 'fillColor=#00ff00;', geometry: [50, 0, 40, 40], user: { label: '', link: 'http://example.com/p' } },
      { id: '4', style: 'fillColor=#0000ff;', geometry: [100, 0, 40, 40] },
      { id: '5', style: 'fillColor=#0000ff;', geometry: [150, 0, 40, 40], user: { label: '', link: 'javascript:alert(1)' } },
    ]);
    const links = [...svg.getElementsByTagName('a')];
    expect(links.map((a) => a.getAttributeNS(XLINK, 'href'))).toEqual(['http://example.com/p']);
    expect(links[0]!.childNodes).toHaveLength(0);
    // The link element hangs directly in the frame, outside the cell groups, so it does not
    // disturb a group's first child.
    expect(links[0]!.parentElement?.getAttribute('transform')).toBe('translate(0.5,0.5)');
    // The player finds a cell's fill target by its pointer events.
    const pointer = (id: string) => group(svg, id).firstElementChild!.getAttribute('pointer-events');
    expect([pointer('2'), pointer('3'), pointer('4'), pointer('5')]).toEqual(['all', 'all', 'all', 'all']);
  });

  it('exports no labels without text, and only the selection and its parents without the whole picture', () => {
    page.load(picture([
      { id: '2', value: 'a', style: 'html=1;', geometry: [0, 0, 40, 40] },
      { id: '3', value: 'b', style: 'html=1;', geometry: [100, 50, 40, 20] },
    ]));
    const graph = page.editor.graph;
    // The arguments in order: no background, scale 1, border 0, cropping, crisp, selection
    // ignored, and last the text switched off.
    const noText = graph.getSvg(null, 1, 0, false, true, true, false);
    expect(noText.getElementsByTagName('foreignObject')).toHaveLength(0);
    expect(noText.hasAttribute('style')).toBe(false);
    graph.setSelectionCell(graph.getModel().getCell('3'));
    const selected = graph.getSvg(null, 1, 0, false, true, false);
    // Cell 2 is not selected and leaves no group. Cells 0 and 1 are not selected either, but they
    // are walked to reach cell 3 and so still give it its nesting.
    expect([...selected.getElementsByTagName('g')].filter((g) => g.getAttribute('type')).map((g) => g.id)).toEqual(['0', '1', '3']);
    const box = graph.getBoundingBox([graph.getModel().getCell('3')]);
    expect(selected.getAttribute('width')).toBe(`${Math.ceil(box.width)}px`);
  });

  it('exports an empty picture as its frame alone, and refuses a selection export of nothing', () => {
    const svg = exported([]);
    // Graph bounds exist even with nothing drawn, giving a size of zero, whereas the bounding box
    // of no cells is null and makes the selection export throw.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['0px', '0px']);
    expect(outline(svg)).toEqual(['svg', '  defs', '  g[transform=translate(0.5,0.5)]']);
    expect(() => page.editor.graph.getSvg(null, 1, 0, false, true, false)).toThrow('Drawing is empty');
  });

  it('makes new groups at every export, and a cell copied after one has none', () => {
    page.load(picture([{ id: '2', value: 'a', style: 'html=1;', geometry: [0, 0, 40, 40] }]));
    const graph = page.editor.graph;
    const first = graph.getSvg(null);
    const pump = graph.getModel().getCell('2');
    // The cell keeps a reference to its group in the latest export. The checks are by identity,
    // since two exports of the same picture look alike.
    expect(pump.svgNode).toBe(group(first, '2'));
    // A copy that kept the reference would claim a group belonging to the original cell.
    expect((graph.cloneCell(pump) as unknown as typeof pump).svgNode).toBeNull();
    const second = graph.getSvg(null);
    expect(pump.svgNode).toBe(group(second, '2'));
    expect(group(first, '2')).not.toBe(group(second, '2'));
  });

  it('lets only a colour into the root style', () => {
    page.load(picture([{ id: '2', style: 'fillColor=#ff0000;', geometry: [0, 0, 40, 40] }]));
    // The value starts with a valid colour but goes on with another declaration. It is refused
    // whole instead of being cut down to the colour.
    expect(page.editor.graph.getSvg('red;background-image:url(x)').hasAttribute('style')).toBe(false);
    expect(page.editor.graph.getSvg('none').getAttribute('style')).toBe('background-color:none');
  });

  it('paints cells whose ids and style names are names of built-in functions', () => {
    // Looked up in a plain object, these names would find inherited members in place of nothing.
    // The expected result is that of unknown names: a rectangle, with its label as usual.
    const names = ['__proto__', 'constructor', 'toString'];
    const svg = exported(
      names.map((name, i) => ({ id: name, value: name, style: `${name};shape=${name};endArrow=${name};html=1;`, geometry: [i * 50, 0, 40, 40] })),
    );
    for (const name of names) {
      expect(group(svg, name).firstElementChild?.nodeName).toBe('rect');
      expect(svg.querySelector(`[id="${name}_text"]`)?.textContent).toBe(name);
    }
  });

  it('keeps the engine off the page\'s window while it decodes and exports', () => {
    exported([{ id: '2', value: 'a', style: BUTTON, geometry: [0, 0, 80, 30] }]);
    const globals = window as unknown as Record<string, unknown>;
    // Comparing the list of names found, not a yes or no, makes a failure say which global leaked.
    expect(['mxGraph', 'mxCell', 'mxCodec', 'mxUtils', 'mxClient', 'mxSvgCanvas2D'].filter((name) => name in globals)).toEqual([]);
  });
});
