// The component frame: a title bar, a border and an inline frame showing a component page of the server.
import type { mxRectangle, mxSvgCanvas2D } from 'mxgraph';
import { DeviceDialog, StatusGroupDialog } from '../dialog/DevicePickers';
import { el } from '../dialog/element';
import { VariantDialog } from '../dialog/VariantDialog';
import { guid } from '../../platform/guid';
import { formatDate } from '../helpers/valueFormat';
import { encodeStyleJson } from '../styleWriter';
import { schemeOf } from '../graph/linkRule';
import { attrs, type HandleDescriptor, isTrue, LiveShape, num, registerLiveShape, text } from './liveShape';
import { buttons, checkBox, checkEntry, choice, colorButton, field, form, refuse, row } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

/**
 * An iframe inside SVG must be created in this namespace; made as an SVG element it would not act
 * as a frame.
 */
const XHTML = 'http://www.w3.org/1999/xhtml';
const TIME_PATTERN = 'yyyy-MM-ddThh:mm:ss';

export class extention extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    const now = formatDate(new Date(), TIME_PATTERN);
    // Painting writes to the live style here: empty times are filled with the current moment.
    // Later paints find them set and leave them alone. Both use one value, so they start out
    // equal.
    if (text(style, 'starttime') === '') style.starttime = now;
    if (text(style, 'endtime') === '') style.endtime = now;
    const titleHeight = num(style, 'titleHeight', 48);
    // A height of 0 means no title bar: the title is hidden, or its height is 10 or less.
    // Otherwise it is cut to the shape, so the body height h - th does not turn negative.
    const th = isTrue(style, 'titleShow') && titleHeight > 10 ? Math.min(titleHeight, h) : 0;
    if (th > 0) {
      c.begin();
      c.rect(0, 0, w, th);
      c.fillAndStroke();
      const position = text(style, 'position');
      // Anchor and x go together: left and right text keep 5 units from the edge, and other
      // values, including an empty one, centre it.
      const [anchor, tx] = position === 'l' ? ['start', 5] : position === 'r' ? ['end', w - 5] : ['middle', w / 2];
      c.drawText(text(style, 'title'), tx, th / 2, attrs({ fill: text(style, 'titleClr'), 'font-size': text(style, 'size'), 'text-anchor': anchor }));
    }
    // Outlines the body beneath the title bar; with th = 0 this is the border of the whole shape.
    c.begin();
    c.moveTo(0, th);
    c.lineTo(w, th);
    c.lineTo(w, h);
    c.lineTo(0, h);
    c.close();
    c.stroke();
    this.paintBody(c, w, h, th);
  }

  /**
   * These nodes are placed by hand, so the canvas offset and zoom are applied here. With scale 2,
   * dx 10, dy 20 and th 48 the group moves to (20, 136), and a width of 100 becomes 200.
   */
  private paintBody(c: mxSvgCanvas2D, w: number, h: number, th: number): void {
    const s = c.state;
    const group = c.createCustomNode('g', { transform: `translate(${c.format(s.dx * s.scale)},${c.format((s.dy + th) * s.scale)})` });
    // Negative lengths are invalid in SVG, so a tiny shape gives an empty box.
    const width = Math.max(0, w * s.scale);
    const height = Math.max(0, (h - th) * s.scale);
    const object = c.createCustomNode('foreignObject', { width, height, style: `overflow:hidden;width:${width}px;height:${height}px;` });
    group.append(object);
    object.append(buildFrame(document, text(this.live, 'url'), text(this.live, 'urlparam')));
    c.appendChild(group);
  }

  createCustomHandles(): HandleDescriptor[] {
    const style = this.live;
    return [
      {
        keys: ['titleHeight'],
        // The handle sits in the middle of the title's lower edge, or on the shape's top edge
        // while the title is hidden.
        get: (b: mxRectangle) => ({ x: b.x + b.width / 2, y: b.y + (isTrue(style, 'titleShow') ? num(style, 'titleHeight', 48) : 0) }),
        set: (b: mxRectangle, p) => {
          // Dragging is limited to the range from 0 to the shape's height and stores whole units.
          // Values of 10 or less are kept, but paintLive then draws no title bar.
          style.titleHeight = Math.round(Math.min(Math.max(p.y, 0), b.height));
        },
      },
    ];
  }
}

