/*
 * Exercises the graph through the real engine instead of mocks. Tests that depend on view states
 * build their cells on a graph from shownGraph, while tests that only read values or settings work
 * on a bare Graph that was never given a container. The local vertex helper inserts the cells, and
 * tables of rows pair an input with the result the graph must give. One block changes a default on
 * Graph's prototype and puts it back, because later tests build graphs from the same prototype.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { Editor } from './Editor';
import { Graph } from './Graph';
import { removeShownGraphs, shownGraph } from './testing/shownGraph';
import { sanitizeLabelHtml } from './labelHtml';
import { isOpenableLink } from './linkRule';

const { mxRectangle } = mx;
// Registered at the top level, so it runs after every test here and no test that calls shownGraph
// needs clean-up of its own.
afterEach(removeShownGraphs);

/**
 * The position counts from the parent's origin, so a child at 10, 10 in a group at 10, 10 lies at
 * 20, 20 in the drawing. Without a parent the cell goes into the default layer.
 */
function vertex(graph: Graph, style: string, x = 0, y = 0, w = 40, h = 40, parent?: mxCell): mxCell {
  return graph.insertVertex(parent ?? graph.getDefaultParent(), null, '', x, y, w, h, style);
}

describe('zoom', () => {
  // Sets the starting scale on the view itself, so that it does not pass through the limits and
  // the rounding of the graph's own zoom methods.
  const at = (scale: number, step: (g: Graph) => void): number => {
    const graph = shownGraph();
    graph.view.setScale(scale);
    step(graph);
    return graph.view.scale;
  };

  it.each([
    ['zoomIn', 0.14, 0.15],
    ['zoomIn', 0.15, 0.2],
    ['zoomOut', 0.16, 0.15],
    ['zoomOut', 0.15, 0.14],
    ['zoomOut', 0.01, 0.01],
    ['zoomIn', 150, 160],
    ['zoomIn', 160, 160],
  ] as const)('%s at %s gives %s', (step, from, to) => {
    // The steps divide by the scale and the engine multiplies by it again, so the result may
    // differ in the last binary digits; an exact comparison would be brittle.
    expect(at(from, (g) => g[step]())).toBeCloseTo(to, 10);
  });

  it.each([
    [1000, 1, 160],
    [0, 3, 0.01],
  ])('zoom(%s) at %s stays within the limits', (factor, from, to) => {
    // The limits apply to the resulting scale, not to the factor: 1 times 1000 is cut to 160, and
    // 3 times 0 is raised to 0.01.
    expect(at(from, (g) => g.zoom(factor))).toBeCloseTo(to, 10);
  });

  it('steps through the rounded scales from 100 %', () => {
    const graph = shownGraph();
    // Each step starts from the rounded result of the step before. From 1.2 the product is 1.44,
    // which rounds to 1.45 in steps of 0.05, and 1.45 leads to 1.74 and so to 1.75.
    const ins = Array.from({ length: 10 }, () => (graph.zoomIn(), Math.round(graph.view.scale * 100)));
    expect(ins).toEqual([120, 145, 175, 210, 250, 300, 360, 430, 515, 620]);
    graph.view.setScale(1);
    // The last two values show the change of rule: down to 15 the steps are rounded to multiples
    // of 5, and from there each step takes off one point.
    const outs = Array.from({ length: 12 }, () => (graph.zoomOut(), Math.round(graph.view.scale * 100)));
    expect(outs).toEqual([85, 70, 60, 50, 40, 35, 30, 25, 20, 15, 14, 13]);
  });
});

describe('text utilities and the grid size', () => {
  // Shared by the whole block. A row of the grid test leaves its size and its listener behind, but
  // each row sets its own size and counts in its own variable.
  const graph = new Graph();

  it('drops control characters but tab, line feed and carriage return', () => {
    // Only codes below 32 are dropped, so the characters 0x7f and 0x85 have to survive.
    expect(graph.zapGremlins('a\u0000b\u000cc\td\ne\rf\u007fg\u0085')).toBe('abc\td\ne\rf\u007fg\u0085');
  });

  it('turns a character outside the basic plane into two code units and back', () => {
    expect(graph.stringToBytes('泵😀')).toEqual([0x6cf5, 0xd83d, 0xde00]);
    expect(graph.bytesToString(graph.stringToBytes('泵😀'))).toBe('泵😀');
  });

  it('passes text unchanged through compress and decompress without a deflate facility', () => {
    expect([graph.compress(''), graph.compress('<mxGraphModel/>'), graph.decompress('abc')]).toEqual(['', '<mxGraphModel/>', 'abc']);
  });

  it.each([
    [0, 1],
    ['abc', 10],
    [7, 7],
  ])('setGridSize(%s) sets %s and tells its listeners', (value, size) => {
    let told = 0;
    graph.addListener('gridSizeChanged', () => told++);
    // The cast lets the text row past the type check. 'abc' is not a number and gives 10, and 0 is
    // raised to the minimum of 1.
    graph.setGridSize(value as number);
    expect([graph.gridSize, told]).toEqual([size, 1]);
  });
});

