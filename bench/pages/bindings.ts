// The binding dialog's variable list over 5,000 variables, and the export and player parse of bound pictures, built as
// the editor and player ship them, beside bare DOM work and the unbound picture.
import { DataSource } from '../../assets/qxdraw-x/runtime/DataSource';
import { noActions, onEventGlobal, onEventMutex, onEventNormal, type Dispatch } from '../../assets/qxdraw-x/runtime/Handlers';
import { Parser } from '../../assets/qxdraw-x/runtime/Parser';
import { onBtnClick } from '../../editor/dialog/Property';
import { setPickerRequest } from '../../editor/dialog/variantRequests';
import { EditorUi } from '../../editor/ui/EditorUi';
import { painted, timeToPaint, expose } from './measure';

const VARIABLES = Array.from({ length: 5000 }, (_v, i) => ({ id: `bulk:${i}`, name: `变量${String(i).padStart(4, '0')}`, type: i % 3 ? 'float32' : 'bool' }));
const KEYS = ['0', '01', '012', '0123'];

let ui: EditorUi | null = null;

function editorUi(): EditorUi {
  if (!ui) {
    ui = new EditorUi();
    const graph = ui.editor.graph;
    graph.setSelectionCell(graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 40, 40, ''));
  }
  return ui;
}

/** The dialog opened, then the list's reply handed over: from the reply to the painted list; then keystrokes. */
async function listRun({ runs }: { runs: number }) {
  const out = { fill: [] as number[], rawFill: [] as number[], key: [] as number[], rawKey: [] as number[] };
  const host = editorUi();
  for (let run = 0; run <= runs; run++) {
    let reply: (value: unknown) => void = () => {};
    setPickerRequest(() => new Promise((resolve) => (reply = resolve)));
    onBtnClick({ name: '颜色', mode: 'color', key: 'dynamicStyleFillClr' }, host);
    const input = document.querySelector<HTMLInputElement>('.propertyDialog .pd-variableInput')!;
    input.focus();
    await painted();
    const fill = await timeToPaint(run, async () => {
      reply(VARIABLES);
      // The reply reaches the list one microtask later.
      await Promise.resolve();
      await Promise.resolve();
    });
    if (document.querySelectorAll('.pd-variableEntry').length !== VARIABLES.length) throw new Error('list not filled');
    const keys: number[] = [];
    for (const text of KEYS) {
      keys.push(
        await timeToPaint(run, () => {
          input.value = text;
          input.dispatchEvent(new Event('input'));
        }),
      );
    }
    host.hideDialog();

    const select = document.createElement('select');
    select.size = 10;
    document.body.appendChild(select);
    await painted();
    const rawFill = await timeToPaint(run, () => {
      for (const v of VARIABLES) {
        const option = document.createElement('option');
        option.value = v.id;
        option.textContent = v.name;
        select.append(option);
      }
    });
    const rawKeys: number[] = [];
    for (const text of KEYS) {
      rawKeys.push(
        await timeToPaint(run, () => {
          for (const option of select.options) option.hidden = !option.text.includes(text);
        }),
      );
    }
    select.remove();
    if (run === 0) continue;
    out.fill.push(fill);
    out.rawFill.push(rawFill);
    out.key.push(...keys);
    out.rawKey.push(...rawKeys);
  }
  return out;
}

const ROWS = [
  { min: 0, max: 10, value: '#FF0000' },
  { min: 11, max: 100, value: '#00FF00' },
];

function styleOf(i: number, bound: boolean): string {
  let style = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';
  if (!bound) return style;
  const binding = (value: unknown, extra: unknown = null) => JSON.stringify({ varid: String(i % 200), varname: `v${i}`, vartype: 'float32', extra, value, checkAttr: {} });
  style += `dynamicStyleFillClr=${binding(ROWS)};`;
  style += `dynamicStyleFlashing=${binding([{ min: 50, max: 60, value: null }])};`;
  style += `dynamicStyleVisible=${binding([{ min: 0, max: 90, value: null }], { target: 'true' })};`;
  style += `eventStyleEvent=${JSON.stringify({ curSel: 'leftDown', leftDown: { type: 'popup', value: { id: 'p-1', tag: '弹窗', type: 'customer' } } })};`;
  return style;
}