/** The inline frame of a component page, built as elements; an address outside the link rule shows nothing. */
export function buildFrame(doc: Document, url: string, urlparam: string): HTMLIFrameElement {
  const frame = doc.createElementNS(XHTML, 'iframe') as HTMLIFrameElement;
  frame.setAttribute('allowtransparency', 'true');
  frame.setAttribute('frameborder', 'no');
  frame.setAttribute('border', '0');
  // A new name for each build keeps several frames on one page apart.
  frame.setAttribute('name', guid());
  frame.setAttribute('scrolling', 'no');
  frame.setAttribute('style', 'width:100%;height:100%;');
  // The two parts are joined without a separator; a query from buildQuery brings its own question
  // mark.
  const address = `${url}${urlparam}`;
  // The source is set after the address passes the test. Otherwise the frame is still returned,
  // without a src.
  if (isFrameAddress(address)) frame.setAttribute('src', address);
  frame.textContent = '当前浏览器不支持!';
  return frame;
}

/** A page a frame may embed: relative, http or https. */
export function isFrameAddress(address: string): boolean {
  // A blank address needs its own test, because a null scheme counts as relative below.
  if (address.trim() === '') return false;
  const scheme = schemeOf(address);
  return scheme === null || scheme === 'http' || scheme === 'https';
}

registerLiveShape('extention', extention);

const PERIODS: Array<[string, string]> = [
  ['0', '近一天'],
  ['1', '近一周'],
  ['2', '近一月'],
];
/**
 * The value is the index, one less than the number of months: "0" is one month and "11" is twelve.
 */
const MONTHS: Array<[string, string]> = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'].map((n, i) => [String(i), `近${n}月`]);
/**
 * Stored cycle values mean different things per list: "1" is the past week in PERIODS, two months
 * in MONTHS and the current week here.
 */
const GROUP_PERIODS: Array<[string, string]> = [
  ['0', '本日'],
  ['1', '本周'],
  ['2', '本月'],
];

interface Named {
  id: string;
  name: string;
}
/**
 * The form in which the choices are stored as JSON. The gid and did fields are handed back to the
 * pickers when a choice is reopened, and init tells whether anything has been chosen.
 */
export interface ComponentParams {
  devices: Named[];
  device: (Named & { gid: string }) | null;
  statusGroup: (Named & { gid: string; did: string }) | null;
  variants: Named[];
  init: boolean;
}

/**
 * The keys are the same type names that subForm switches on; a new type needs an entry in both, or
 * it gets the default size.
 */
const SIZES: Record<string, [number, number]> = {
  AlarmAnalysis: [300, 280],
  HistoryAlarm: [300, 180],
  RealTimeAlarm: [300, 150],
  RealTimeCurve: [300, 220],
  HistoryData: [300, 260],
  DataAnalysis: [300, 180],
  StatusGroup: [300, 160],
};

const enc = encodeURIComponent;
/**
 * Null, undefined and objects become empty text, so stored data cannot put "undefined" or "[object
 * Object]" into a name or query.
 */
const str = (v: unknown): string => (v == null || typeof v === 'object' ? '' : String(v));

/** Stored params, or null when present but unreadable. */
export function readParams(value: string): Partial<ComponentParams> | null {
  if (value === '') return {};
  try {
    const data: unknown = JSON.parse(value);
    // Just the outer object is checked. Callers still have to test each field before using it, and
    // they do.
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<ComponentParams>) : null;
  } catch (_err) {
    return null;
  }
}

/** The query text of a frame's saved keys. */
export function buildQuery(type: string, style: (key: string) => string): string {
  const params = readParams(style('params'));
  // With nothing stored, or with unreadable text, the address gets no query at all, not even the
  // cycle.
  if (style('params') === '' || !params) return '';
  // Cycle and transparent are present in each query; the rest is added when there is a value.
  // Cycle 1 with devices 3 and 7 gives ?cycle=1&transparent=0&deviceIdStr=3,7.
  const parts = [`cycle=${style('cycle')}`, `transparent=${style('transparent') === 'true' ? 1 : 0}`];
  if (style('analysisType') !== '') parts.push(`type=${enc(style('analysisType'))}`);
  const devices = Array.isArray(params.devices) ? params.devices : [];
  const variants = Array.isArray(params.variants) ? params.variants : [];
  if (devices.length) parts.push(`deviceIdStr=${devices.map((d) => enc(str(d?.id))).join(',')}`);
  if (params.device) parts.push(`deviceId=${enc(str(params.device.id))}`);
  // Unlike the device list, each id here is followed by a comma, the last one included: 5 and 9
  // give "5,9,".
  if (variants.length) parts.push(`indexStr=${variants.map((v) => `${enc(str(v?.id))},`).join('')}`);
  const group = params.statusGroup;
  if (group) {
    const legend = type !== 'DataAnalysis' && style('legend') === 'true' ? 1 : 0;
    // The group name is encoded twice, so one decoding still leaves it encoded: "a b" is sent as
    // a%2520b. The ids are encoded once.
    parts.push(`statusGroupId=${enc(str(group.id))}&statusGroupName=${enc(enc(str(group.name)))}&deviceId=${enc(str(group.did))}&legend=${legend}`);
  }
  return `?${parts.join('&')}`;
}

