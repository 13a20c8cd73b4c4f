/*
 * Drives the shape sidebar in a real browser page: which palettes it lists, what a template
 * inserts, how thumbnails and tooltips are drawn, and what clicks and drags do to the graph. Tests
 * start with open(), which builds a page against a fake server and keeps it in one shared
 * variable; the small accessors below read through that variable, so they work only after it.
 * Palettes that start collapsed must go through expand() before their items exist. Timing tests
 * switch to fake timers after opening, and afterEach puts the real clock back and destroys the
 * page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page as browser } from 'vitest/browser';
import type { mxCell } from 'mxgraph';
import { mx, stencilRegistry } from '../../engine-extensions/index';
import '../editor.css';
import bundle from '../resources/editor_zh.txt?raw';
import STYLES from '../styles/default.xml?raw';
import { Sidebar } from './Sidebar';
import { centreOf, clickItem, fakeSidebarServer, openSidebarPage, pointer, type SidebarPage } from './testing/sidebarPage';

beforeAll(async () => {
  // The window's panes must lie inside the viewport for points to find their elements.
  await browser.viewport(1280, 900);
  mx.mxResources.parse(bundle);
  // These globals are set before a page is opened, because the live templates carry the base path
  // in their styles: with /base/ the first bar chart expects replaceimage=/base/images/column.png.
  Object.assign(globalThis, { STENCIL_PATH: '/editor/stencils', basePath: '/base/' });
});

/**
 * Holds the page of the running test. open() overwrites it without destroying a former one, so a
 * test should open once and leave the clean-up to afterEach.
 */
let page: SidebarPage | null = null;
afterEach(() => {
  // The real clock comes back first, so a test that failed halfway with fake timers does not hand
  // a frozen clock to the next one.
  vi.useRealTimers();
  page?.destroy();
  page = null;
});

/**
 * The two arguments are what the fake server answers: picture groups, which become palettes of
 * their own, and the pictures of the custom library. Left out, both replies are empty lists.
 */
const open = (groups: unknown = [], pictures: unknown = []) => (page = openSidebarPage(STYLES, fakeSidebarServer(groups, pictures)));
const sidebar = () => page!.sidebar;
const graph = () => page!.graph;
const model = () => graph().getModel();
const titles = () => [...sidebar().container.querySelectorAll('.geTitle')].map((t) => t.textContent);
/**
 * A palette entry is a pair: its title element and the element that holds its content. Items come
 * back in document order, and tests pick them by index: in general, 7 is the 120x60 rectangle, 8
 * the 120x80 ellipse and 9 the 80x80 rhombus; misc 0 is the plain line.
 */
const items = (id: string) => [...sidebar().palettes[id]![1].querySelectorAll('.geItem')] as HTMLElement[];
/**
 * Counts direct children of the default parent, edges included. A shape dropped into a container
 * is not among them.
 */
const topCells = () => {
  const parent = graph().getDefaultParent();
  return Array.from({ length: model().getChildCount(parent) }, (_, i) => model().getChildAt(parent, i));
};

/** Opens a collapsed palette by its title and lets its deferred build run. */
async function expand(id: string): Promise<void> {
  const title = sidebar().palettes[id]![0];
  title.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // The click puts a loading text ending in three dots into the title at once, so a title without
  // them means the build has run. The click toggles, so calling this for an open palette would
  // collapse it.
  await vi.waitFor(() => expect(title.textContent).not.toMatch(/\.\.\.$/));
}

/** Pointer events go to what lies under the point, as the browser sends them. */
function moveTo(x: number, y: number, init: PointerEventInit = {}): void {
  // elementFromPoint gives null outside the viewport, for instance at -10,-10; the document then
  // takes the event, so a drag can still be followed there.
  pointer('pointermove', document.elementFromPoint(x, y) ?? document, x, y, init);
}

function addVertex(x: number, y: number, w: number, h: number, style = ''): mxCell {
  return graph().insertVertex(graph().getDefaultParent(), null, '', x, y, w, h, style);
}

/** The page point of a graph point. */
function onPage(gx: number, gy: number): { x: number; y: number } {
  // The view shifts by its translation before it scales, and scrolling moves the result back. With
  // a container at left 300, translation 10, scale 1 and no scrolling, graph x 200 becomes page x
  // 510.
  const view = graph().view;
  const rect = graph().container.getBoundingClientRect();
  return {
    x: rect.left + (gx + view.translate.x) * view.scale - graph().container.scrollLeft,
    y: rect.top + (gy + view.translate.y) * view.scale - graph().container.scrollTop,
  };
}

/**
 * Takes only images that are direct children of the graph container. Those are the drop icons
 * shown during a drag; pictures painted inside the drawing lie deeper and are not counted.
 */
const icons = () => [...graph().container.querySelectorAll(':scope > img')] as HTMLImageElement[];
const iconTitles = () => icons().map((i) => i.title);

/**
 * Palette, title, width, height and exact style of each template. Rows of one palette must stand
 * in the order of its items, since the test pairs them by position. The title is only the message
 * of a failing check; it is not compared with the item.
 */
