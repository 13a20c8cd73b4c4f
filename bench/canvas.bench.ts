// Canvas redraw benchmark: one real-data reply to the redrawn stage, the view beside a bare scene-graph baseline.
import type { Plugin } from 'vite';
import { openBenchPage, openBuiltBenchPage } from './benchBrowser';
import type * as CanvasView from '../assets/monitoring/index';

const SIZES = [100, 500, 2000];
const WARM_UP = 5;
const ROUNDS: Record<number, number> = { 100: 40, 500: 30, 2000: 15 };
const PAGE = '/__canvas-bench.html';
const LIMIT_MS = 150_000;

interface Args {
  moduleUrl: string;
  sizes: number[];
  warmUp: number;
  rounds: Record<number, number>;
}

interface Row {
  shapes: number;
  viewMs: number;
  baselineMs: number;
  rounds: number;
}

/**
 * Runs in the page, so it may use nothing from this file's scope. Half of the shapes are bound texts, half are
 * rectangles whose script colours them by their point; the baseline sets the same texts and fills itself.
 */
async function runInPage({ moduleUrl, sizes, warmUp, rounds }: Args): Promise<Row[]> {
  const view = (await import(/* @vite-ignore */ moduleUrl)) as typeof CanvasView;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const rows: Row[] = [];

  for (const size of sizes) {
    const perLayer = 100;
    const layers: CanvasView.CanvasShape[] = [];
    for (let first = 0; first < size; first += perLayer) {
      const shapes: CanvasView.CanvasShape[] = [];
      for (let i = first; i < Math.min(size, first + perLayer); i++) {
        const x = (i % 40) * 24;
        const y = Math.floor(i / 40) * 12;
        shapes.push(
          i % 2 === 0
            ? { type: 'datalink', id: `d${i}`, binddata: `T${i}`, format: '{Value} {Unit}', config: { x, y }, textconfig: { width: 24, height: 12, fontSize: 9 } }
            : { type: 'rect', id: `r${i}`, animation: `node.fill(data.get('T${i}').Value > 50 ? 'red' : 'green');`, config: { x, y, width: 20, height: 10 } },
        );
      }
      layers.push({ type: 'layer', id: `layer${first}`, config: {}, shape: shapes });
    }
    const replyFor = (round: number) => ({
      RealData: Array.from({ length: size }, (_, i) => ({ Tag: `T${i}`, Name: '', Value: (i * 7 + round * 37) % 100, Unit: 'm' })),
    });

    const container = document.createElement('div');
    container.id = `bench-${size}`;
    document.body.appendChild(container);
    let next = replyFor(0);
    // Answers at once, so start() runs the whole refresh before it returns.
    const monitoring = new view.Monitoring({ getJSON: (_address, _query, onSuccess) => onSuccess(next) });
    monitoring.init(container.id, 'bench://real-data', { width: 960, height: Math.ceil(size / 40) * 12 + 12, turnTime: 0, config: layers });
    monitoring.stop();
    const stage = monitoring.getStage()!;
    const firstLayer = stage.getLayers()[0];
    // Reading a pixel makes the browser finish the drawing, so both timings end at a drawn stage.
    const settle = () => firstLayer.getContext().getImageData(0, 0, 1, 1);

    type Setter = (value: unknown) => void;
    const setters: [string, Setter][] = [];
    for (let i = 0; i < size; i++) {
      if (i % 2 === 0) {
        const label = stage.findOne(`#d${i}`) as unknown as { getChildren(): { text(value: string): void }[] };
        const text = label.getChildren()[0];
        setters.push([`T${i}`, (value) => text.text(`${String(value)} m`)]);
      } else {
        const rect = stage.findOne(`#r${i}`) as unknown as { fill(value: string): void };
        setters.push([`T${i}`, (value) => rect.fill((value as number) > 50 ? 'red' : 'green')]);
      }
    }

    const viewTimes: number[] = [];
    const baselineTimes: number[] = [];
    const total = warmUp + rounds[size];
    for (let round = 1; round <= total; round++) {
      next = replyFor(round);
      let start = performance.now();
      monitoring.start();
      settle();
      const viewMs = performance.now() - start;
      monitoring.stop();
      await frame();

      const reply = replyFor(round + total);
      start = performance.now();
      const values = new Map(reply.RealData.map((p) => [p.Tag, p.Value]));
      for (const [tag, set] of setters) set(values.get(tag));
      stage.draw();
      settle();
      const baselineMs = performance.now() - start;
      await frame();

      if (round > warmUp) {
        viewTimes.push(viewMs);
        baselineTimes.push(baselineMs);
      }
    }
    monitoring.destroy();
    container.remove();
    rows.push({ shapes: size, viewMs: median(viewTimes), baselineMs: median(baselineTimes), rounds: rounds[size] });
  }
  return rows;
}

