import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { EditorUi } from '../ui/EditorUi';
import type { ShapeDialogHost } from './shapeDialogBase';
import { readStyleRecord } from '../../assets/qxdraw-x/runtime/Parser';
import { closeShapeDialogs, openShapeDialog } from './testing/dialogHost';
import { TEMPLATES } from './testing/templates';
import { buildQuery } from './extention';
import { normalise } from './chart';
import { installOnScriptLoad, placeText } from './weatherMap';
import { installMapStandIn, removeMapStandIn } from './testing/mapStandIn';

/** What the variable picker answers next, in order. */
const picks: Array<[string, string, string]> = [];
vi.mock('../dialog/VariantDialog', () => ({
  VariantDialog: class {
    datasave?: string;
    showDialog(callback: (id: string, name: string, type: string) => void) {
      const next = picks.shift();
      if (next) callback(...next);
    }
  },
}));

afterEach(() => {
  closeShapeDialogs();
  picks.length = 0;
});

const stored = (run: ReturnType<typeof openShapeDialog>) => readStyleRecord(run.graph.getModel().getStyle(run.cell) ?? '');

describe('a live-shape dialog writes the style back', () => {
  it('opens in the editor window', () => {
    expectTypeOf<EditorUi>().toExtend<ShapeDialogHost>();
  });

  it.each(Object.keys(TEMPLATES).filter((s) => s !== 'extention'))('%s: untouched, every template key reads back as stored', (shape) => {
    // A bound water flow needs its range.
    const run = openShapeDialog(shape, shape === 'waterFlow' ? 'varid=0012;start=0;end=1;' : 'varid=0012;');
    run.apply();
    expect(run.host.open).toHaveLength(0);
    expect(run.host.undoSteps).toBe(1);
    const record = stored(run);
    const template = readStyleRecord(TEMPLATES[shape]!.style);
    for (const [key, value] of Object.entries(template)) {
      // "none" is absent from the computed style; the water-flow dialog sets its arrow itself.
      if (value === 'none') expect(record[key] === undefined || key === 'endArrow' || record[key] !== 'none').toBe(true);
      else if (key !== 'strokesPos' && key !== 'linkName') expect([key, record[key]]).toEqual([key, value]);
    }
    expect(record.varid).toBe('0012');
    expect(record.qxshape).toBe('1');
  });

  it.each<[string, string, Array<[string, string] | [string, boolean]>, Record<string, string>]>([
    ['digit', '', [['intbit', '3'], ['varbit', '1'], ['flashing', true]], { intbit: '3', varbit: '1', flashing: 'true' }],
    ['column', '', [['type', 'l'], ['scaleShow', false], ['mainCount', '']], { type: 'l', scaleShow: 'false', mainCount: '' }],
    ['dashboard', '', [['size', '50'], ['unit', 'MPa']], { size: '50', unit: 'MPa' }],
    ['switchButton', '', [['start', '5'], ['end', '3']], { start: '5', end: '3' }],
    ['hyperLink', '', [['linkName', '报表'], ['linkAddr', 'https://example.com/r?a=1']], { linkName: '报表', linkAddr: 'https://example.com/r?a=1' }],
    ['waterFlow', '', [['speed', '2'], ['start', '1'], ['end', '1']], { speed: '2', endArrow: 'none' }],
    ['clock', '', [['dashShow', false], ['secondShow', false], ['textSize', '12']], { dashShow: 'false', secondShow: 'false', textSize: '12' }],
    ['digitalTime', '', [['showDate', false]], { showDate: 'false' }],
    ['chart', '', [['rowNum', '4']], { rowNum: '4', strokesPos: '{"rows":[[0,0],[0,1],[0,1]],"cols":[[0,0],[1,0],[1,0],[1,0]]}' }],
    ['weather', '', [['area', '上海市浦东新区']], { area: '上海市浦东新区' }],
    ['curve', '', [['grid', false], ['start', '-5']], { grid: 'false', start: '-5', series: '[]' }],
    ['primitive', '', [], { cfg: '[]' }],
  ])('%s: the form is saved key for key', (shape, extra, edits, expected) => {
    const run = openShapeDialog(shape, extra);
    for (const [key, value] of edits) {
      if (typeof value === 'boolean') run.tick(key, value);
      else run.type(key, value);
    }
    run.apply();
    expect(run.message()).toBeNull();
    expect(stored(run)).toMatchObject(expected);
  });

  it('a check box disables the controls it governs, at load and on click', () => {
    const run = openShapeDialog('clock', 'dashShow=false;');
    expect(run.control<HTMLButtonElement>('dashClr').disabled).toBe(true);
    run.tick('dashShow', true);
    expect(run.control<HTMLButtonElement>('dashClr').disabled).toBe(false);
  });

  it('a picked variable goes into varid, varname and vartype; the water-flow × clears them', () => {
    picks.push(['a:7', '1#泵压力', 'float32']);
    const run = openShapeDialog('waterFlow', 'varid=3;varname=旧;vartype=bool;start=1;end=1;');
    run.dialog.container.querySelector<HTMLElement>('.shapeVariable')!.click();
    expect(run.dialog.container.querySelector('.shapeVariable')!.textContent).toBe('1#泵压力');
    run.apply();
    expect(stored(run)).toMatchObject({ varid: 'a:7', varname: '1#泵压力', vartype: 'float32' });
    const again = openShapeDialog('waterFlow', 'varid=3;varname=旧;vartype=bool;');
    again.dialog.container.querySelector<HTMLElement>('.shapeVariableClear')!.click();
    again.apply();
    expect(stored(again)).toMatchObject({ varid: '', varname: '', vartype: '' });
  });

  it('a curve series keeps a ";" of its name escaped and reads back whole', () => {
    picks.push(['9', 'a;b', '']);
    const run = openShapeDialog('curve');
    run.dialog.container.querySelector<HTMLElement>('tr.curveAdd')!.click();
    run.dialog.container.querySelector<HTMLElement>('td.curveVariable')!.click();
    run.apply();
    const text = run.graph.getModel().getStyle(run.cell)!;
    expect(text).toContain('a\\u003bb');
    expect(JSON.parse(readStyleRecord(text).series!)).toEqual([{ varid: '9', varname: 'a;b', color: 'rgb(0, 255, 0)' }]);
  });

  it('the component frame builds its query from the picked variables', () => {
    picks.push(['12', 'x', ''], ['34', 'y', '']);
    const run = openShapeDialog('extention');
    const add = run.dialog.container.querySelector<HTMLElement>('.variantListAdd')!;
    add.click();
    add.click();
    run.apply();
    const record = stored(run);
    expect(record.urlparam).toBe('?cycle=&transparent=0&indexStr=12,34,');
    expect(JSON.parse(record.params!)).toEqual({ devices: [], device: null, statusGroup: null, variants: [{ id: '12', name: 'x' }, { id: '34', name: 'y' }], init: true });
    expect(record.starttime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it.each(['RealVideo', 'constructor', '__proto__'])('a frame of the kind %s opens nothing', (type) => {
    expect(() => openShapeDialog('extention', `type=${type};`)).toThrow('no dialog opened');
  });

  it.each(['constructor', 'toString', '__proto__'])('a cell whose shape is %s opens nothing', (shape) => {
    expect(() => openShapeDialog('clock', `shape=${shape};`)).toThrow('no dialog opened');
  });
});

describe('what a dialog refuses keeps it open, with the cell unchanged', () => {
  it.each<[string, string, Array<[string, string]>, string]>([
    ['digit', '', [['intbit', '']], '整数位数不能为空!'],
    ['digit', '', [['intbit', '0']], '整数位数最少为1!'],
    ['digit', '', [['varbit', '-1']], '小数位数不能小于0!'],
    ['column', '', [['start', '100'], ['end', '50']], '起始值必须小于终止值!'],
    ['column', '', [['mainCount', '0']], '主刻度必须为不小于1的整数!'],
    ['dashboard', '', [['size', '120']], '圆盘大小输入错误!范围0-100'],
    ['dashboard', '', [['start', '100'], ['end', '100']], '起始值必须小于终止值!'],
    ['chart', '', [['rowNum', '0']], '表格行数最小不可低于1！'],
    ['chart', '', [['colNum', '']], '列数不能为空!'],
    ['chart', '', [['rowNum', '1.5']], '表格行数和列数必须为整数!'],
    ['curve', '', [['start', '3'], ['end', '3']], 'Y最小值必须小于Y最大值!'],
    ['curve', '', [['vc', '0']], 'Y刻度数必须为不小于1的整数!'],
    ['waterFlow', 'varid=5;', [['start', '2'], ['end', '1']], '起始值必须小于终止值!'],
    ['waterFlow', 'varid=5;', [['start', ''], ['end', '1']], '起始值不能为空!'],
    ['waterFlow', 'varid=5;', [['start', '0'], ['end', ' ']], '终止值不能为空!'],
    ['weather', '', [['area', ' ']], '请选择一个城市！'],
    ['hyperLink', '', [['linkAddr', '/report']], '链接地址须以http://或https://开头, 或以网站地址开头!'],
    ['hyperLink', '', [['linkAddr', 'javascript:alert(1)']], '链接地址须以http://或https://开头, 或以网站地址开头!'],
    ['hyperLink', '', [['linkName', 'a;b']], '链接名不能包含";"或控制字符!'],
    ['extention', '', [], '请将参数填写完整!'],
  ])('%s %s %j: "%s"', (shape, extra, edits, message) => {
    const run = openShapeDialog(shape, extra);
    const before = run.graph.getModel().getStyle(run.cell);
    for (const [key, value] of edits) run.type(key, value);
    run.apply();
    expect(run.message()).toBe(message);
    expect(run.host.open).toHaveLength(1);
    expect(run.graph.getModel().getStyle(run.cell)).toBe(before);
  });

  it('a failed write keeps the dialog open and says so', () => {
    const run = openShapeDialog('digit');
    const model = run.graph.getModel();
    model.setStyle = () => {
      throw new Error('refused');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    run.apply();
    expect(run.message()).toBe('样式保存失败!');
    expect(run.host.open).toHaveLength(1);
  });

  it('cancel writes nothing, also not what painting put into the state', () => {
    const run = openShapeDialog('chart');
    run.type('rowNum', '5');
    run.cancel();
    expect(run.host.open).toHaveLength(0);
    expect(stored(run).strokesPos).toBe('{"rows":[],"cols":[]}');
  });
});

describe('unreadable stored JSON opens with defaults and says so', () => {
  it.each([
    ['curve', 'series={bad;', '已存的曲线列表无法读取, 已使用空列表'],
    ['primitive', 'cfg=[{"path":1};', '已存的图元列表无法读取, 已使用空列表'],
    ['chart', 'strokesPos={"rows":5};', '已存的表格线位置无法读取, 已使用均分的表格'],
    ['extention', 'params=nope;', '已存的组件参数无法读取, 已清空'],
  ])('%s %s', (shape, extra, note) => {
    const run = openShapeDialog(shape, extra);
    expect(run.dialog.container.querySelector('.shapeDialogNote')?.textContent).toBe(note);
  });
});

describe('component frame query', () => {
  const style = (values: Record<string, string>) => (key: string) => values[key] ?? '';
  const params = (p: object) => JSON.stringify({ devices: [], device: null, statusGroup: null, variants: [], init: true, ...p });
  it.each<[string, Record<string, string>, string]>([
    ['RealTimeCurve', { params: params({ variants: [{ id: '12' }, { id: '34' }] }) }, '?cycle=&transparent=0&indexStr=12,34,'],
    ['HistoryData', { cycle: '1', params: params({ variants: [{ id: '7' }] }) }, '?cycle=1&transparent=0&indexStr=7,'],
    [
      'StatusGroup',
      { cycle: '2', legend: 'true', params: params({ statusGroup: { id: '5', name: '状态 组%', gid: '1', did: '9' } }) },
      `?cycle=2&transparent=0&statusGroupId=5&statusGroupName=${encodeURIComponent(encodeURIComponent('状态 组%'))}&deviceId=9&legend=1`,
    ],
    ['AlarmAnalysis', { cycle: '11', analysisType: '1', params: params({ devices: [{ id: '3' }, { id: '4' }] }) }, '?cycle=11&transparent=0&type=1&deviceIdStr=3,4'],
    ['DataAnalysis', { legend: 'true', transparent: 'true', params: params({ statusGroup: { id: 'a&b', name: 'n', did: '2' } }) }, '?cycle=&transparent=1&statusGroupId=a%26b&statusGroupName=n&deviceId=2&legend=0'],
  ])('%s', (type, values, query) => {
    expect(buildQuery(type, style(values))).toBe(query);
  });
});

describe('table lines', () => {
  it.each<[Array<[number, number]>, number, Array<[number, number]>]>([
    [[], 2, [[0, 0], [0, 1], [0, 1]]],
    [[[0, 0], [0, 0.5], [0, 1.5], [0, 1]], 1, [[0, 0], [0, 1]]],
    [[[0, 0], [0, 0.5], [0, 2], [0, 0.5], [0, 1]], 2, [[0, 0], [0, 0.5], [0, 1.5]]],
    [[[0, 0], [0, 1]], 3, [[0, 0], [0, 1], [0, 1], [0, 1]]],
  ])('%j with %i rows', (list, n, expected) => {
    expect(normalise(list, n, 1)).toEqual(expected);
  });
});

describe('custom handles', () => {
  const shapeOf = (run: ReturnType<typeof openShapeDialog>) => {
    const state = run.graph.view.getState(run.cell)!;
    return { state, shape: state.shape as unknown as { createCustomHandles(): import('./liveShape').HandleDescriptor[] } };
  };

  it('the template table has 7; a row handle moves its one line, stopping at the edges', () => {
    const run = openShapeDialog('chart');
    run.cancel();
    const { state, shape } = shapeOf(run);
    const handles = shape.createCustomHandles();
    expect(handles).toHaveLength(7);
    const bounds = new (class {
      x = 10;
      y = 10;
      width = 350;
      height = 150;
    })() as never;
    expect(handles[0]!.get(bounds)).toEqual({ x: 10 + 350 / 6, y: 10 + 75 });
    handles[0]!.set(bounds, { x: 0, y: 150 / 4 });
    expect(JSON.parse(String(state.style.strokesPos)).rows).toEqual([[0, 0], [0, 0.5], [0, 1.5]]);
    handles[1]!.set(bounds, { x: 0, y: -20 });
    expect(JSON.parse(String(state.style.strokesPos)).rows).toEqual([[0, 0], [0, 0], [0, 2]]);
    handles[2]!.set(bounds, { x: 0, y: 400 });
    expect(JSON.parse(String(state.style.strokesPos)).rows).toEqual([[0, 0], [0, 2], [0, 0]]);
    // Column handles come after the row handles: line 1 of three columns.
    handles[3]!.set(bounds, { x: 350 / 2, y: 0 });
    expect(JSON.parse(String(state.style.strokesPos)).cols).toEqual([[0, 0], [1.5, 0], [0.5, 0], [1, 0]]);
  });

  it('a table of one row and one column has none', () => {
    const run = openShapeDialog('chart', 'rowNum=1;colNum=1;');
    run.cancel();
    expect(shapeOf(run).shape.createCustomHandles()).toEqual([]);
  });

  it("the frame's title handle sets titleHeight within the frame", () => {
    const run = openShapeDialog('extention');
    run.cancel();
    const { state, shape } = shapeOf(run);
    const [handle] = shape.createCustomHandles();
    const bounds = { x: 0, y: 0, width: 500, height: 350 } as never;
    expect(handle!.keys).toEqual(['titleHeight']);
    expect(handle!.get(bounds)).toEqual({ x: 250, y: 48 });
    handle!.set(bounds, { x: 0, y: 400 });
    expect(state.style.titleHeight).toBe(350);
    handle!.set(bounds, { x: 0, y: -5 });
    expect(state.style.titleHeight).toBe(0);
  });
});

describe("the weather dialog's place picker", () => {
  const BEIJING = { point: { lng: 116.4, lat: 39.9 }, parts: { province: '北京市', city: '北京市', district: '东城区' } };
  const PUDONG = { point: { lng: 121.5, lat: 31.2 }, parts: { province: '上海市', city: '上海市', district: '浦东新区' } };
  afterEach(() => removeMapStandIn());

  const openWith = (area: string, position: { lng: number; lat: number } | null) => {
    const log = installMapStandIn({ 北京市东城区: BEIJING, 上海市浦东新区: PUDONG }, position);
    const run = openShapeDialog('weather', `area=${area};`);
    installOnScriptLoad();
    (globalThis as { onScriptLoad?: () => void }).onScriptLoad!();
    return { log, run };
  };

  it('a stored place is geocoded and shown at zoom 16; a map click names the clicked place', () => {
    const { log, run } = openWith('北京市东城区', null);
    expect(log.geocoded).toEqual(['北京市东城区']);
    expect(log.centred.at(-1)).toEqual([BEIJING.point, 16]);
    log.clicks[0]!({ point: PUDONG.point });
    expect(run.control<HTMLInputElement>('area').value).toBe('上海市浦东新区');
    expect(log.markers.at(-1)).toEqual(PUDONG.point);
  });

  it('an empty place asks for the position; a failure says so with its status', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const found = openWith('', PUDONG.point);
    expect(found.log.located).toBe(1);
    expect(found.run.control<HTMLInputElement>('area').value).toBe('上海市浦东新区');
    closeShapeDialogs();
    openWith('', null);
    expect(alert).toHaveBeenCalledWith('无法定位到您的当前位置，导航失败，请手动输入您的当前位置！2');
  });

  it.each([
    [{ province: '北京市', city: '北京市', district: '东城区' }, '北京市东城区'],
    [{ province: '广东省', city: '深圳市', district: '南山区' }, '广东省深圳市南山区'],
    [{ province: '广东省', city: '东莞市', district: '东莞市' }, '广东省东莞市'],
  ])('place text of %j', (parts, text) => {
    expect(placeText(parts)).toBe(text);
  });

  it('a closed dialog leaves the late callback nothing to do', () => {
    installMapStandIn({}, null);
    installOnScriptLoad();
    expect(() => (globalThis as { onScriptLoad?: () => void }).onScriptLoad!()).not.toThrow();
  });
});

describe('the state-picture list', () => {
  afterEach(() => {
    delete (globalThis as { systemPics?: unknown }).systemPics;
  });

  it('adds a picture from the picker, keeps its range and the events the event dialog gives back', () => {
    (globalThis as { systemPics?: unknown }).systemPics = { 泵: ['pics/pump "a".png'], 自定义图库: ['pics/mine.png'] };
    let events: ((text: string) => void) | null = null;
    const run = openShapeDialog('primitive', '', { showEvent: (_cfg, state) => void (events = state) });
    const root = document.body;
    run.dialog.container.querySelector<HTMLElement>('.primitiveAdd')!.click();
    const groups = [...root.querySelectorAll<HTMLElement>('.picturePickerGroup')];
    expect(groups.map((g) => g.textContent)).toEqual(['自定义图库', '泵']);
    root.querySelector<HTMLButtonElement>('.picturePicker .gePrimaryBtn')!.click();
    expect(run.message()).toBe('请选择一个图元!');
    groups[1]!.click();
    root.querySelector<HTMLImageElement>('.picturePickerPictures img')!.click();
    root.querySelector<HTMLButtonElement>('.picturePicker .gePrimaryBtn')!.click();
    const item = run.dialog.container.querySelector<HTMLElement>('.primitiveItem')!;
    item.querySelector<HTMLInputElement>('input[name="max"]')!.value = '5';
    item.querySelector<HTMLButtonElement>('button[name="event"]')!.click();
    events!(JSON.stringify({ curSel: 'leftDown', leftDown: { type: 'jumpWindow', value: { id: 'p;1', name: 'n' } } }));
    run.apply();
    expect(JSON.parse(stored(run).cfg!)).toEqual([
      { path: 'pics/pump "a".png', min: '0', max: '5', event: { curSel: 'leftDown', leftDown: { type: 'jumpWindow', value: { id: 'p;1', name: 'n' } } } },
    ]);
  });

  it('removing an item and cancelling leaves cfg as it was', () => {
    const cfg = '[{"path":"a.png","min":"1","max":"2"}]';
    const run = openShapeDialog('primitive', `cfg=${cfg};`);
    run.dialog.container.querySelector<HTMLElement>('.primitiveRemove')!.click();
    run.cancel();
    expect(stored(run).cfg).toBe(cfg);
  });
});

it("the alarm analysis's period list follows 统计方式", () => {
  const run = openShapeDialog('extention', 'type=AlarmAnalysis;analysisType=0;');
  const options = () => [...run.control<HTMLSelectElement>('cycle').options].map((o) => o.textContent);
  expect(options()).toEqual(['近一天', '近一周', '近一月']);
  const method = run.control<HTMLSelectElement>('analysisType');
  method.value = '1';
  method.dispatchEvent(new Event('change'));
  expect(options()).toHaveLength(12);
  expect(options()[11]).toBe('近十二月');
});
