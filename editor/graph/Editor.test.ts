/*
 * Checks that a picture's XML survives loading and writing, and that the editor's undo history,
 * selection and modified flag follow along. Most tests send text through `load`, which parses it
 * and hands the node to a fresh `Editor`, then compare plain snapshots of the cells or the text
 * from `written`. Refusal tests take a snapshot, history length and background beforehand and
 * expect all of them unchanged after the error. The editors have no container except in the
 * painting test, which attaches one itself. Where a test watches the modified flag after a load,
 * it clears the flag first, because loading sets it.
 */
import type { mxCell, mxGeometry, mxPoint } from 'mxgraph';
import { beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { Editor } from './Editor';
import { parsePictureText, PictureFormatError } from './pictureCodec';

const { mxUtils } = mx;

/**
 * Also serves as an exact expectation: a later test looks for the layer's element in the output
 * character by character, so the attribute order here matters.
 */
const EMPTY = '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/></root></mxGraphModel>';

/**
 * The JSON is full of double quotes and must be escaped before it can stand inside the style
 * attribute of `PICTURE`. It holds no semicolon, which would end the style entry early.
 */
const BINDING = JSON.stringify({ varid: '17', varname: '1#泵', vartype: '', value: [{ min: 0, max: 10, value: '#FF0000' }] });

/** Attributes on the picture, a user object with data, a live shape's JSON style and an edge with waypoints. */
const PICTURE =
  '<mxGraphModel dx="12.5" dy="-3" grid="1" gridSize="20" guides="0" tooltips="1" connect="0" arrows="1" fold="1" page="0" ' +
  'pageScale="0.75" pageWidth="1169" pageHeight="827" background="#f0f0f0"><root>' +
  '<mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/>' +
  `<mxCell id="2" value="1#泵 &lt;b&gt;运行&lt;/b&gt;" style="rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;dynamicStyleFillClr=${mxUtils.htmlEntities(BINDING)};" parent="1" vertex="1">` +
  '<mxGeometry x="40" y="60" width="120" height="40" as="geometry"/></mxCell>' +
  '<UserObject label="阀门" link="docs/page2" tooltip="出口阀" id="3"><mxCell style="ellipse;html=1;" parent="1" vertex="1" connectable="0">' +
  '<mxGeometry x="240.5" y="60" width="40" height="40" as="geometry"/></mxCell></UserObject>' +
  '<mxCell id="4" value="" style="edgeStyle=orthogonalEdgeStyle;html=1;endArrow=none;" parent="1" source="2" target="3" edge="1">' +
  '<mxGeometry relative="1" as="geometry"><Array as="points"><mxPoint x="200" y="80"/><mxPoint x="200" y="120"/></Array>' +
  '<mxPoint x="10" y="-5" as="offset"/></mxGeometry></mxCell>' +
  '<mxCell id="5" value="" style="text;" parent="1" vertex="1" visible="0" collapsed="1"><mxGeometry width="30" height="20" as="geometry"/></mxCell>' +
  '</root></mxGraphModel>';

/**
 * Parents and terminals are kept as ids, not as cells, so snapshots from two editors can be
 * compared by value.
 */
interface CellSnapshot {
  id: string;
  parent: string | null;
  value: unknown;
  style: unknown;
  vertex: boolean;
  edge: boolean;
  source: string | null;
  target: string | null;
  connectable: boolean;
  visible: boolean;
  collapsed: boolean;
  geometry: unknown;
}

const point = (p: mxPoint | null | undefined) => (p == null ? null : { x: p.x, y: p.y });

/**
 * Normalises what may differ without meaning: an unset `relative` reads as false, and absent
 * points or offsets read as null.
 */
function geometryOf(geo: mxGeometry | null): unknown {
  if (geo == null) return null;
  return {
    x: geo.x,
    y: geo.y,
    width: geo.width,
    height: geo.height,
    relative: Boolean(geo.relative),
    points: geo.points?.map(point) ?? null,
    offset: point(geo.offset),
    sourcePoint: point(geo.sourcePoint),
    targetPoint: point(geo.targetPoint),
  };
}

function valueOf(value: unknown): unknown {
  // Node type 1 is an element. Reducing a user object to its name and an attribute map makes
  // elements of different documents comparable, whatever their attribute order; other values pass
  // through unchanged.
  if (value != null && typeof value === 'object' && (value as Node).nodeType === 1) {
    const el = value as Element;
    return { element: el.nodeName, attributes: Object.fromEntries(Array.from(el.attributes).map((a) => [a.name, a.value])) };
  }
  return value;
}

/**
 * Walks depth first from the root and records each cell before its children. The array therefore
 * also captures the order of siblings, and a changed order fails the comparison.
 */
function snapshot(editor: Editor): CellSnapshot[] {
  const out: CellSnapshot[] = [];
  const visit = (cell: mxCell): void => {
    out.push({
      id: cell.getId(),
      parent: cell.getParent()?.getId() ?? null,
      value: valueOf(cell.getValue()),
      style: cell.getStyle(),
      vertex: cell.isVertex(),
      edge: cell.isEdge(),
      source: cell.getTerminal(true)?.getId() ?? null,
      target: cell.getTerminal(false)?.getId() ?? null,
      connectable: cell.isConnectable(),
      visible: cell.isVisible(),
      collapsed: cell.isCollapsed(),
      geometry: geometryOf(cell.getGeometry()),
    });
    for (let i = 0; i < cell.getChildCount(); i++) visit(cell.getChildAt(i));
  };
  visit(editor.graph.getModel().getRoot());
  return out;
}

/**
 * Parsing and decoding can both throw, and the refusal tests depend on the error passing through
 * here.
 */
function load(editor: Editor, text: string): void {
  editor.setGraphXml(parsePictureText(text));
}

const written = (editor: Editor): string => mxUtils.getXml(editor.getGraphXml() as unknown as XMLDocument);

describe('GraphXml round trip', () => {
  let editor: Editor;
  beforeEach(() => {
    // A fresh editor per test keeps the history, settings and cells of one test out of the next.
    editor = new Editor(false);
  });

  it.each([
    ['an empty picture with its layer', EMPTY],
    ['attributes, a user object, a binding and an edge with waypoints', PICTURE],
  ])('%s comes back with the same cells, values, styles and geometry', (_name, text) => {
    load(editor, text);
    const first = snapshot(editor);
    // The output is read into a second editor, so nothing still held by the first can hide a loss
    // in the written text.
    const again = new Editor(false);
    load(again, written(editor));
    expect(snapshot(again)).toEqual(first);
  });

  it('reads the cells as stored', () => {
    load(editor, PICTURE);
    const model = editor.graph.getModel();
    // Relies on the visiting order of `snapshot`: the root, its layer, then the layer's four
    // children as they stand in `PICTURE`.
    const [root, layer, pump, valve, edge, hidden] = snapshot(editor);
    expect(root).toMatchObject({ id: '0', parent: null });
    expect(layer).toMatchObject({ id: '1', parent: '0', value: '图层1', style: '' });
    expect(pump).toMatchObject({ id: '2', value: '1#泵 <b>运行</b>', vertex: true, geometry: { x: 40, y: 60, width: 120, height: 40 } });
    // The binding must come back with its plain quotes, so the entities were decoded exactly once.
    expect(String(pump?.style)).toContain(`dynamicStyleFillClr=${BINDING};`);
    expect(valve).toMatchObject({
      id: '3',
      value: { element: 'UserObject', attributes: { label: '阀门', link: 'docs/page2', tooltip: '出口阀' } },
      connectable: false,
      geometry: { x: 240.5 },
    });
    expect(edge).toMatchObject({
      edge: true,
      source: '2',
      target: '3',
      geometry: { relative: true, points: [{ x: 200, y: 80 }, { x: 200, y: 120 }], offset: { x: 10, y: -5 } },
    });
    expect(hidden).toMatchObject({ visible: false, collapsed: true });
    // For a cell whose value is an element, the text shown is its `label` attribute.
    expect(editor.graph.convertValueToString(model.getCell('3'))).toBe('阀门');
  });

  it('writes the view settings in their order, with the translation rounded to two decimals', () => {
    load(editor, PICTURE);
    // The two values sit exactly on a half. 0.125 * 100 = 12.5 rounds up to 13 and gives 0.13,
    // while -12.5 rounds up to -12 and gives -0.12.
    editor.graph.view.translate = new mx.mxPoint(0.125, -0.125);
    const node = editor.getGraphXml();
    // Comparing a list of strings, not a map, makes the order of the attributes part of the
    // expectation.
    expect(Array.from(node.attributes).map((a) => `${a.name}=${a.value}`)).toEqual([
      'dx=0.13',
      'dy=-0.12',
      'grid=1',
      'gridSize=20',
      'guides=0',
      'tooltips=1',
      'connect=0',
      'arrows=1',
      'fold=1',
      'page=0',
      'pageScale=0.75',
      'pageWidth=1169',
      'pageHeight=827',
      'background=#f0f0f0',
    ]);
    expect(node.firstElementChild?.nodeName).toBe('root');
  });

  it('writes no translation when the view is not moved, and labels in their own characters', () => {
    load(editor, EMPTY);
    const text = written(editor);
    // Both offsets are 0 here; one that is not 0 would be enough to write the pair.
    expect(text).not.toMatch(/\bdx=|\bdy=/);
    expect(text).toContain('<mxCell id="1" value="图层1" style="" parent="0"/>');
  });

  // Switches are off only at exactly "0", so "false" and "no" read as on. A grid size must be a
  // finite number above 0: "abc" becomes NaN, and like "0" and "-4" it ends up as 10.
  it.each([
    ['no attributes', '', { grid: true, gridSize: 10, page: true, pageScale: 1, background: '#ffffff' }],
    ['page "false" and grid "no"', 'page="false" grid="no"', { grid: true, page: true }],
    ['a grid size of 0', 'gridSize="0"', { gridSize: 10 }],
    ['a negative grid size', 'gridSize="-4"', { gridSize: 10 }],
    ['a grid size that is no number', 'gridSize="abc"', { gridSize: 10 }],
    ['an empty background', 'background=""', { background: '#ffffff' }],
    ['background "none"', 'background="none"', { background: 'none' }],
    ['grid and page off', 'grid="0" page="0"', { grid: false, page: false }],
  ])('reads %s', (_name, attrs, expected) => {
    load(editor, `<mxGraphModel ${attrs}><root><mxCell id="0"/></root></mxGraphModel>`);
    const graph = editor.graph;
    const actual = { grid: graph.isGridEnabled(), gridSize: graph.gridSize, page: graph.pageVisible, pageScale: graph.pageScale, background: graph.background };
    // Only the settings named in the row are compared, so each row can list just what it is about.
    expect(actual).toMatchObject(expected);
  });

  it('keeps the page format unless both its width and height are stored', () => {
    const before = editor.graph.pageFormat;
    load(editor, '<mxGraphModel pageWidth="500"><root><mxCell id="0"/></root></mxGraphModel>');
    // `toBe` compares identity: with the height missing, the very same format object must still be
    // in place.
    expect(editor.graph.pageFormat).toBe(before);
    load(editor, '<mxGraphModel pageWidth="500" pageHeight="300"><root><mxCell id="0"/></root></mxGraphModel>');
    expect([editor.graph.pageFormat.width, editor.graph.pageFormat.height]).toEqual([500, 300]);
  });

  // The 25 is overwritten by the 20 stored in `PICTURE`. The bare root then takes the path through
  // `resetGraph`, which restores scale and background but does not touch the grid size, so 20
  // remains.
  it('loads a bare root with the default view settings, leaving the grid size alone', () => {
    editor.graph.setGridSize(25);
    load(editor, PICTURE);
    load(editor, '<root><mxCell id="0"/><mxCell id="1" parent="0"/></root>');
    expect(editor.graph.pageScale).toBe(1);
    expect(editor.graph.background).toBe('#ffffff');
    expect(editor.graph.gridSize).toBe(20);
    expect(editor.graph.getModel().getCell('1')).toBeTruthy();
  });

  it('leaves export groups out of the XML and out of cell copies', () => {
    load(editor, PICTURE);
    const model = editor.graph.getModel();
    const doc = mxUtils.createXmlDocument();
    const pump = model.getCell('2');
    pump.svgNode = doc.createElement('g');
    // The copy is checked before anything is written, because writing clears `svgNode` on the
    // original and a later copy would prove nothing.
    expect(model.cloneCell(pump).svgNode).toBeNull();
    expect(written(editor)).not.toContain('<g');
    // Writing has a side effect: `getGraphXml` clears the export groups from the root down before
    // it encodes.
    expect(pump.svgNode).toBeNull();
  });
});

describe('the picture document', () => {
  it('loads in one undoable edit and marks the document modified', () => {
    const editor = new Editor(false);
    const events: string[] = [];
    editor.addListener('resetGraphView', () => events.push('resetGraphView'));
    load(editor, PICTURE);
    expect(editor.modified).toBe(true);
    // Clearing the model, reading the settings and setting the new root share one model update, so
    // they reach the history as a single edit.
    expect(editor.undoManager.history).toHaveLength(1);
    expect(events).toEqual(['resetGraphView']);
  });

  it('keeps at most 100 edits and selects the cells an undo brings back', () => {
    const editor = new Editor(false);
    const graph = editor.graph;
    load(editor, EMPTY);
    expect(editor.undoManager.size).toBe(100);
    const parent = graph.getDefaultParent();
    // The load and 105 insertions make 106 edits, and the history drops the oldest to stay at 100.
    // The vertices are `v0` to `v104`, so the last child has index 104.
    for (let i = 0; i < 105; i++) graph.insertVertex(parent, null, `v${i}`, i, 0, 10, 10);
    expect(editor.undoManager.history).toHaveLength(100);
    const last = graph.getModel().getChildAt(parent, 104);
    graph.removeCells([last]);
    // The first undo reverses the removal, so the returned cell is selected. The second reverses
    // its insertion; the cell then has no state in the view, and the selection becomes empty.
    editor.undoManager.undo();
    expect(graph.getSelectionCells()).toEqual([last]);
    editor.undoManager.undo();
    expect(graph.getSelectionCells()).toEqual([]);
  });

  it('leaves the selection untouched when an undo brings back just the selected cells', () => {
    const editor = new Editor(false);
    const graph = editor.graph;
    load(editor, EMPTY);
    const parent = graph.getDefaultParent();
    const cells = [0, 1, 2].map((i) => graph.insertVertex(parent, null, `v${i}`, i * 20, 0, 10, 10));
    graph.setSelectionCells(cells);
    graph.setCellStyles('fillColor', '#ff0000', cells);
    // Counting starts after the selection is made, so only events caused by the undo are seen. The
    // undo handler returns early when the cells to select equal the current ones in the same
    // order.
    let changes = 0;
    graph.getSelectionModel().addListener('change', () => changes++);
    editor.undoManager.undo();
    expect(graph.getSelectionCells()).toEqual(cells);
    expect(changes).toBe(0);
  });

  // The rows write some settings directly and some through graph methods, since the property
  // setters must catch both. Writing an equal value is ignored, so each row has to change
  // something: several negate the current value, and 25 differs from the 20 in `PICTURE`.
  it.each([
    ['the background colour', (e: Editor) => (e.graph.background = '#000000')],
    ['the grid', (e: Editor) => e.graph.setGridEnabled(false)],
    ['the grid size', (e: Editor) => e.graph.setGridSize(25)],
    ['the page view', (e: Editor) => (e.graph.pageVisible = !e.graph.pageVisible)],
    ['the alignment guides', (e: Editor) => (e.graph.graphHandler.guidesEnabled = !e.graph.graphHandler.guidesEnabled)],
    ['the tooltips', (e: Editor) => e.graph.setTooltips(!e.graph.tooltipHandler.isEnabled())],
    ['the connection points', (e: Editor) => e.graph.setConnectable(!e.graph.connectionHandler.isEnabled())],
  ])('changing only %s marks the document modified, so a switch of pictures offers to save', (_name, change) => {
    const editor = new Editor(false);
    load(editor, PICTURE);
    // Loading changes the model and so marks the document; without this line the final check would
    // pass whatever `change` did.
    editor.setModified(false);
    change(editor);
    expect(editor.modified).toBe(true);
  });

  // `resetGraph` writes the same watched properties, but with `settingView` set, and then their
  // setters leave the flag alone.
  it('puts view settings in place at a reset without marking the document modified', () => {
    const editor = new Editor(false);
    editor.resetGraph();
    expect(editor.modified).toBe(false);
  });

  it('names an unnamed picture after its window', () => {
    const editor = new Editor(false);
    // With no name set, the name is built from the window counter. A name that was set is returned
    // as it is, with no ".xml" added.
    expect(editor.getOrCreateFilename()).toBe(`Drawing${Editor.pageCounter}.xml`);
    editor.setFilename('泵房一');
    expect(editor.getOrCreateFilename()).toBe('泵房一');
  });
});

describe('a picture that cannot be opened', () => {
  const cells = '<mxCell id="0"/><mxCell id="1" parent="0"/>';
  // Places `inner` after a valid root and layer, so the added part is what the decoder objects to.
  const picture = (inner: string, attrs = ''): string => `<mxGraphModel ${attrs}><root>${cells}${inner}</root></mxGraphModel>`;

  // The rows cover disallowed elements and fields, entries of the wrong kind, bad numbers, and
  // broken structure such as duplicate ids, unknown parents and loops. The duplicate row reuses id
  // 1, which the wrapper's layer already has.
  it.each([
    ['an element outside the allowlist', picture('<script>alert(1)</script>')],
    ['an include of another file', picture('<include name="/api/secret.xml"/>')],
    ['a field that is no cell attribute', picture('<mxCell id="2" parent="1" vertex="1" getStyle="x"/>')],
    ['a geometry stored under another field', picture('<mxCell id="2" parent="1" vertex="1"><mxGeometry as="getStyle"/></mxCell>')],
    ['a text entry among the waypoints', picture('<mxCell id="2" parent="1" edge="1"><mxGeometry as="geometry"><Array as="points"><add value="x"/></Array></mxGeometry></mxCell>')],
    ['an evaluated entry', picture('<mxCell id="2" parent="1" edge="1"><mxGeometry as="geometry"><Array as="points"><add>window.x=1</add></Array></mxGeometry></mxCell>')],
    ['a size that is no number', picture('<mxCell id="2" parent="1" vertex="1"><mxGeometry width="abc" height="1" as="geometry"/></mxCell>')],
    ['two cells with one id', picture('<mxCell id="1" parent="0"/>')],
    ['a parent no cell has', picture('<mxCell id="2" parent="9" vertex="1"/>')],
    ['a parent chain that loops', '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="2"/><mxCell id="2" parent="1"/></root></mxGraphModel>'],
    ['a second root cell', picture('<mxCell id="2"/>')],
    ['a user object with two cells', picture('<UserObject id="2" label="x"><mxCell parent="1" vertex="1"/><mxCell parent="1"/></UserObject>')],
    ['a model without its root', '<mxGraphModel><mxCell id="0"/></mxGraphModel>'],
    ['another root element', '<svg><g/></svg>'],
  ])('%s is refused, and the shown picture, its settings and its history stay', (_name, text) => {
    const editor = new Editor(false);
    load(editor, PICTURE);
    editor.setModified(false);
    // The state is recorded after a good picture is loaded and the flag cleared, so any partial
    // change by the refused one shows up below.
    const before = snapshot(editor);
    const history = editor.undoManager.history.length;
    const background = editor.graph.background;
    let error: unknown;
    // The error is caught by hand because its class and message are checked together with the
    // state left behind.
    try {
      load(editor, text);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(PictureFormatError);
    // Every row expects the same message, whatever the cause.
    expect((error as Error).message).toBe('无法打开文件');
    expect(snapshot(editor)).toEqual(before);
    expect(editor.undoManager.history).toHaveLength(history);
    expect(editor.graph.background).toBe(background);
    expect(editor.modified).toBe(false);
    // The evaluated entry would set `window.x` if its text were run as script.
    expect((window as unknown as { x?: number }).x).toBeUndefined();
  });

  it('refuses text that is not XML', () => {
    // The first text leaves its tags open; the second contains no markup at all.
    expect(() => parsePictureText('<mxGraphModel><root>')).toThrow(PictureFormatError);
    expect(() => parsePictureText('图层1')).toThrow(PictureFormatError);
  });

  it.each([['red;background-image:url(http://example.com/x.png)'], ['url(javascript:alert(1))'], ['#fff" onload="x']])(
    'takes a background of %s as no colour at all',
    (background) => {
      const editor = new Editor(false);
      const node = parsePictureText(picture(''));
      // Set on the parsed node because one of the values contains a double quote, which could not
      // stand unescaped in the picture text. Unlike the refused pictures, this one loads, and only
      // its colour falls back to the default, both in the graph and in what is written.
      node.setAttribute('background', background);
      editor.setGraphXml(node);
      expect(editor.graph.background).toBe('#ffffff');
      expect(editor.getGraphXml().getAttribute('background')).toBe('#ffffff');
    },
  );
});

describe('ids and style names that are names of built-in functions', () => {
  // A plain object answers lookups under these names with inherited members, so a table keyed by
  // id or style name could find an entry nobody stored.
  const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
  // Uses each name as id, value, style name, shape, marker and perimeter at once, and as edge
  // terminals and edge style. The vertices stand 50 apart and are 40 wide, so they do not overlap.
  const hostile =
    '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>' +
    names
      .map(
        (name, i) =>
          `<mxCell id="${name}" value="${name}" style="${name};shape=${name};endArrow=${name};perimeter=${name};" parent="1" vertex="1">` +
          `<mxGeometry x="${i * 50}" y="0" width="40" height="40" as="geometry"/></mxCell>`,
      )
      .join('') +
    `<mxCell id="e" style="edgeStyle=constructor;endArrow=toString;startArrow=__proto__;" parent="1" source="__proto__" target="toString" edge="1"><mxGeometry relative="1" as="geometry"/></mxCell>` +
    '</root></mxGraphModel>';

  it('open as stored and come back unchanged', () => {
    const editor = new Editor(false);
    load(editor, hostile);
    const model = editor.graph.getModel();
    for (const name of names) expect(model.getCell(name)?.getValue()).toBe(name);
    expect(model.getCell('e').getTerminal(true)).toBe(model.getCell('__proto__'));
    // Cell fields written through a `__proto__` lookup on a plain object would land on
    // `Object.prototype` and appear on every object; `vertex` stands for them here.
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'vertex')).toBe(false);
    const again = new Editor(false);
    load(again, written(editor));
    expect(snapshot(again)).toEqual(snapshot(editor));
  });

  it('are painted with the default shapes, markers and routes', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const editor = new Editor(false);
    // Given a container before the load, the graph paints the picture, so the style names really
    // are looked up as shapes, markers and routes.
    editor.graph.init(container);
    expect(() => load(editor, hostile)).not.toThrow();
    const state = editor.graph.view.getState(editor.graph.getModel().getCell('constructor'));
    // `shape=constructor` names no registered shape, so the default rectangle must be used and not
    // the inherited function.
    expect(state?.shape).toBeInstanceOf(mx.mxRectangleShape);
    // Takes the element off the shared document again, so later tests do not find it there.
    container.remove();
  });
});