function exported(count: number, bound: boolean): [number, string] {
  const host = new EditorUi();
  const graph = host.editor.graph;
  graph.getModel().beginUpdate();
  for (let i = 0; i < count; i++) graph.insertVertex(graph.getDefaultParent(), null, `泵 ${i}`, (i % 40) * 90, Math.floor(i / 40) * 50, 80, 40, styleOf(i, bound));
  graph.getModel().endUpdate();
  const t0 = performance.now();
  const svg = new XMLSerializer().serializeToString(graph.getSvg(graph.background, 1, 0));
  const t = performance.now() - t0;
  host.destroy();
  return [t, svg];
}

const DISPATCH: Record<string, Dispatch> = { dynamicStyleFillClr: onEventNormal, dynamicStyleFlashing: onEventMutex, dynamicStyleVisible: onEventGlobal };

/** The reply of the first evaluation: 200 variables, the cells' values spread over the rows' ranges. */
const reply = () => Array.from({ length: 200 }, (_v, i) => ({ id: String(i), value: i % 100 }));

interface Row {
  min: number;
  max: number;
  value: string | null;
}
interface Bound {
  node: Element;
  key: string;
  rows: Row[];
  extra: { target?: string } | null;
}
interface HandFade {
  el: Element;
  from: number[];
  to: number[];
  text: string;
}

const FADE_MS = 500;
const rgb = (text: string): number[] => [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16));
const hex = (n: number): string => Math.round(n).toString(16).padStart(2, '0');

/** Fades started by hand, stepped in one frame loop; resolves when the last has reached its colour. */
function fadeByHand(fades: HandFade[]): Promise<void> {
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number): void => {
      const k = Math.min(1, (now - start) / FADE_MS);
      for (const f of fades) {
        f.el.setAttribute('fill', k >= 1 ? f.text : `#${f.from.map((c, i) => hex(c + (f.to[i]! - c) * k)).join('')}`);
      }
      if (k < 1) requestAnimationFrame(step);
      else resolve();
    };
    if (fades.length) requestAnimationFrame(step);
    else resolve();
  });
}

/**
 * The player's parse and first evaluation written by hand: every style's binding and action texts read, the
 * bindings kept by variable, then each value of the reply applied to the cells that follow it: the fill row that
 * matches fades the drawn shape to its colour (as the shown player fades it), a matching flashing row sets the
 * flashing class, the visible rows show or hide the cell by its inline style.
 */
function byHand(root: Element, values: ReturnType<typeof reply>): { fades: Promise<void>; actions: Map<string, unknown> } {
  const byVariable = new Map<string, Bound[]>();
  const actions = new Map<string, unknown>();
  for (const g of root.querySelectorAll('[type="element"][style]')) {
    for (const entry of (g.getAttribute('style') ?? '').split(';')) {
      const eq = entry.indexOf('=');
      const key = entry.slice(0, eq);
      if (key.startsWith('event')) actions.set(g.id, JSON.parse(entry.slice(eq + 1)));
      if (!key.startsWith('dynamic')) continue;
      const record = JSON.parse(entry.slice(eq + 1)) as { varid: string; value: Row[]; extra: { target?: string } | null };
      let list = byVariable.get(String(record.varid));
      if (!list) byVariable.set(String(record.varid), (list = []));
      list.push({ node: g, key, rows: record.value, extra: record.extra });
    }
  }
  const fades: HandFade[] = [];
  for (const { id, value } of values) {
    for (const { node, key, rows, extra } of byVariable.get(id) ?? []) {
      const row = rows.find((r) => r.min <= value && value <= r.max);
      if (key === 'dynamicStyleFillClr') {
        const shape = node.querySelector(':scope > [pointer-events]');
        const from = shape?.getAttribute('fill');
        if (shape && from && row?.value && from !== row.value) fades.push({ el: shape, from: rgb(from), to: rgb(row.value), text: row.value });
      } else if (key === 'dynamicStyleFlashing') {
        node.classList.toggle('flashing', row !== undefined);
      } else if (key === 'dynamicStyleVisible') {
        const el = node as SVGElement;
        if ((row !== undefined) === (extra?.target !== 'false')) el.removeAttribute('visibility');
        else {
          el.style.display = 'none';
          el.style.visibility = 'hidden';
        }
      }
    }
  }
  return { fades: fadeByHand(fades), actions };
}