describe('cell rules', () => {
  it.each([
    ['shape=swimlane;container=0;', false],
    ['shape=swimlane;', true],
    ['rounded=0;container=1;', true],
    ['rounded=0;', false],
  ])('a cell styled %s is a container: %s', (style, expected) => {
    const graph = shownGraph();
    expect(graph.isContainer(vertex(graph, style))).toBe(expected);
  });

  it('lets the connectable key decide over the cell\'s own flag', () => {
    const graph = shownGraph();
    const refused = vertex(graph, 'connectable=0;');
    const allowed = vertex(graph, 'connectable=1;');
    // The flag now says no while the style says yes, so the result shows which of the two is asked
    // first.
    allowed.setConnectable(false);
    expect([graph.isCellConnectable(refused), graph.isCellConnectable(allowed)]).toEqual([false, true]);
  });

  it('folds nothing while folding is off, and no locked container', () => {
    const graph = shownGraph();
    const open = vertex(graph, 'shape=swimlane;');
    const locked = vertex(graph, 'shape=swimlane;locked=1;');
    expect([graph.isCellFoldable(open), graph.isCellFoldable(locked)]).toEqual([true, false]);
    graph.foldingEnabled = false;
    expect(graph.isCellFoldable(open)).toBe(false);
  });

  it('selects nothing and finds no swimlane under a locked layer', () => {
    const graph = shownGraph();
    const lane = vertex(graph, 'shape=swimlane;', 0, 0, 100, 100);
    expect(graph.getSwimlaneAt(10, 10)).toBe(lane);
    // The lock sits on the layer and the lane's own style stays as it was, so both results depend
    // on the layer being tested.
    graph.getModel().setStyle(graph.getDefaultParent(), 'locked=1;');
    graph.selectAll(null, true);
    expect(graph.getSelectionCount()).toBe(0);
    expect(graph.getSwimlaneAt(10, 10)).toBeNull();
  });

  it('takes a cell without a view state as unlocked, whatever its style says', () => {
    const graph = new Graph();
    // The cell is never inserted, so the view holds no state for it, and the lock is read from
    // states only.
    const cell = new mx.mxCell('', new mx.mxGeometry(0, 0, 10, 10), 'locked=1;');
    expect(graph.isCellLocked(cell)).toBe(false);
  });
});

describe('the rubberband', () => {
  it('collects nothing for a rectangle of no size', () => {
    const graph = shownGraph();
    vertex(graph, '', 0, 0, 10, 10);
    // The point lies inside the vertex, so the empty result comes from the size of the rectangle
    // and not from its place.
    expect(graph.getAllCells(5, 5, 0, 0)).toEqual([]);
  });

  it('collects a group with its enclosed children, and nothing of a locked group', () => {
    const graph = shownGraph();
    const group = vertex(graph, '', 10, 10, 100, 100);
    const child = vertex(graph, '', 10, 10, 20, 20, group);
    const locked = vertex(graph, 'locked=1;', 200, 10, 100, 100);
    vertex(graph, '', 10, 10, 20, 20, locked);
    // The group comes before its child because a cell is added before its children are visited.
    expect(graph.getAllCells(0, 0, 150, 150)).toEqual([group, child]);
    // The locked group spans 200 to 300 and fits into the rectangle, as does its child; the child
    // is missing because the children of a locked cell are not visited.
    expect(graph.getAllCells(190, 0, 150, 150)).toEqual([]);
  });

  it('takes a rotated cell by its rotated bounding box', () => {
    const graph = shownGraph();
    // The centre is at 100 and half the diagonal is about 70.7, so the box runs from about 29.3 to
    // 170.7. The first rectangle, 45 to 155, encloses the unturned square only; the second, 25 to
    // 175, encloses the box.
    const turned = vertex(graph, 'rotation=45;', 50, 50, 100, 100);
    // The box of the turned square reaches about 21 units beyond the square on every side.
    expect(graph.getAllCells(45, 45, 110, 110)).toEqual([]);
    expect(graph.getAllCells(25, 25, 150, 150)).toEqual([turned]);
  });

  it('moves the parent of a part instead of the part', () => {
    const graph = shownGraph();
    const parent = vertex(graph, '', 0, 0, 100, 100);
    const part = vertex(graph, 'part=1;', 10, 10, 20, 20, parent);
    // Its parent is the layer, which is no vertex, so there is nothing to move in its place and it
    // drops out of the result.
    const loose = vertex(graph, 'part=1;', 200, 10, 20, 20);
    graph.setSelectionCells([part, loose]);
    expect(graph.graphHandler.getCells(part)).toEqual([parent]);
  });
});