const TEMPLATES: Array<[string, string, number, number, string]> = [
  ['general', '静态文本', 55, 20, 'text;editMode=1;html=1;strokeColor=none;fillColor=none;align=center;verticalAlign=middle;'],
  ['general', '变量值', 42, 20, 'text;textMode=1;html=1;strokeColor=none;fillColor=none;align=center;verticalAlign=middle;'],
  ['general', '按钮', 60, 30, 'rounded=1;whiteSpace=wrap;html=1;fillColor=#fff;glass=0;strokeColor=#ccc;labelBackgroundColor=none;fontColor=#333;gradientColor=none;arcSize=10;'],
  ['general', '按钮', 60, 30, 'rounded=1;whiteSpace=wrap;html=1;fillColor=#2159AD;glass=0;strokeColor=#2153AD;labelBackgroundColor=none;fontColor=#FFFFFF;gradientColor=none;arcSize=10;'],
  ['general', '按钮', 60, 30, 'rounded=1;whiteSpace=wrap;html=1;fillColor=#5cb85c;glass=0;strokeColor=#4cae4c;labelBackgroundColor=none;fontColor=#FFFFFF;gradientColor=none;arcSize=10;'],
  ['general', '按钮', 60, 30, 'rounded=1;whiteSpace=wrap;html=1;fillColor=#f0ad4e;glass=0;strokeColor=#eea236;labelBackgroundColor=none;fontColor=#FFFFFF;gradientColor=none;arcSize=10;'],
  ['general', '按钮', 60, 30, 'rounded=1;whiteSpace=wrap;html=1;fillColor=#d9534f;glass=0;strokeColor=#d43f3a;labelBackgroundColor=none;fontColor=#FFFFFF;gradientColor=none;arcSize=10;'],
  ['general', '矩形', 120, 60, 'rounded=1;whiteSpace=wrap;html=1;'],
  ['general', '椭圆', 120, 80, 'ellipse;whiteSpace=wrap;html=1;'],
  ['general', '菱形', 80, 80, 'rhombus;whiteSpace=wrap;html=1;'],
  ['general', '平行四边形', 120, 60, 'shape=parallelogram;whiteSpace=wrap;html=1;'],
  ['general', '三角形', 60, 80, 'triangle;whiteSpace=wrap;html=1;'],
  ['general', '圆柱体', 60, 80, 'shape=cylinder;whiteSpace=wrap;html=1;'],
  ['general', '云', 120, 80, 'ellipse;shape=cloud;whiteSpace=wrap;html=1;'],
  ['general', '文档', 120, 80, 'shape=document;whiteSpace=wrap;html=1;'],
  ['general', '方块', 120, 80, 'shape=cube;whiteSpace=wrap;html=1;'],
  ['general', '方向', 120, 80, 'shape=step;whiteSpace=wrap;html=1;'],
  ['dynamic', '棒图', 40, 200, 'qxshape=1;shape=column;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;start=0;end=100;type=t;mainCount=5;subCount=2;scaleShow=true;percentShow=true;scaleClr=#000;percentClr=#000;replaceimage=/base/images/column.png;'],
  ['dynamic', '棒图', 200, 40, 'qxshape=1;shape=column;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;start=0;end=100;type=r;mainCount=5;subCount=2;scaleShow=true;percentShow=true;scaleClr=#000;percentClr=#000;replaceimage=/base/images/column-r.png;'],
  ['dynamic', '仪表盘', 200, 200, 'qxshape=1;shape=dashboard;whiteSpace=wrap;fillColor=#ff0000;html=1;shadow=1;mainCount=10;subCount=5;unit=m/s;start=0;end=200;size=70;varbit=2;clr=#000;varClr=#666;unitClr=#666;replaceimage=/base/images/dashboard.png;'],
  ['dynamic', '状态图元', 100, 100, 'qxshape=1;shape=primitive;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;replaceimage=/base/images/primitive.png;'],
  ['dynamic', '数码管', 150, 50, 'qxshape=1;shape=digit;whiteSpace=wrap;html=1;fillColor=#f00;strokeColor=#7e7e7e;strokeWidth=8;intbit=2;varbit=2;bkClr=#300;onClr=#e00;offClr=#522;replaceimage=/base/images/digit.png;'],
  ['dynamic', '实时视频', 500, 350, 'qxshape=1;shape=extention;whiteSpace=wrap;html=1;size=18;titleHeight=48;position=c;titleShow=true;type=RealVideo;title=实时视频监控;titleClr=#555;url=/Qel.Web.PT/Component/RealVideo?kind=1;fillColor=#F2F2F2;strokeColor=#E0E0E0;strokeWidth=1;replaceimage=/base/images/Video.jpg;'],
  ['dynamic', '实时曲线', 500, 350, 'qxshape=1;shape=extention;whiteSpace=wrap;html=1;size=18;titleHeight=48;position=c;titleShow=true;type=RealTimeCurve;title=实时曲线;titleClr=#555;url=/Qel.Web.PT/Component/RealTimeChart;fillColor=#F2F2F2;strokeColor=#E0E0E0;strokeWidth=1;replaceimage=/base/images/RealTimeCurve.jpg;'],
  ['dynamic', '历史曲线', 500, 350, 'qxshape=1;shape=extention;whiteSpace=wrap;html=1;size=18;titleHeight=48;position=c;titleShow=true;type=HistoryData;title=历史曲线;titleClr=#555;url=/Qel.Web.PT/Component/HistoryChart;fillColor=#F2F2F2;strokeColor=#E0E0E0;strokeWidth=1;replaceimage=/base/images/HistoryData.png;'],
  ['dynamic', '时钟', 300, 200, 'qxshape=1;shape=clock;boarderClr=#fff;infillColor=#fff;innerClr=#000;outerClr=#000;textClr=#000;textSize=18;dashClr=#000;hClr=#000;mClr=#000;sClr=#000;centerClr=#000;dashShow=true;secondShow=true;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;vc=5;hc=5;start=0;end=10;frameClr=#000;lineClr=#BBB;grid=true;replaceimage=/base/images/clock.png;'],
  ['dynamic', '滑动型按钮', 60, 30, 'qxshape=1;shape=switchButton;offClr=#fff;status=0;onClr=#00ff00;whiteSpace=wrap;html=1;fillColor=#fff;strokeColor=#C0C0C0;strokeWidth=3;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;'],
  ['dynamic', '表格', 350, 150, 'qxshape=1;shape=chart;strokesPos={"rows":[],"cols":[]};colNum=3;rowNum=2;bgColor=#fff;whiteSpace=wrap;html=1;fillColor=#fff;strokeColor=#000;strokeWidth=1;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;'],
  ['dynamic', '最新刷新时间', 200, 70, 'qxshape=1;shape=digitalTime;showDate=true;timeClr=#000;dateClr=#000;whiteSpace=wrap;html=1;fillColor=none;strokeColor=#000;strokeWidth=1;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;replaceimage=/base/images/digitalTime.png;'],
  ['dynamic', '超链接', 70, 25, 'qxshape=1;shape=hyperLink;linkName=none;textClr=#000;textSize=15;linkAddr=none;strokeColor=none;fillColor=none;align=center;html=1;verticalAlign=middle;whiteSpace=wrap;'],
  ['dynamic', '水流动画', 150, 50, 'qxshape=1;shape=waterFlow;endArrow=none;strokeWidth=3;strokeColor=#00ff00;html=1;dashed=1;dashPattern=5;speed=1;'],
  ['misc', '直线', 50, 50, 'endArrow=none;html=1;'],
  ['misc', '虚线', 50, 50, 'endArrow=none;dashed=1;html=1;'],
  ['misc', '曲线', 50, 50, 'curved=1;endArrow=none;html=1;'],
  ['misc', '水平线', 160, 10, 'line;strokeWidth=1;html=1;'],
  ['misc', '竖直线', 10, 160, 'line;strokeWidth=1;direction=south;html=1;'],
  ['misc', '垂直线', 50, 50, 'edgeStyle=segmentEdgeStyle;endArrow=none;html=1;'],
  ['misc', '连接线', 50, 50, 'endArrow=classic;startArrow=classic;html=1;'],
];

