// Design mode among 2,000 shapes in one layer, beside the same work on bare scene-graph nodes (the dragged node
// lifted to a layer of its own, as konva's guide does it) and with bare DOM calls. Plain script: it drives the view
// through the same calls a page makes.
import Konva from 'konva';
import { Monitoring, designKit } from '../../assets/monitoring/index';
import { expose } from './measure';

const SIZE = 2000;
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
  // The plain way to drag among many: the node moves to a layer of its own for the drag and back at its end.
  const dragLayer = new Konva.Layer();
  stage.add(dragLayer);
  layer.on('dragstart', (event) => event.target.moveTo(dragLayer));
  dragLayer.on('dragend', (event) => {
    event.target.moveTo(layer);
    layer.batchDraw();
  });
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

/** Median ms between painted frames while a pointer move comes each frame; the first moves start the drag. */
async function dragFrames(stage, node, rounds) {
  const start = node.getClientRect();
  let x = start.x + 3;
  let y = start.y + 3;
  pointer(stage, 'pointerdown', x, y, stage.content);
  pointer(stage, 'mousedown', x, y, stage.content);
  const times = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < 5 + rounds; i++) {
    x += i % 2 ? 3 : -2;
    y += 1;
    pointer(stage, 'pointermove', x, y, stage.content);
    pointer(stage, 'mousemove', x, y, window);
    const now = await new Promise((r) => requestAnimationFrame(r));
    if (i >= 5) times.push(now - last);
    last = now;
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

async function run({ rounds }) {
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
    for (let i = 0; i < 5 + rounds; i++) {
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
      if (i >= 5) {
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
}

expose({ run });