describe('links', () => {
  it.each([
    ['docs/page2', true],
    ['https://example.com/x', true],
    ['HTTP://example.com', true],
    ['mailto:ops@example.com', true],
    ['#part', true],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['vbscript:x', false],
  ])('the link rule takes %s: %s', (link, allowed) => {
    // Browsers strip leading blanks and remove tabs when they parse an address, so the rows with
    // such characters would still run as scripts and must be refused.
    expect(isOpenableLink(link)).toBe(allowed);
  });

  it('gives a cell\'s link only when the rule allows it', () => {
    const graph = new Graph();
    const withLink = (link: string) => {
      const value = mx.mxUtils.createXmlDocument().createElement('UserObject');
      value.setAttribute('link', link);
      return graph.getLinkForCell(new mx.mxCell(value));
    };
    expect([withLink('docs/page2'), withLink('https://example.com'), withLink(' javascript:x')]).toEqual(['docs/page2', 'https://example.com', null]);
    expect(graph.getLinkForCell(new mx.mxCell('plain'))).toBeNull();
  });

  it.each([
    ['https://example.com/app/editor.html', 'https://example.com', 'https://example.com/app/'],
    ['https://example.com', '', 'https://'],
    ['', '', ''],
  ])('takes the domain addresses of %s', (base, domain, path) => {
    const saved = Graph.prototype.baseUrl;
    // Has to be set before the graph is built, since the constructor derives both addresses from
    // it. The finally block restores it even when the expectation fails.
    Graph.prototype.baseUrl = base;
    try {
      const graph = new Graph();
      expect([graph.domainUrl, graph.domainPathUrl]).toEqual([domain, path]);
    } finally {
      Graph.prototype.baseUrl = saved;
    }
  });

  it('makes relative links absolute against the page', () => {
    const graph = new Graph();
    // All three are set by hand, because changing baseUrl after construction does not derive the
    // other two again.
    graph.baseUrl = 'https://example.com/app/editor.html';
    graph.domainUrl = 'https://example.com';
    graph.domainPathUrl = 'https://example.com/app/';
    expect(['#a', '/b', 'c', 'https://x.org/d', 'mailto:e'].map((u) => graph.getAbsoluteUrl(u))).toEqual([
      'https://example.com/app/editor.html#a',
      'https://example.com/b',
      'https://example.com/app/c',
      'https://x.org/d',
      'mailto:e',
    ]);
  });

  it('opens every link but a mail link in a new window while editing', () => {
    const graph = new Editor(false).graph;
    // A relative link is blank only under the policy 'blank', so the first value also shows that
    // the editor's graph has that policy.
    expect([graph.isBlankLink('docs/page2'), graph.isBlankLink('https://x.org'), graph.isBlankLink('mailto:a@b')]).toEqual([true, true, false]);
  });
});

describe('label markup', () => {
  it.each([
    ['keeps a data picture', '<img src="data:image/png;base64,AAAA">', 'src="data:image/png;base64,AAAA"'],
    ['drops a picture of another scheme', '<img src="javascript:alert(1)">', '<img>'],
    ['keeps an anchor\'s window and its allowed link', '<a href="docs/p" target="_blank">p</a>', '<a href="docs/p" target="_blank">p</a>'],
    ['drops a script link', '<a href="javascript:alert(1)">p</a>', '<a>p</a>'],
    ['drops a data link', '<a href="data:text/html,x">p</a>', '<a>p</a>'],
    ['keeps ids as written', '<span id="title">t</span>', '<span id="title">t</span>'],
    ['drops scripts and handlers', '<b onclick="x()">a</b><script>x()</script>', '<b>a</b>'],
  ])('%s', (_name, html, expected) => {
    // Looks for a fragment, so markup around it does not matter; the bare '<img>' and '<a>' show
    // that no attribute is left.
    expect(sanitizeLabelHtml(html)).toContain(expected);
  });

  it('draws a wrapping plain label\'s markup as written and sanitizes a formatted one', () => {
    const graph = shownGraph();
    const plain = graph.insertVertex(graph.getDefaultParent(), null, '<b>x</b>\n&amp;', 0, 0, 40, 40, 'whiteSpace=wrap;');
    const rich = graph.insertVertex(graph.getDefaultParent(), null, '<b onclick="x()">y</b>', 0, 0, 40, 40, 'html=1;');
    const value = (cell: mxCell) => graph.cellRenderer.getLabelValue(graph.view.getState(cell));
    // The ampersand of an entity in the text is escaped too, so the reader sees '&amp;' as it was
    // typed; the line feed stays a line feed.
    expect(value(plain)).toBe('&lt;b&gt;x&lt;/b&gt;\n&amp;amp;');
    expect(value(rich)).toBe('<b>y</b>');
  });
});

describe('pages', () => {
  it('lays an empty drawing out on one page, and counts the pages a drawing covers', () => {
    const graph = shownGraph();
    graph.pageVisible = true;
    graph.pageFormat = new mxRectangle(0, 0, 100, 100);
    expect(graph.getPageLayout()).toMatchObject({ x: 0, y: 0, width: 1, height: 1 });
    vertex(graph, '', 50, 150, 120, 20);
    // The vertex spans 50 to 170 across and 150 to 170 down. On pages of 100 that touches columns
    // 0 and 1, but only row 1.
    expect(graph.getPageLayout()).toMatchObject({ x: 0, y: 1, width: 2, height: 1 });
  });
});