/**
 * Name, width and height of each arrow stencil, in the order of the palette's items. The names
 * keep their capital letters here and are lowered when compared, because the registry keys are
 * lower case.
 */
const ARROWS: Array<[string, number, number]> = [
  ['下箭头', 70, 97], ['左箭头', 97, 70], ['右箭头', 97, 70], ['上箭头', 70, 97], ['左弯曲箭头', 97, 97], ['右弯曲箭头', 97, 97],
  ['上弯曲箭头', 97, 83], ['弯曲箭头', 97, 69], ['跳转箭头1', 96, 99], ['跳转箭头2', 96, 99], ['右箭头1', 96, 70], ['双向箭头', 97, 60],
  ['U型箭头1', 97, 98], ['U型箭头2', 97, 62], ['U型箭头3', 62, 97], ['U型箭头4', 62, 97], ['U型箭头5', 97, 62],
];

describe('the palette list', () => {
  it('shows the fixed palettes, the groups in reply order as text, and the custom library last', async () => {
    // The reply holds the same name twice, a name with markup and a group without pictures, so the
    // list must neither merge, interpret nor drop a group.
    open([{ name: '泵', urls: ['/pics/泵 (1).png'] }, { name: '<b>阀门</b>', urls: [] }, { name: '泵', urls: ['/pics/b.png'] }]);
    // With no custom pictures the library holds just its add button, so one child tells that the
    // reply has been worked in.
    await vi.waitFor(() => expect(sidebar().customDiv?.childElementCount).toBe(1));
    expect(titles()).toEqual(['基本', '智能对象', '线型', '箭头', '泵', '<b>阀门</b>', '泵', '自定义图库']);
    expect(sidebar().container.querySelector('b')).toBeNull();
    // Opening and collapsing switch the display of the first element inside the content holder,
    // not of the holder itself.
    const shown = (id: string) => (sidebar().palettes[id]![1].firstElementChild as HTMLElement).style.display !== 'none';
    expect(['general', 'dynamic', 'misc', 'arrows', '泵', 'custom'].map(shown)).toEqual([true, false, false, false, false, true]);
  });

  it('builds a collapsed palette at its first opening, showing "加载中..." until then, and keeps it', async () => {
    open();
    // The clock is frozen before the click, so the deferred build stays pending and the loading
    // state can be looked at.
    vi.useFakeTimers();
    const title = sidebar().palettes.dynamic![0];
    const marker = () => title.style.backgroundImage;
    expect(marker()).toContain(sidebar().collapsedImage);
    title.click();
    expect(marker()).toContain(sidebar().expandedImage);
    expect(title.textContent).toBe('加载中...');
    expect(items('dynamic')).toHaveLength(0);
    // Advancing by 0 ms is enough to run the build: it waits for the next timer turn, not for a
    // real delay.
    vi.advanceTimersByTime(0);
    expect(title.textContent).toBe('智能对象');
    const built = items('dynamic');
    expect(built).toHaveLength(14);
    // The first of these clicks collapses the palette and the second opens it. The clock does not
    // move in between, so the items must be there without another deferred build.
    title.click();
    title.click();
    expect(items('dynamic')).toEqual(built);
  });
});