/**
 * The four private fields are the working copy of the choices. Loading params fills them, the
 * picker handlers change them, render shows them and saving params writes them back.
 */
export class ExtentionDialog extends ShapeDialog {
  private devices: Named[] = [];
  private variants: Named[] = [];
  private device: ComponentParams['device'] = null;
  private statusGroup: ComponentParams['statusGroup'] = null;

  override dataConfig = {
    titleShow: checkEntry('titleShow'),
    transparent: checkEntry('transparent'),
    legend: {
      load: (value: unknown, d: ShapeDialog) => {
        // The legend box is built for StatusGroup alone, so it may be absent; save then yields
        // undefined instead of false.
        const box = d.q<HTMLInputElement>('input[name="legend"]');
        if (box) box.checked = value === 'true';
      },
      save: (d: ShapeDialog) => d.q<HTMLInputElement>('input[name="legend"]')?.checked,
    },
    params: {
      load: (_value: unknown, d: ShapeDialog) => {
        const params = readParams(d.get('params'));
        if (params === null) d.note('已存的组件参数无法读取, 已清空');
        const p = params ?? {};
        const named = (x: unknown): Named | null => (x && typeof x === 'object' ? { id: str((x as Named).id), name: str((x as Named).name) } : null);
        // A field is loaded when the current form has a place to show it. Stored choices of
        // another type are left out and so disappear at the next save. Entries that are not
        // objects are skipped, and ids become text.
        if (this.q('.deviceList')) this.devices = (Array.isArray(p.devices) ? p.devices : []).map(named).filter((x): x is Named => x !== null);
        if (this.q('.variantList')) this.variants = (Array.isArray(p.variants) ? p.variants : []).map(named).filter((x): x is Named => x !== null);
        if (this.q('.deviceChoice') && p.device) this.device = { ...named(p.device)!, gid: str(p.device.gid) };
        if (this.q('.groupChoice') && p.statusGroup) this.statusGroup = { ...named(p.statusGroup)!, gid: str(p.statusGroup.gid), did: str(p.statusGroup.did) };
        this.render();
      },
      save: () => {
        // One choice of any of the four kinds is enough to set init, which check later insists on.
        const params: ComponentParams = {
          devices: this.devices,
          device: this.device,
          statusGroup: this.statusGroup,
          variants: this.variants,
          init: this.devices.length > 0 || this.variants.length > 0 || this.device !== null || this.statusGroup !== null,
        };
        return encodeStyleJson(params);
      },
    },
    urlparam: {
      save: (d: ShapeDialog) => {
        // For this type the end time is renewed at each save, so it does not keep the moment of
        // the first paint.
        if (d.get('type') === 'RealTimeAlarm') d.set('endtime', formatDate(new Date(), TIME_PATTERN));
        // buildQuery reads params back through d.get, so the new params must already be stored
        // when this runs. Keep this entry after params.
        return buildQuery(d.get('type'), (k) => d.get(k));
      },
    },
  };

  override size(): [number, number] {
    const type = this.get('type');
    // The own-property test keeps a type such as "constructor" from finding something inherited
    // from Object; unknown types get the default.
    return Object.prototype.hasOwnProperty.call(SIZES, type) ? SIZES[type]! : [300, 280];
  }

  private periodList(): HTMLElement {
    const type = this.get('type');
    if (type === 'StatusGroup') return choice('统计周期', 'cycle', GROUP_PERIODS);
    // The periods depend on the analysis type: months for "1", days to a month for "0". Until one
    // is chosen the list is empty, and the change handler in event fills it.
    if (type === 'AlarmAnalysis') return choice('统计周期', 'cycle', this.get('analysisType') === '1' ? MONTHS : this.get('analysisType') === '0' ? PERIODS : []);
    return choice('统计周期', 'cycle', PERIODS);
  }

  /**
   * Returns the rows particular to one type, or null for an unknown type, in which case html
   * builds no form. The class names made here are what event, render and the params loader search
   * for.
   */
  private subForm(): HTMLElement[] | null {
    const list = (cls: string, label: string): HTMLElement => el('div', { class: 'shapeDialogRow' }, el('button', { type: 'button', class: `geBtn ${cls}Add` }, label), el('div', { class: cls }));
    const pick = (cls: string, label: string): HTMLElement => row(el('span', {}, label), el('span', { class: `${cls} choice` }), el('span', { class: `${cls}Clear` }, '×'));
    switch (this.get('type')) {
      case 'AlarmAnalysis':
        return [row(choice('统计方式', 'analysisType', [['0', '每日'], ['1', '每月']])), row(this.periodList()), list('deviceList', '添加设备')];
      case 'HistoryAlarm':
      case 'RealTimeAlarm':
        return [row(this.periodList()), pick('deviceChoice', '设备')];
      case 'RealTimeCurve':
        return [list('variantList', '添加变量')];
      case 'HistoryData':
        return [row(this.periodList()), list('variantList', '添加变量')];
      case 'DataAnalysis':
        return [row(this.periodList()), pick('groupChoice', '状态组')];
      case 'StatusGroup':
        return [row(checkBox('隐藏说明', 'legend'), this.periodList()), pick('groupChoice', '状态组')];
      default:
        return null;
    }
  }