/** A blank page of the dev server's origin, from which the module under measure is imported. */
const benchPage = (): Plugin => ({
  name: 'canvas-bench-page',
  configureServer(server) {
    server.middlewares.use(PAGE, (_request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end('<!doctype html><html><head><meta charset="utf-8"><title>canvas bench</title></head><body></body></html>');
    });
  },
});

async function main(): Promise<void> {
  const { page, close } = await openBenchPage({
    plugin: benchPage(),
    path: PAGE,
    include: ['konva', 'dayjs'],
    cacheDir: 'node_modules/.vite/canvas-bench',
  });
  try {
    const rows = await page.evaluate(runInPage, {
      moduleUrl: '/assets/monitoring/index.ts',
      sizes: SIZES,
      warmUp: WARM_UP,
      rounds: ROUNDS,
    });
    console.log('canvas redraw: one real-data reply to the drawn stage (median ms; half bound texts, half scripted fills)');
    console.log('shapes   view ms   baseline ms   ratio   rounds');
    for (const row of rows) {
      console.log(
        `${String(row.shapes).padStart(6)}   ${row.viewMs.toFixed(2).padStart(7)}   ${row.baselineMs.toFixed(2).padStart(11)}   ${(row.viewMs / row.baselineMs).toFixed(2).padStart(5)}   ${String(row.rounds).padStart(6)}`,
      );
    }
  } finally {
    await close();
  }
}

// ---- Design mode, on the production build: one drag frame among 2,000 shapes, and one selection. ----

const DESIGN_SHAPES = 2000;
const DESIGN_WARM_UP = 5;
const DESIGN_ROUNDS = 25;
const DRAG_FRAME_GOAL_MS = 16;
const SELECTION_GOAL_MS = 50;