describe('the templates', () => {
  it('insert every template of the three palettes letter for letter, at its size', async () => {
    open();
    await expand('dynamic');
    await expand('misc');
    const byPalette = { general: items('general'), dynamic: items('dynamic'), misc: items('misc') } as Record<string, HTMLElement[]>;
    // One position counter per palette. The title could not serve as a key, since five general
    // templates share the title 按钮 and differ only in style.
    const seen: Record<string, number> = { general: 0, dynamic: 0, misc: 0 };
    // The counts 17, 14 and 7 add up to the rows of TEMPLATES. Checking them first means an
    // additional item without a row is noticed, which the loop alone would miss.
    expect(Object.values(byPalette).map((l) => l.length)).toEqual([17, 14, 7]);
    for (const [palette, title, w, h, style] of TEMPLATES) {
      // The counter is read and then advanced, so the first general row takes item 0, the next
      // item 1, while the first dynamic row starts again at 0.
      const item = byPalette[palette]![seen[palette]!++]!;
      clickItem(item);
      const cell = graph().getSelectionCell();
      expect(cell, title).not.toBeNull();
      expect(cell.style, title).toBe(style);
      expect([cell.geometry.width, cell.geometry.height], title).toEqual([w, h]);
      // Removing the copy leaves the canvas empty for the next template, so the shapes do not pile
      // up over the whole table.
      graph().removeCells([cell]);
    }
  });

  it('offer the 17 arrow stencils in file order under their registered names', async () => {
    open();
    // This is the last name in ARROWS. Once it is registered the stencil file has been read to its
    // end, and the palette can be opened with its full list.
    await vi.waitFor(() => expect(mx.mxStencilRegistry.getStencil('qxw.arrows.u型箭头5')).toBeTruthy());
    await expand('arrows');
    const list = items('arrows');
    expect(list).toHaveLength(17);
    ARROWS.forEach(([name, w, h], i) => {
      clickItem(list[i]!);
      const cell = graph().getSelectionCell();
      // Registered names are the lowered ones behind the package prefix: U型箭头1 is inserted as
      // shape=qxw.arrows.u型箭头1.
      expect(cell.style, name).toBe(`shape=qxw.arrows.${name.toLowerCase()};whiteSpace=wrap;html=1;fillColor=#ffffff;strokeColor=#000000;strokeWidth=2`);
      expect([cell.geometry.width, cell.geometry.height], name).toEqual([w, h]);
      // The style string would match even if its name led to no stencil. A stencil on the drawn
      // shape shows that the name was resolved.
      expect((graph().view.getState(cell)!.shape as unknown as { stencil?: unknown }).stencil, name).toBeTruthy();
    });
    // Tags drop the trailing number, so the five U-shaped arrows are found under one tag, and the
    // palette's own tag finds the full 17.
    expect(sidebar().taglist.get('u型箭头')).toHaveLength(5);
    expect(sidebar().taglist.get('arrows')).toHaveLength(17);
  });

  it.each([
    ['cannot be read', '/editor/stencils/missing.xml'],
    ['is no XML', '/editor/index.html'],
  ])('give an empty palette when the stencil file %s', async (_what, file) => {
    open();
    // The spy still calls the real loader and is set before the palette is added, so its first
    // result is the promise of the broken file. A rejected promise would fail the test at the
    // await below.
    const load = vi.spyOn(stencilRegistry.loader, 'loadAsync');
    sidebar().addStencilPalette('broken', '坏的', file, '');
    // Awaited after the palette's own handler of the answer.
    await load.mock.results[0]!.value;
    await expand('broken');
    expect(items('broken')).toHaveLength(0);
  });

  it('draw the shapes the library has not painted yet as rectangles', () => {
    open();
    const table = (mx.mxCellRenderer as unknown as { defaultShapes: Record<string, unknown> }).defaultShapes;
    for (const shape of ['parallelogram', 'document', 'cube', 'step']) {
      const cell = addVertex(0, 0, 120, 80, `shape=${shape};whiteSpace=wrap;html=1;`);
      const drawn = graph().view.getState(cell)!.shape!;
      // The expected class depends on the renderer's own table: a shape registered there must be
      // drawn by its registered class, another falls back to a rectangle. The test thus stays
      // valid when one of these shapes gets its own painter.
      if (!Object.hasOwn(table, shape)) expect(drawn, shape).toBeInstanceOf(mx.mxRectangleShape);
      else expect(drawn, shape).toBeInstanceOf(table[shape] as new () => unknown);
    }
  });
});