function evaluated(root: SVGSVGElement): { parser: Parser; source: DataSource } {
  const parser = new Parser(root);
  const ctx = { parser, actions: noActions };
  const source = new DataSource(parser, (node, value, entry) => DISPATCH[entry.name]?.(node, value, entry, ctx), () => {});
  source.onmessage(reply());
  return { parser, source };
}

function shownCopy(svg: string): SVGSVGElement {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  holder.innerHTML = svg;
  return holder.querySelector('svg')!;
}

const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The hand-written side must leave the picture as the player's first evaluation leaves it: both run on copies
 * of one export, then the copies are compared as markup at once (the fades started, nothing faded yet) and
 * again when the fades have ended. Nothing is left out of the comparison.
 */
async function checkSameWork(svg: string, cells: number): Promise<void> {
  const player = shownCopy(svg);
  const hand = shownCopy(svg);
  const { parser, source } = evaluated(player);
  const { fades, actions } = byHand(hand, reply());
  source.destory();
  if (actions.size !== parser.eventMap.size) throw new Error('the two sides read different actions');
  const markup = new XMLSerializer();
  const differ = (when: string): void => {
    const a = markup.serializeToString(player);
    const b = markup.serializeToString(hand);
    if (a === b) return;
    let at = 0;
    while (a[at] === b[at]) at++;
    throw new Error(`the hand-written evaluation leaves another picture ${when}: …${a.slice(at - 80, at + 80)}… against …${b.slice(at - 80, at + 80)}…`);
  };
  differ('at once');
  const hidden = player.querySelectorAll('[style*="display: none"]').length;
  const flashing = player.querySelectorAll('.flashing').length;
  if (!hidden || !flashing || hidden + flashing >= cells) throw new Error('the reply must hide some cells, flash some and leave others as they are');
  await fades;
  // The player's fades end in their own frame loop, within a frame or two of the hand-written ones.
  const targets = [...hand.querySelectorAll('[type="element"][style] > [pointer-events]')];
  const ends = targets.map((t) => t.getAttribute('fill'));
  const faded = () => [...player.querySelectorAll('[type="element"][style] > [pointer-events]')].every((t, i) => t.getAttribute('fill') === ends[i]);
  for (let i = 0; i < 60 && !faded(); i++) await frame();
  differ('after the fades');
  player.parentElement!.remove();
  hand.parentElement!.remove();
}

/** `getSvg` of 1,000 cells with three bindings and an action each, beside the unbound picture; the player's parse and first evaluation. */
async function exportRun({ cells, runs }: { cells: number; runs: number }) {
  const out = { bound: [] as number[], unbound: [] as number[], parse: [] as number[], rawParse: [] as number[] };
  (globalThis as { qxdrawInterfaceConfig?: unknown }).qxdrawInterfaceConfig = { type: 'post', runtimeInterval: 600_000 };
  await checkSameWork(exported(cells, true)[1], cells);
  for (let run = 0; run <= runs; run++) {
    const [bound, svg] = exported(cells, true);
    const [unbound] = exported(cells, false);
    // Each side has a copy of its own, the only one shown while it runs.
    const hand = shownCopy(svg);
    const t0 = performance.now();
    byHand(hand, reply());
    const rawParse = performance.now() - t0;
    hand.parentElement!.remove();
    const root = shownCopy(svg);
    const t1 = performance.now();
    const parser = new Parser(root);
    const ctx = { parser, actions: noActions };
    const source = new DataSource(parser, (node, value, entry) => DISPATCH[entry.name]?.(node, value, entry, ctx), () => {});
    source.onmessage(Array.from({ length: 200 }, (_v, i) => ({ id: String(i), value: i % 100 })));
    const t2 = performance.now();
    source.destory();
    if (parser.dynamicProperty.length !== cells || parser.dynamicEvent.length !== cells) throw new Error('bindings not read');
    root.parentElement!.remove();
    if (run === 0) continue;
    out.bound.push(bound);
    out.unbound.push(unbound);
    out.rawParse.push(rawParse);
    out.parse.push(t2 - t1);
  }
  return out;
}

expose({ listRun, exportRun });