// The in-page part, kept as page text: functions handed to the page from here would carry the runner's helpers.
// The scene: one layer of 2,000 shapes (rectangles, circles, stars, bound texts) a drag redraws whole. The
// baselines do the same work with the bare scene graph and bare DOM calls.
const DESIGN_SCRIPT = `
import Konva from 'konva';
import { Monitoring, designKit } from '/assets/monitoring/index.ts';

const SIZE = ${DESIGN_SHAPES};
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const at = (i) => ({ x: (i % 40) * 24 + 2, y: Math.floor(i / 40) * 14 + 2 });
const KINDS = ['rect', 'circle', 'star', 'datalink'];

function records() {
  const shapes = [];
  for (let i = 0; i < SIZE; i++) {
    const { x, y } = at(i);
    const type = KINDS[i % 4];
    if (type === 'rect') shapes.push({ type, id: 's' + i, config: { x, y, width: 20, height: 10 } });
    else if (type === 'circle') shapes.push({ type, id: 's' + i, config: { x: x + 6, y: y + 6, radius: 5 } });
    else if (type === 'star') shapes.push({ type, id: 's' + i, config: { x: x + 6, y: y + 6, innerRadius: 2, outerRadius: 6 } });
    else shapes.push({ type, id: 's' + i, binddata: 'T' + i, config: { x, y }, textconfig: { width: 22, height: 12, fontSize: 8, text: String(i) } });
  }
  return { width: 980, height: Math.ceil(SIZE / 40) * 14 + 20, turnTime: 0, config: [{ type: 'layer', id: 'L', config: {}, shape: shapes }] };
}

function rawStage(container, picture) {
  const stage = new Konva.Stage({ container, width: picture.width, height: picture.height });
  const layer = new Konva.Layer();
  stage.add(layer);
  for (const r of picture.config[0].shape) {
    const c = { ...r.config, id: r.id, draggable: true, fill: 'blue' };
    if (r.type === 'rect') layer.add(new Konva.Rect(c));
    else if (r.type === 'circle') layer.add(new Konva.Circle(c));
    else if (r.type === 'star') layer.add(new Konva.Star({ ...c, numPoints: 5 }));
    else {
      const label = new Konva.Label(c);
      label.add(new Konva.Text({ ...r.textconfig, fill: '#000' }));
      layer.add(label);
    }
  }
  layer.draw();
  return stage;
}

function host(id, tag = 'div') {
  const el = document.createElement(tag);
  el.id = id;
  document.body.appendChild(el);
  return el;
}

function pointer(stage, type, x, y, target) {
  const box = stage.content.getBoundingClientRect();
  const init = { clientX: box.left + x, clientY: box.top + y, bubbles: true, buttons: type.endsWith('up') ? 0 : 1, button: 0 };
  target.dispatchEvent(type.startsWith('pointer') ? new PointerEvent(type, { ...init, pointerId: 1, pointerType: 'mouse', isPrimary: true }) : new MouseEvent(type, init));
}

/** Median ms of one drag frame: a pointer move to the dragged shape's layer drawn; the first moves start the drag. */
async function dragFrames(stage, node, rounds) {
  const start = node.getClientRect();
  let x = start.x + 3;
  let y = start.y + 3;
  pointer(stage, 'pointerdown', x, y, stage.content);
  pointer(stage, 'mousedown', x, y, stage.content);
  const times = [];
  for (let i = 0; i < ${DESIGN_WARM_UP} + rounds; i++) {
    x += i % 2 ? 3 : -2;
    y += 1;
    const t0 = performance.now();
    pointer(stage, 'pointermove', x, y, stage.content);
    pointer(stage, 'mousemove', x, y, window);
    const layer = node.getLayer();
    layer.draw();
    layer.getContext().getImageData(0, 0, 1, 1);
    const ms = performance.now() - t0;
    if (i >= ${DESIGN_WARM_UP}) times.push(ms);
    await frame();
  }
  pointer(stage, 'pointerup', x, y, stage.content);
  pointer(stage, 'mouseup', x, y, window);
  if (!node.isDragging || node.x() === start.x) throw new Error('the drag did not move the node');
  await frame();
  return median(times);
}

/** The breadcrumb items and panel rows of a selection, with bare DOM calls. */
function rawPanel(panel, nav, rows) {
  nav.replaceChildren();
  for (const id of ['L', 's1']) { const li = document.createElement('li'); li.textContent = '[' + id + ']'; nav.appendChild(li); }
  panel.replaceChildren();
  const list = document.createElement('ul');
  for (let i = 0; i < rows; i++) {
    const li = document.createElement('li');
    const label = document.createElement('label');
    label.textContent = 'x：';
    const input = document.createElement('input');
    input.value = String(i);
    li.append(label, input);
    list.appendChild(li);
  }
  panel.appendChild(list);
}

/** The tree's rows, under the tree's own style, with bare DOM calls. */
function rawTree(tree, picture) {
  tree.replaceChildren();
  const template = document.createElement('li');
  const row = document.createElement('div');
  for (let i = 0; i < 3; i++) row.appendChild(document.createElement('span'));
  const empty = document.createElement('ul');
  empty.hidden = true;
  template.append(row, empty);
  const item = (name, into) => {
    const li = template.cloneNode(true);
    li.firstChild.lastChild.textContent = name;
    into.appendChild(li);
    return li.lastChild;
  };
  const root = document.createElement('ul');
  root.className = 'flat-tree';
  const under = item('图层', root);
  under.hidden = false;
  for (const r of picture.config[0].shape) item(r.name || r.type, under);
  tree.appendChild(root);
}

window.__bench = {
  async run(rounds) {
    const nav = host('shapenav', 'ul');
    const tree = host('dataconfigstree');
    const panel = host('shapeattrs', 'ul');
    const stageHost = host('design-stage');
    const picture = records();

    const view = new Monitoring({ ...designKit, getJSON: () => {} });
    view.setDebug(true);
    view.init('design-stage', 'bench://real-data', picture);
    const stage = view.getStage();
    const viewDrag = await dragFrames(stage, stage.findOne('#s1'), rounds);

    // A selection: the tree already shows the records and is kept; the baseline swaps the selected row and
    // builds the breadcrumb and the panel rows. After an edit the tree is built anew; its baseline builds all three.
    const times = { select: [], rawSelect: [], rebuild: [], rawRebuild: [] };
    let panelRows = 0;
    let treeRows = 0;
    const rows = () => panel.querySelectorAll('.attr.row').length;
    const timed = (work) => {
      const t0 = performance.now();
      work();
      void document.body.offsetHeight;
      return performance.now() - t0;
    };
    view.design.updateCurrentPage(stage.findOne('#s0'));
    for (let i = 0; i < ${DESIGN_WARM_UP} + rounds; i++) {
      const node = stage.findOne('#s' + (1 + 4 * (i % 50)));
      const select = timed(() => view.design.updateCurrentPage(node));
      panelRows = rows();
      treeRows = tree.querySelectorAll('[role="treeitem"]').length;
      await frame();
      const rawSelect = timed(() => {
        const selected = tree.querySelector('[aria-selected="true"]');
        selected?.setAttribute('aria-selected', 'false');
        tree.querySelector('[data-id="s' + (5 + 4 * (i % 50)) + '"]').setAttribute('aria-selected', 'true');
        rawPanel(panel, nav, panelRows);
      });
      await frame();
      const rebuild = timed(() => {
        view.design.updateConfigTree(true);
        view.design.updateCurrentPage(node);
      });
      await frame();
      const rawRebuild = timed(() => {
        rawTree(tree, view.dataconfigs);
        rawPanel(panel, nav, panelRows);
      });
      await frame();
      view.design.updateConfigTree(true);
      await frame();
      if (i >= ${DESIGN_WARM_UP}) {
        times.select.push(select);
        times.rawSelect.push(rawSelect);
        times.rebuild.push(rebuild);
        times.rawRebuild.push(rawRebuild);
      }
    }
    view.destroy();
    stageHost.replaceChildren();

    const raw = rawStage(stageHost, picture);
    const rawDrag = await dragFrames(raw, raw.findOne('#s1'), rounds);
    raw.destroy();
    return {
      viewDrag,
      rawDrag,
      select: median(times.select),
      rawSelect: median(times.rawSelect),
      rebuild: median(times.rebuild),
      rawRebuild: median(times.rawRebuild),
      panelRows,
      treeRows,
    };
  },
};
window.__benchReady = true;
`;