describe('thumbnails', () => {
  const vertex = (w: number, h: number, style = '') => {
    const cell = new mx.mxCell('', new mx.mxGeometry(0, 0, w, h), style);
    // A new mxCell is neither vertex nor edge until it is marked, and an unmarked one would not be
    // drawn as a shape.
    cell.vertex = true;
    return cell;
  };

  // The scale is the space left after a margin of 4, divided by the measured size and cut to two
  // decimals. 32 / 36 = 0.888… gives 0.88; for 200x40 the width decides, 32 / 200 = 0.16, although
  // the height alone would allow 0.8.
  it.each([
    [35, 35, [36, 36], 0.88],
    [199, 39, [200, 40], 0.16],
  ])('draws a %ix%i shape measuring %j at scale %d', (w, h, measured, scale) => {
    open();
    const parent = document.createElement('div');
    const bounds = sidebar().createThumb([vertex(w, h)], 36, 36, parent);
    expect([bounds.width, bounds.height]).toEqual(measured);
    expect(sidebar().graph!.view.scale).toBe(scale);
    const drawn = parent.firstElementChild as SVGSVGElement;
    expect([drawn.style.width, drawn.style.height, drawn.style.left, drawn.style.top]).toEqual(['36px', '36px', '2px', '2px']);
    // The sidebar draws its thumbnails in one shared graph, so the cells of one must be gone
    // before the next is measured.
    expect(sidebar().graph!.getModel().getChildCount(sidebar().graph!.getDefaultParent())).toBe(0);
  });

  // The picture counts only when its value is not empty and is closed by a semicolon. The second
  // row has the same path without the semicolon and must fall back to the drawing.
  it.each([
    ['replaceimage=/p/t.png;', true],
    ['replaceimage=/p/t.png', false],
    ['replaceimage=;', false],
  ])('shows the picture of %s in place of the drawing: %s', (style, picture) => {
    open();
    const parent = document.createElement('div');
    sidebar().createThumb([vertex(40, 40, `rounded=1;${style}`)], 36, 36, parent);
    const image = parent.querySelector('image');
    if (picture) {
      expect([image!.getAttribute('x'), image!.getAttribute('y'), image!.getAttribute('width'), image!.getAttribute('height'), image!.getAttribute('href')]).toEqual(['2', '2', '31', '31', '/p/t.png']);
    } else {
      expect(image).toBeNull();
      expect(parent.querySelector('rect, path')).not.toBeNull();
    }
  });

  it('draws every palette item as the engine does when it measures at scale 1 and draws again at the item\'s scale', async () => {
    // The real method is kept before the spy replaces it on the prototype; looked up later, the
    // call below would reach the spy again and never end.
    const own = Sidebar.prototype.createThumb;
    const client = mx.mxClient as unknown as { NO_FO: boolean };
    const mismatches: string[] = [];
    let thumbs = 0;
    let paints = 0;
    // Spying on the prototype also catches the sidebar that the window builds for itself while the
    // page opens, before the test has any instance to hold on to.
    const made = vi.spyOn(Sidebar.prototype, 'createThumb').mockImplementation(function (this: Sidebar, cells, width, height, parent, title, showLabel, ...rest) {
      // The plain way, on copies: the engine's box at scale 1, then the drawing at the scale that fits it.
      const graph = this.graph!;
      graph.labelsVisible = showLabel !== false;
      // NO_FO is a global switch of the library, so it is saved here and put back before the real
      // method runs, which must find it as it was.
      const fo = client.NO_FO;
      client.NO_FO = this.editorUi.editor.originalNoForeignObject ?? fo;
      graph.view.scaleAndTranslate(1, 0, 0);
      // Copies are drawn because adding a cell moves it into this model, and the clearing below
      // would take the original away from the real method.
      graph.addCells(cells.map((c) => c.clone()));
      const b = graph.getGraphBounds();
      // A box of 121x61 in a 36x36 item gives min(32 / 121, 32 / 61) = 0.264, cut to 0.26.
      // Rounding up instead could push the drawing past the margin.
      const s = Math.floor(Math.min((width - 4) / b.width, (height - 4) / b.height) * 100) / 100;
      // The translation is in graph units, hence the division by the scale, and is cut to whole
      // units. For a box of width 121 starting at 0 and scale 0.26: (36 - 31.46) / 2 / 0.26 =
      // 8.73, so 8.
      graph.view.scaleAndTranslate(s, Math.floor((width - b.width * s) / 2 / s - b.x), Math.floor((height - b.height * s) / 2 / s - b.y));
      // The markup has to be read before the model is cleared, which empties the canvas.
      const plain = (graph.view.getCanvas() as SVGElement).ownerSVGElement!.innerHTML;
      graph.getModel().clear();
      client.NO_FO = fo;
      // Set up after the reference drawing, so only the repaints of the real method are counted.
      const redraw = vi.spyOn(mx.mxShape.prototype, 'redraw');
      const bounds = own.call(this, cells, width, height, parent, title, showLabel, ...rest);
      paints += redraw.mock.calls.length;
      redraw.mockRestore();
      thumbs++;
      const drawn = parent.querySelector(':scope > svg');
      // Thumbnails without a drawing, or with a picture in its place, have nothing to compare.
      // Differences are collected instead of thrown, so one run names each item that differs.
      if (drawn != null && !drawn.querySelector('image') && drawn.innerHTML !== plain) mismatches.push(`${title}: ${drawn.innerHTML} != ${plain}`);
      expect([bounds.x, bounds.y, bounds.width, bounds.height], title ?? '').toEqual([b.x, b.y, b.width, b.height]);
      return bounds;
    });
    try {
      open([{ name: '泵', urls: ['/pics/a.png', '/pics/b.svg'] }]);
      // The general palette is open at once (in the window's own sidebar and in the one under test): its 17 shapes
      // and 7 labels are each drawn once.
      expect([thumbs, paints]).toEqual([34, 2 * (17 + 7)]);
      await vi.waitFor(() => expect(mx.mxStencilRegistry.getStencil('qxw.arrows.u型箭头5')).toBeTruthy());
      await vi.waitFor(() => expect(sidebar().palettes['泵']).toBeDefined());
      for (const id of ['dynamic', 'misc', 'arrows', '泵']) await expand(id);
      // Live shapes, lines, arrows, the group's two pictures and the custom library's add button.
      expect(thumbs).toBe(34 + 14 + 7 + 17 + 2 + 1);
      expect(mismatches).toEqual([]);
    } finally {
      // The spy sits on the prototype that later tests use too, so it must go even when a check
      // above fails.
      made.mockRestore();
    }
  });

  it('shows the live shapes\' pictures and the switch, table, link and flow as drawings', async () => {
    open();
    await expand('dynamic');
    // Null marks an item without a picture. These are entries 9, 10, 12 and 13, the ones whose
    // rows in TEMPLATES carry no replaceimage.
    const pictures = items('dynamic').map((item) => item.querySelector('image')?.getAttribute('href') ?? null);
    expect(pictures).toEqual([
      '/base/images/column.png', '/base/images/column-r.png', '/base/images/dashboard.png', '/base/images/primitive.png', '/base/images/digit.png',
      '/base/images/Video.jpg', '/base/images/RealTimeCurve.jpg', '/base/images/HistoryData.png', '/base/images/clock.png', null, null,
      '/base/images/digitalTime.png', null, null,
    ]);
  });
});