  override html(): HTMLElement | null {
    const sub = this.subForm();
    if (!sub) return null;
    return form(
      'extentionDialog',
      row(checkBox('显示标题', 'titleShow'), checkBox('背景透明', 'transparent')),
      row(field('文字内容', 'title'), colorButton('文字颜色', 'titleClr')),
      row(field('文字大小', 'size', 'number'), choice('标题位置', 'position', [['c', '居中'], ['l', '左对齐'], ['r', '右对齐']])),
      ...sub,
      buttons(this),
    );
  }

  /** Shows the lists and choices; every name goes in as text. */
  private render(): void {
    // Rebuilds the whole list on each change. The remove handlers hold an index, which stays right
    // because render replaces them after a removal: deleting entry 1 of three leaves new handlers
    // for 0 and 1.
    const entries = (cls: string, items: Named[]): void => {
      const box = this.q(`.${cls}`);
      if (!box) return;
      box.replaceChildren(
        ...items.map((item, i) => {
          const x = el('span', { class: 'entryRemove' }, '×');
          x.addEventListener('click', () => {
            // Removes from the field's own array, so the list must be changed in place and not
            // copied first.
            items.splice(i, 1);
            this.render();
          });
          return el('div', { class: 'entry' }, el('span', {}, item.name), x);
        }),
      );
    };
    entries('deviceList', this.devices);
    entries('variantList', this.variants);
    const device = this.q('.deviceChoice');
    if (device) device.textContent = this.device?.name ?? '';
    const group = this.q('.groupChoice');
    if (group) group.textContent = this.statusGroup?.name ?? '';
  }

  /**
   * A form contains just some of these controls, hence the optional calls. Each handler changes a
   * field first and then calls render, which is what updates the screen.
   */
  override event(): void {
    this.q('.deviceListAdd')?.addEventListener('click', () =>
      new DeviceDialog().showDialog((gid, id, name) => {
        // Picks are appended without looking for duplicates, so choosing a device twice gives two
        // entries.
        this.devices.push({ id, name });
        this.render();
      }),
    );
    this.q('.variantListAdd')?.addEventListener('click', () => {
      const picker = new VariantDialog();
      // The picker is given this setting before it opens, and for HistoryData alone.
      if (this.get('type') === 'HistoryData') picker.datasave = '是';
      picker.showDialog((id, name) => {
        this.variants.push({ id, name });
        this.render();
      });
    });
    this.q('.deviceChoice')?.addEventListener('click', () =>
      new DeviceDialog(this.device?.gid, this.device?.id).showDialog((gid, id, name) => {
        this.device = { id, name, gid };
        this.render();
      }),
    );
    this.q('.deviceChoiceClear')?.addEventListener('click', () => {
      this.device = null;
      this.render();
    });
    this.q('.groupChoice')?.addEventListener('click', () =>
      new StatusGroupDialog(this.statusGroup?.gid, this.statusGroup?.did, this.statusGroup?.id).showDialog((gid, did, id, name) => {
        this.statusGroup = { id, name, gid, did };
        this.render();
      }),
    );
    this.q('.groupChoiceClear')?.addEventListener('click', () => {
      this.statusGroup = null;
      this.render();
    });
    const analysis = this.q<HTMLSelectElement>('select[textKey="analysisType"]');
    analysis?.addEventListener('change', () => {
      // Both selects belong to the AlarmAnalysis form, so the second exists whenever the first was
      // found.
      const cycle = this.q<HTMLSelectElement>('select[textKey="cycle"]')!;
      cycle.replaceChildren(...(analysis.value === '1' ? MONTHS : PERIODS).map(([v, t]) => el('option', { value: v }, t)));
      // The old choice is cleared, because the same value means another period in the new list:
      // "1" is a week in one and two months in the other.
      cycle.selectedIndex = -1;
    });
  }

  override check(): boolean {
    // Tests the stored params, not the private fields, so they must have been saved before this
    // runs. Empty params read as an object without init and are refused just like unreadable ones.
    const params = readParams(this.get('params'));
    if (!params || params.init !== true) return refuse('请将参数填写完整!');
    return true;
  }
}

registerShapeDialog('extention', ExtentionDialog);