interface DesignResult {
  viewDrag: number;
  rawDrag: number;
  select: number;
  rawSelect: number;
  rebuild: number;
  rawRebuild: number;
  panelRows: number;
  treeRows: number;
}

/** The design-mode rows: self-contained, with their own page on the production build. */
async function designRows(): Promise<void> {
  const { page, close } = await openBuiltBenchPage({ script: DESIGN_SCRIPT, viewport: { width: 1280, height: 900 } });
  try {
    await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 60000 });
    const r = await page.evaluate<DesignResult, number>(
      (rounds) => (window as unknown as { __bench: { run(n: number): Promise<DesignResult> } }).__bench.run(rounds),
      DESIGN_ROUNDS,
    );
    const within = (ms: number, goal?: number): string => (goal === undefined ? '' : ms <= goal ? `within ${goal} ms` : `NOT within ${goal} ms`);
    console.log(`canvas design mode, ${DESIGN_SHAPES} shapes in one layer (production build, median of ${DESIGN_ROUNDS}, Chromium)`);
    const line = (name: string, view: number, base: number, goal?: number): void =>
      console.log(`${name.padEnd(32)}  ${view.toFixed(2).padStart(7)}   ${base.toFixed(2).padStart(11)}   ${(view / base).toFixed(2).padStart(5)}   ${within(view, goal)}`);
    console.log(`row                               view ms   baseline ms   ratio   goal   (tree ${r.treeRows} rows, panel ${r.panelRows} rows)`);
    line('drag frame (move to drawn)', r.viewDrag, r.rawDrag, DRAG_FRAME_GOAL_MS);
    line('selection', r.select, r.rawSelect, SELECTION_GOAL_MS);
    line('selection after an edit', r.rebuild, r.rawRebuild);
    console.log('  baselines: the same drag on bare scene-graph nodes (a frame redraws the whole layer); the same DOM work');
    console.log('  with bare DOM calls (selection: breadcrumb, panel rows and the selected row; after an edit: the tree too)');
    if (r.viewDrag > DRAG_FRAME_GOAL_MS || r.select > SELECTION_GOAL_MS) process.exitCode = 1;
  } finally {
    await close();
  }
}

const limit = setTimeout(() => {
  console.error(`canvas bench: no result within ${LIMIT_MS / 1000} s`);
  process.exit(1);
}, LIMIT_MS);
limit.unref();

await main();
await designRows();