describe('tooltips', () => {
  const tooltip = () => document.querySelector('.geSidebarTooltip') as HTMLElement | null;
  // The tooltip element may not exist yet or may exist but be hidden; both count as not shown.
  const shown = () => tooltip() != null && tooltip()!.style.display !== 'none';
  const titleLine = () => tooltip()!.lastElementChild!.textContent;
  const hover = (item: Element) => {
    const { x, y } = centreOf(item);
    pointer('pointermove', item, x, y, { buttons: 0 });
  };

  it('shows after 300 ms of hovering, with the title as text, and moving on replaces it at once', () => {
    open();
    vi.useFakeTimers();
    const [first, second] = items('general');
    hover(first!);
    vi.advanceTimersByTime(299);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
    expect(titleLine()).toBe('静态文本');
    // With a tooltip already open the next item takes over without a new wait; the clock is not
    // advanced before the title is read.
    hover(second!);
    expect(titleLine()).toBe('变量值');
    // The pointer now rests on the palette's own surface, between items, which must close the
    // tooltip.
    pointer('pointermove', sidebar().palettes.general![1].firstElementChild!, 1, 1, { buttons: 0 });
    expect(shown()).toBe(false);
  });

  it('starts anew when the item was left before 300 ms, and not at all while a button is held', () => {
    open();
    vi.useFakeTimers();
    const [first] = items('general');
    hover(first!);
    vi.advanceTimersByTime(200);
    // Leaving the item drops the running wait. The next check comes 400 ms after the first hover
    // but only 200 ms after the second, and the tooltip is due at 300 ms of the second.
    pointer('pointermove', document.body, 1, 1, { buttons: 0 });
    hover(first!);
    vi.advanceTimersByTime(200);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(true);
    pointer('pointerdown', document.body, 1, 1);
    expect(shown()).toBe(false);
    // This hover reports no pressed button, yet nothing may show: the press before it has had no
    // release, so the held state must be remembered from the press itself.
    hover(first!);
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe(false);
  });

  // Entry 7 is a 500x350 chart, shown at 0.8 and so 400x280; entry 0 is a 40x200 bar, small enough
  // for full size.
  it.each([
    [7, 0.8],
    [0, 1],
  ])('previews dynamic entry %i at scale %d, ending at the split bar', async (index, scale) => {
    open();
    await expand('dynamic');
    vi.useFakeTimers();
    hover(items('dynamic')[index]!);
    vi.advanceTimersByTime(300);
    const graph2 = (sidebar() as unknown as { tooltips: { graph2: { view: { scale: number } } } }).tooltips.graph2;
    expect(graph2.view.scale).toBe(scale);
    const box = tooltip()!;
    // Left edge plus width gives the right edge, which must meet the split bar whatever the size
    // of the preview. The comparison allows for fractions lost in the style strings.
    expect(parseFloat(box.style.left) + parseFloat(box.style.width)).toBeCloseTo(page!.ui.rsplitPosition!, 5);
  });

  it('writes a title with markup as text', () => {
    open();
    vi.useFakeTimers();
    const cell = new mx.mxCell('', new mx.mxGeometry(0, 0, 60, 30), '');
    cell.vertex = true;
    sidebar().showTooltip(items('general')[0]!, [cell], 60, 30, '<img src=x onerror=alert(1)>阀');
    vi.advanceTimersByTime(300);
    expect(titleLine()).toBe('<img src=x onerror=alert(1)>阀');
    // Set as HTML, the title would have left an img element in the tooltip; as text it leaves
    // none.
    expect(tooltip()!.querySelector('img')).toBeNull();
  });

  it.each([
    [5000, 'bottom'],
    [-5000, 'top'],
  ])('keeps a tooltip of an item at %i px on the page (%s)', (top, _where) => {
    open();
    vi.useFakeTimers();
    const elt = document.createElement('a');
    elt.style.cssText = `position:absolute;top:${top}px;left:0;width:10px;height:10px`;
    sidebar().container.appendChild(elt);
    const cell = new mx.mxCell('', new mx.mxGeometry(0, 0, 60, 30), '');
    cell.vertex = true;
    sidebar().showTooltip(elt, [cell], 60, 30, 'x');
    vi.advanceTimersByTime(300);
    const box = tooltip()!;
    const height = parseFloat(box.style.height);
    const pageHeight = Math.max(document.body.clientHeight, document.documentElement.clientHeight);
    // Below the page the tooltip is moved up to end 20 px above the bottom: a page of 900 and a
    // tooltip of 100 give top 780. Above the page it is held at 0.
    expect(parseFloat(box.style.top)).toBe(top > 0 ? pageHeight - height - 20 : 0);
  });
});

describe('clicks', () => {
  it('insert at the free insertion point, select the copy and fire one cellsInserted', () => {
    open();
    addVertex(40, 40, 80, 40);
    graph().clearSelection();
    const inserted: mxCell[][] = [];
    graph().addListener('cellsInserted', (_s: unknown, evt: { getProperty(n: string): mxCell[] }) => inserted.push(evt.getProperty('cells')));
    // Asked before the click, since the inserted shape takes that place and the graph would then
    // offer another one.
    const expected = graph().getFreeInsertPoint();
    clickItem(items('general')[7]!);
    const cell = graph().getSelectionCell();
    expect([cell.geometry.x, cell.geometry.y]).toEqual([expected.x, expected.y]);
    expect(inserted).toEqual([[cell]]);
  });

  it('build the format panel once, for the shape they selected', () => {
    open();
    // Cleared before the spy is set, so a rebuild caused by the clearing does not count. Inserting
    // and selecting are two changes, but the panel may be built once for both.
    graph().clearSelection();
    const format = page!.ui.format!;
    const builds = vi.spyOn(format, 'clear');
    clickItem(items('general')[7]!);
    expect(graph().getSelectionCount()).toBe(1);
    expect(builds).toHaveBeenCalledTimes(1);
    expect(format.container.querySelector('.panel')!.textContent).toBe('属性');
  });

  it('update the commands once, for the shape they selected', () => {
    open();
    graph().clearSelection();
    const remove = page!.ui.actions.get('delete')!;
    const told = vi.spyOn(remove, 'setEnabled');
    clickItem(items('general')[7]!);
    expect(graph().getSelectionCount()).toBe(1);
    // The whole list of calls is compared: a passing false between insertion and selection would
    // fail here even though the command ends up enabled.
    expect(told.mock.calls).toEqual([[true]]);
    expect(remove.isEnabled()).toBe(true);
  });

  it('is no click when released 5 px from the press', () => {
    open();
    // The limit holds for each axis by itself: 5 px along one axis is too far, while 4 px along
    // both is still a click, although the straight distance is about 5.7 px.
    clickItem(items('general')[7]!, {}, 5, 0);
    clickItem(items('general')[7]!, {}, 0, 5);
    expect(topCells()).toHaveLength(0);
    clickItem(items('general')[7]!, {}, 4, 4);
    expect(topCells()).toHaveLength(1);
  });

  it('insert nothing into a locked layer, or while the graph is disabled', () => {
    open();
    model().setStyle(graph().getDefaultParent(), 'locked=1');
    clickItem(items('general')[7]!);
    expect(topCells()).toHaveLength(0);
    // The layer is unlocked again, so in the second half the disabled graph is the only thing that
    // can stop the insertion.
    model().setStyle(graph().getDefaultParent(), '');
    graph().setEnabled(false);
    clickItem(items('general')[7]!);
    expect(topCells()).toHaveLength(0);
  });

  it('with Alt+Shift put a copy right of the one selected vertex, joined by an edge; with two selected nothing', () => {
    open();
    const a = addVertex(100, 100, 120, 60);
    graph().setSelectionCell(a);
    clickItem(items('general')[8]!, { altKey: true, shiftKey: true });
    const [copy] = graph().getSelectionCells();
    // The copy takes the height of the selected vertex and keeps its proportions: 120x80 at height
    // 60 becomes 90x60. It stands 80 px off the right edge, 100 + 120 + 80 = 300, on the same top.
    expect([copy!.geometry.x, copy!.geometry.y, copy!.geometry.width, copy!.geometry.height]).toEqual([300, 100, 90, 60]);
    expect(model().getEdgesBetween(a, copy!)).toHaveLength(1);
    const count = topCells().length;
    graph().setSelectionCells([a, copy!]);
    clickItem(items('general')[8]!, { altKey: true, shiftKey: true });
    expect(topCells()).toHaveLength(count);
  });

  it('with Shift give the selection the template style, keeping their own fill; an edge template leaves vertices alone', async () => {
    open();
    await expand('misc');
    const a = addVertex(0, 0, 80, 80, 'ellipse;fillColor=#ff0000;');
    graph().setSelectionCell(a);
    clickItem(items('general')[7]!, { shiftKey: true });
    // Checked as a part of the style, because the cell's own fill colour is kept beside the
    // template's entries.
    expect(a.style).toContain('rounded=1;whiteSpace=wrap;html=1;');
    expect(graph().getCellStyle(a).fillColor).toBe('#ff0000');
    expect(graph().getCellStyle(a).shape).not.toBe('ellipse');
    expect(graph().getSelectionCells()).toEqual([a]);
    const restyled = a.style;
    clickItem(items('misc')[0]!, { shiftKey: true });
    expect(a.style).toBe(restyled);
  });
});

