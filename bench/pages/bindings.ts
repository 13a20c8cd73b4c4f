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

/** `getSvg` of 1,000 cells with three bindings and an action each, beside the unbound picture; the player's parse and first evaluation. */
function exportRun({ cells, runs }: { cells: number; runs: number }) {
  const out = { bound: [] as number[], unbound: [] as number[], parse: [] as number[], rawParse: [] as number[] };
  (globalThis as { qxdrawInterfaceConfig?: unknown }).qxdrawInterfaceConfig = { type: 'post', runtimeInterval: 600_000 };
  for (let run = 0; run <= runs; run++) {
    const [bound, svg] = exported(cells, true);
    const [unbound] = exported(cells, false);
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    holder.innerHTML = svg;
    const root = holder.querySelector('svg')!;
    // By hand: every style's binding and event texts read, and each cell's first row applied to its fill.
    const t0 = performance.now();
    for (const g of root.querySelectorAll('[type="element"][style]')) {
      for (const entry of (g.getAttribute('style') ?? '').split(';')) {
        const eq = entry.indexOf('=');
        const key = entry.slice(0, eq);
        if (!key.startsWith('dynamic') && !key.startsWith('event')) continue;
        const record = JSON.parse(entry.slice(eq + 1)) as { value?: Array<{ value: string | null }> };
        if (key === 'dynamicStyleFillClr') g.firstElementChild?.setAttribute('fill', record.value?.[0]?.value ?? '');
      }
    }
    const t1 = performance.now();
    const parser = new Parser(root);
    const ctx = { parser, actions: noActions };
    const source = new DataSource(parser, (node, value, entry) => DISPATCH[entry.name]?.(node, value, entry, ctx), () => {});
    source.onmessage(Array.from({ length: 200 }, (_v, i) => ({ id: String(i), value: i % 100 })));
    const t2 = performance.now();
    source.destory();
    if (parser.dynamicProperty.length !== cells || parser.dynamicEvent.length !== cells) throw new Error('bindings not read');
    holder.remove();
    if (run === 0) continue;
    out.bound.push(bound);
    out.unbound.push(unbound);
    out.rawParse.push(t1 - t0);
    out.parse.push(t2 - t1);
  }
  return out;
}

expose({ listRun, exportRun });
