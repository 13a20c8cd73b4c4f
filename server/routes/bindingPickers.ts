// What the editor's pickers list: the host's variables from the poll's value table, the equipment tree, the status
// groups of a device, and a stand-in for the server's function-picker page.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { realtimeTableOf, type RealtimeTable, type VariableRecord } from './realtimeData';
import { fieldsOf, text } from '../requestFields';

const BASE = '/Qel.Web.PT/MonitorView/';
export const FUNCTION_PAGE = '/Qel.Web.PT/FunctionManager/ViewIndex';
/** The host whose list is long: a picker must stay quick over it. */
export const LARGE_HOST = '5000';
export const LARGE_HOST_COUNT = 5000;

export interface VariantInfo {
  id: string;
  name: string;
  type: string;
}

/** The data type a listed variable shows: its own, or one read off its value. */
export function typeOf(record: VariableRecord): string {
  if (typeof record.type === 'string') return record.type;
  const v = record.value;
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int32' : 'float32';
  return '';
}

/** `flag` true: the list of a control picker, only what can be written. */
export function listVariants(table: RealtimeTable, hostId: string, flag: boolean): VariantInfo[] {
  if (hostId === LARGE_HOST) {
    const out: VariantInfo[] = [];
    for (let i = 1; i <= LARGE_HOST_COUNT; i++) out.push({ id: `bulk:${i}`, name: `变量${String(i).padStart(4, '0')}`, type: i % 3 === 0 ? 'bool' : 'float32' });
    return flag ? out.filter((_v, i) => i % 2 === 0) : out;
  }
  const out: VariantInfo[] = [];
  for (const [id, record] of table.variables) {
    if (flag && record.writable !== true) continue;
    out.push({ id, name: record.name, type: typeOf(record) });
  }
  return out;
}

const truthy = (value: unknown): boolean => value === true || text(value).toLowerCase() === 'true';

interface TreeItem {
  id: string;
  text: string;
  type: '0' | '1';
}

/** Groups, then their devices; names carry markup a picker must show as text. */
const GROUPS: Array<TreeItem & { devices: TreeItem[] }> = [
  {
    id: 'g1', text: '1#泵房设备', type: '0',
    devices: [
      { id: 'd11', text: '1#水泵', type: '1' },
      { id: 'd12', text: '2#水泵', type: '1' },
    ],
  },
  {
    id: 'g2', text: '<b>2#</b>泵房<img src=x onerror=alert(1)>', type: '0',
    devices: [{ id: 'd21', text: '<i>进水阀</i>', type: '1' }],
  },
  { id: 'g3', text: '空设备组', type: '0', devices: [] },
];

export function equipmentTree(node: string): TreeItem[] {
  if (node === '01') return GROUPS.map(({ id, text: t, type }) => ({ id, text: t, type }));
  if (node === '*') return GROUPS.flatMap((g) => g.devices);
  return GROUPS.find((g) => g.id === node)?.devices ?? [];
}

export function statusGroups(equipId: string): Array<{ id: string; text: string }> {
  const device = GROUPS.flatMap((g) => g.devices).find((d) => d.id === equipId);
  if (!device) return [];
  return [
    { id: `${equipId}-run`, text: `${device.text}运行状态` },
    { id: `${equipId}-fault`, text: `${device.text}故障<状态>` },
  ];
}

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The functions the stand-in offers: a page of the server, one with markup in its name, one no window may open. */
export const FUNCTIONS: ReadonlyArray<{ address: string; name: string }> = [
  { address: '/Qel.Web.PT/Report/PumpDaily', name: '泵站日报' },
  { address: '/Qel.Web.PT/Alarm/AlarmList', name: '<b>报警</b>记录' },
  { address: 'javascript:alert(1)', name: '坏地址' },
];

/** Picking calls the parent page's `chooseFunction`; across origins it posts the same to the parent. */
export function functionPage(): string {
  const items = FUNCTIONS.map(
    (f) => `<li><a href="#" data-address="${escapeHtml(f.address)}" data-name="${escapeHtml(f.name)}">${escapeHtml(f.name)}</a></li>`,
  ).join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>系统功能</title></head><body><ul class="functions">${items}</ul><script>
document.addEventListener('click', function (e) {
  var a = e.target.closest('[data-address]');
  if (!a) return;
  e.preventDefault();
  var address = a.getAttribute('data-address'), name = a.getAttribute('data-name');
  try { parent.chooseFunction(address, name); }
  catch (err) { parent.postMessage({ type: 'chooseFunction', address: address, name: name }, '*'); }
});
</script></body></html>`;
}

type Answer = (request: FastifyRequest, reply: FastifyReply) => unknown;

export const bindingPickers: RouteModule = async (app) => {
  const table = realtimeTableOf(app);
  const answers: Record<string, Answer> = {
    QueryVariants: (request, reply) => {
      const fields = fieldsOf(request);
      return sendJson(reply, listVariants(table, text(fields.hostId), truthy(fields.flag)));
    },
    InitEquipmentTree: (request, reply) => sendJson(reply, equipmentTree(text(fieldsOf(request).node))),
    InitStatusGroupGrid: (request, reply) => sendJson(reply, statusGroups(text(fieldsOf(request).equipId))),
  };
  for (const [name, answer] of Object.entries(answers)) {
    const lower = name[0]!.toLowerCase() + name.slice(1);
    for (const url of [BASE + name, BASE + lower]) {
      app.post(url, async (request, reply) => answer(request, reply));
      app.get(url, async (request, reply) => answer(request, reply));
    }
  }
  // A page framed by the editor, holding no data of the session.
  app.get(FUNCTION_PAGE, { config: { public: true } }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(functionPage()));
};