describe('dragging onto the canvas', () => {
  /** Starts dragging the item and rests the pointer on the graph point. */
  function dragTo(item: HTMLElement, gx: number, gy: number, init: PointerEventInit = {}) {
    const from = centreOf(item);
    pointer('pointerdown', item, from.x, from.y, init);
    const to = onPage(gx, gy);
    // The pointer first moves to a place 100 px above the target and then onto it, so the drag is
    // already under way when it comes to rest there.
    moveTo(to.x, to.y - 100, init);
    moveTo(to.x, to.y, init);
    return to;
  }

  it('rests on a stroked rectangle: replace icon and four arrows; a drop on the right arrow connects a 90x60 ellipse 80 px right', () => {
    open();
    vi.useFakeTimers();
    const rect = addVertex(100, 100, 120, 60);
    graph().clearSelection();
    dragTo(items('general')[8]!, 200, 130);
    // The icons wait for the pointer to rest; 250 ms lies past the 200 ms limit for a stroked
    // vertex of another shape.
    vi.advanceTimersByTime(250);
    expect(iconTitles().sort()).toEqual(['Replace', '连接', '连接', '连接', '连接']);
    // Left and right arrows are 14 px wide, unlike the upper and lower ones. The position past 200
    // then rules out the left one, which stands at the rectangle's other side.
    const right = icons().find((i) => i.style.width === '14px' && parseFloat(i.style.left) > 200)!;
    const at = centreOf(right);
    moveTo(at.x, at.y);
    expect(right.style.opacity).toBe('1');
    // The dashed box is the preview of the drop. It already has the adapted size, 120x80 brought
    // to the height of 60, before the button is released.
    const box = [...graph().container.children].find((c) => (c as HTMLElement).style.border.includes('dashed')) as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['90px', '60px']);
    pointer('pointerup', document, at.x, at.y);
    const [ellipse] = graph().getSelectionCells();
    expect(ellipse!.style).toBe('ellipse;whiteSpace=wrap;html=1;');
    expect([ellipse!.geometry.x, ellipse!.geometry.y, ellipse!.geometry.width, ellipse!.geometry.height]).toEqual([300, 100, 90, 60]);
    expect(model().getEdgesBetween(rect, ellipse!)).toHaveLength(1);
    expect(icons()).toHaveLength(0);
  });

  it('drops on the canvas at the box, into the default parent', () => {
    open();
    const to = dragTo(items('general')[7]!, 300, 300);
    pointer('pointerup', document, to.x, to.y);
    const [cell] = graph().getSelectionCells();
    expect(model().getParent(cell!)).toBe(graph().getDefaultParent());
    expect([cell!.geometry.width, cell!.geometry.height]).toEqual([120, 60]);
  });

  it.each([
    ['a stroked vertex of another shape', 'general', '', 199, 201],
    ['a vertex of the same shape', 'general', 'ellipse;', 1499, 1501],
    ['a vertex without stroke, dragging a picture', 'custom', 'strokeColor=none;', 199, 201],
  ])('shows the replace icon over %s only after its time', async (_what, palette, style, before, after) => {
    open([], [{ id: 'p1', url: '/up/a.png' }]);
    await vi.waitFor(() => expect(sidebar().customDiv?.childElementCount).toBe(2));
    vi.useFakeTimers();
    addVertex(100, 100, 120, 60, style);
    const to = dragTo(items(palette)[palette === 'custom' ? 0 : 8]!, 160, 130);
    const showsAfter = (ms: number) => {
      // Setting the system time moves the clock without running timers, so the icon must come from
      // the time measured at the pointer's next move.
      vi.setSystemTime(Date.now() + ms);
      moveTo(to.x, to.y);
      return iconTitles().includes('Replace');
    };
    const start = Date.now();
    expect(showsAfter(before)).toBe(false);
    // The clock goes back to the moment of rest, so the second check also counts from there: 201
    // ms, not 199 + 201.
    vi.setSystemTime(start);
    expect(showsAfter(after)).toBe(true);
    // A release outside the page ends the drag without a drop.
    pointer('pointerup', document, -10, -10);
  });

  it('takes the replace icon away after 2500 ms unless Shift is held, and the arrows after 5000 ms', () => {
    open();
    vi.useFakeTimers();
    addVertex(100, 100, 120, 60);
    const to = dragTo(items('general')[8]!, 200, 130);
    const start = Date.now();
    const at = (ms: number, init: PointerEventInit = {}) => {
      // Times count from the moment of rest and not from the previous step, so the calls must come
      // in rising order.
      vi.setSystemTime(start + ms);
      moveTo(to.x, to.y, init);
      return iconTitles();
    };
    expect(at(300)).toContain('Replace');
    // Past 2500 ms Shift alone keeps the icon; the next move comes without Shift and loses it.
    expect(at(2600, { shiftKey: true })).toContain('Replace');
    expect(at(2700)).not.toContain('Replace');
    expect(at(4900)).toContain('连接');
    expect(at(5001)).not.toContain('连接');
    pointer('pointerup', document, -10, -10);
  });

  it('leaves no icon after Escape, nor 210 ms later, and inserts nothing', () => {
    open();
    vi.useFakeTimers();
    addVertex(100, 100, 120, 60);
    dragTo(items('general')[8]!, 200, 130);
    vi.advanceTimersByTime(250);
    expect(icons().length).toBeGreaterThan(0);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, key: 'Escape', bubbles: true, cancelable: true } as KeyboardEventInit));
    expect(icons()).toHaveLength(0);
    // Time runs on after Escape, so a timer left over from the drag would bring an icon back here.
    vi.advanceTimersByTime(500);
    expect(icons()).toHaveLength(0);
    expect(topCells()).toHaveLength(1);
  });

  it('splits an edge it is dropped on, centred on the drop point', () => {
    open();
    const a = addVertex(100, 100, 40, 40);
    const b = addVertex(500, 100, 40, 40);
    const edge = graph().insertEdge(graph().getDefaultParent(), null, '', a, b);
    // Without the grid the box is not snapped, so the exact position can be checked: 120x60
    // centred on 320,120 starts at 260,90.
    graph().setGridEnabled(false);
    const to = dragTo(items('general')[7]!, 320, 120);
    pointer('pointerup', document, to.x, to.y);
    const [cell] = graph().getSelectionCells();
    expect([cell!.geometry.x, cell!.geometry.y]).toEqual([260, 90]);
    expect(model().getEdgesBetween(a, cell!)).toHaveLength(1);
    // The old edge lives on as the part from the new shape to b, and a new edge joins a to the
    // shape. Code that holds the edge keeps its target but finds a new source.
    expect(model().getEdgesBetween(cell!, b)).toEqual([edge]);
    expect(model().getEdgesBetween(a, b)).toHaveLength(0);
  });

  it('drops into the container under the pointer; with Alt into the default parent', () => {
    open();
    const box = addVertex(100, 100, 300, 300, 'swimlane;');
    let to = dragTo(items('general')[9]!, 200, 250);
    pointer('pointerup', document, to.x, to.y);
    expect(model().getParent(graph().getSelectionCell())).toBe(box);
    // The pointer is still over the container. Alt alone sends the shape to the default parent,
    // and it also keeps the drop icons away.
    to = dragTo(items('general')[9]!, 220, 270, { altKey: true });
    expect(icons()).toHaveLength(0);
    pointer('pointerup', document, to.x, to.y, { altKey: true });
    expect(model().getParent(graph().getSelectionCell())).toBe(graph().getDefaultParent());
  });

  it('makes a vertex dropped on the free end of an edge that end', () => {
    open();
    vi.useFakeTimers();
    const a = addVertex(100, 100, 40, 40);
    const edge = graph().insertEdge(graph().getDefaultParent(), null, '', a, null as never);
    edge.geometry.setTerminalPoint(new mx.mxPoint(400, 120), false);
    // The end point was written straight into the geometry, past the model, so the view learns of
    // it only through this refresh.
    graph().refresh();
    // The free end at 400,120 is not under the pointer; resting on the edge's middle, between 140
    // and 400, makes its icon appear.
    const to = dragTo(items('general')[9]!, 270, 120);
    vi.advanceTimersByTime(250);
    // The icon of a free end is square, 26 by 26, which tells it from the direction arrows, whose
    // sides are 14 and 26.
    const end = icons().find((i) => i.style.width === '26px' && i.style.height === '26px')!;
    expect(end).toBeTruthy();
    const at = centreOf(end);
    moveTo(at.x, at.y);
    pointer('pointerup', document, at.x, at.y);
    const [cell] = graph().getSelectionCells();
    expect(model().getTerminal(edge, false)).toBe(cell);
    // The shape is centred on the former end point, so the edge keeps its course: an 80x80 rhombus
    // has to start at 360,80.
    expect([cell!.geometry.x + cell!.geometry.width / 2, cell!.geometry.y + cell!.geometry.height / 2]).toEqual([400, 120]);
    void to;
  });

  it('gives the whole selection the template style through the replace icon of a selected cell', () => {
    open();
    vi.useFakeTimers();
    const cells = [addVertex(100, 100, 120, 60), addVertex(300, 100, 80, 80), addVertex(100, 300, 80, 80)];
    graph().setSelectionCells(cells);
    const to = dragTo(items('general')[8]!, 160, 130);
    vi.advanceTimersByTime(250);
    const replace = icons().find((i) => i.title === 'Replace')!;
    const at = centreOf(replace);
    moveTo(at.x, at.y);
    pointer('pointerup', document, at.x, at.y);
    // The three cells began with empty styles, so they must end up with the same string: the
    // template's entries followed by the default font, alignment and colours.
    expect(cells.map((c) => c.style)).toEqual(Array(3).fill('ellipse;whiteSpace=wrap;html=1;fontFamily=微软雅黑;fontSize=12;fontColor=#000000;align=center;strokeColor=#000000;fillColor=#ffffff;'));
    expect(graph().getSelectionCells()).toEqual(cells);
    void to;
  });

  it('shows only the left and right arrows on a vertex that connects east and west', () => {
    open();
    vi.useFakeTimers();
    addVertex(100, 100, 120, 60, 'portConstraint=eastwest;');
    dragTo(items('general')[8]!, 200, 130);
    vi.advanceTimersByTime(250);
    // Both arrows that remain are of the upright kind, 14 wide and 26 high; the lying ones for
    // north and south must be missing.
    expect(icons().filter((i) => i.title === '连接').map((i) => [i.style.width, i.style.height])).toEqual([['14px', '26px'], ['14px', '26px']]);
    pointer('pointerup', document, -10, -10);
  });

  it('inserts nothing at a release outside the canvas', () => {
    open();
    const item = items('general')[7]!;
    const from = centreOf(item);
    pointer('pointerdown', item, from.x, from.y);
    // Moving 40 px to the left starts the drag but stays off the canvas, so the release has no
    // graph to drop into.
    moveTo(from.x - 40, from.y);
    pointer('pointerup', document, from.x - 40, from.y);
    expect(topCells()).toHaveLength(0);
  });
});
