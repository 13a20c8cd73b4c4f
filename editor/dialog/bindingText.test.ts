/*
 * Pins the text rules behind the binding dialog: turning its input at OK into stored text, reading
 * stored text back, checking condition rows, converting colours and matching a typed variable
 * name. The cases are mostly tables that compare a whole outcome, and the binding cases change a
 * few fields of one valid input. Saved bindings also go through the runtime Parser, so a change of
 * format that the player reads differently fails here. No dialog is opened; plain values go in and
 * come out.
 */
import { describe, expect, it } from 'vitest';
import { Parser } from '../../assets/qxdraw-x/runtime/Parser';
import {
  bindingResult,
  checkVariableText,
  DYNAMIC_STYLE_FILL_CLR,
  DYNAMIC_STYLE_FLASHING,
  DYNAMIC_STYLE_OPACITY,
  DYNAMIC_STYLE_VISIBLE,
  DYNAMIC_TEXT_CONTENT,
  readRows,
  readStoredText,
  RGBtoHEX,
  type OkInput,
} from './bindingText';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The player's parse of one cell carrying the style text. */
function parsed(style: string) {
  const svg = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  const g = document.createElementNS(SVG_NS, 'g');
  g.setAttribute('type', 'element');
  g.setAttribute('id', 'c1');
  // setAttribute keeps the text exactly as given. The element's style object would drop it, since
  // a binding is not a CSS declaration.
  g.setAttribute('style', style);
  svg.append(g);
  return new Parser(svg);
}

/**
 * The defaults form a colour binding that can be saved. The spread is shallow: an override of
 * binding or rows replaces the whole value, so { varid: null } also drops varname and vartype. The
 * ";" in varname makes each saved case depend on escaping.
 */
const base = (over: Partial<OkInput>): OkInput => ({
  key: DYNAMIC_STYLE_FILL_CLR,
  name: '颜色',
  mode: 'color',
  extraKey: null,
  choice: 'true',
  showsFormat: false,
  ticked: [],
  bit: '2',
  control: false,
  variableInvalid: false,
  binding: { varid: '1:2:3', varname: 'p;1', vartype: 'double' },
  rows: [{ min: '0', max: '10', value: '#C0C0C0' }],
  ...over,
});

describe('binding text per key and mode', () => {
  // Bounds are converted but value cells are not: '5' becomes 5 and 'TRUE' becomes 'true', while
  // '50' stays text. Choice 'true' under the text-content key adds bit and control and permits
  // empty rows; with 'false' neither field is stored, although the input still carries them.
  it.each<[string, Partial<OkInput>, unknown]>([
    ['a colour row', {}, { varid: '1:2:3', varname: 'p;1', vartype: 'double', extra: null, value: [{ min: 0, max: 10, value: '#C0C0C0' }], checkAttr: {} }],
    [
      'an opacity row keeps its number as text',
      { key: DYNAMIC_STYLE_OPACITY, name: '透明度', mode: 'number', rows: [{ min: '5', max: '5', value: '50' }] },
      { varid: '1:2:3', varname: 'p;1', vartype: 'double', extra: null, value: [{ min: 5, max: 5, value: '50' }], checkAttr: {} },
    ],
    [
      'flashing rows have no value',
      { key: DYNAMIC_STYLE_FLASHING, name: '闪烁', mode: null, rows: [{ min: 'TRUE', max: 'true', value: null }] },
      { varid: '1:2:3', varname: 'p;1', vartype: 'double', extra: null, value: [{ min: 'true', max: 'true', value: null }], checkAttr: {} },
    ],
    [
      'visibility with target false',
      { key: DYNAMIC_STYLE_VISIBLE, name: '是否显示', mode: null, extraKey: 'target', choice: 'false', showsFormat: true, ticked: ['1'], rows: [{ min: '1', max: '1', value: null }] },
      { varid: '1:2:3', varname: 'p;1', vartype: 'double', extra: { target: 'false' }, value: [{ min: 1, max: 1, value: null }], checkAttr: { checkTarget: '1' } },
    ],
    [
      'a first text-content save: value mode, no rows, 数值 ticked',
      { key: DYNAMIC_TEXT_CONTENT, name: '动态文本', mode: 'text', extraKey: 'target', choice: 'true', showsFormat: true, ticked: ['1'], bit: '4', control: true, rows: [] },
      { varid: '1:2:3', varname: 'p;1', vartype: 'double', extra: { target: 'true', bit: '4', control: true }, value: [], checkAttr: { checkTarget: '1' } },
    ],
    [
      'text by conditions with ";" in a row',
      { key: DYNAMIC_TEXT_CONTENT, name: '动态文本', mode: 'text', extraKey: 'target', choice: 'false', showsFormat: true, ticked: ['1', '2', '3'], rows: [{ min: '0', max: '1', value: '开;关' }] },
      { varid: '1:2:3', varname: 'p;1', vartype: 'double', extra: { target: 'false' }, value: [{ min: 0, max: 1, value: '开;关' }], checkAttr: { checkTarget: '1,2,3' } },
    ],
  ])('%s', (_what, over, expected) => {
    const out = bindingResult(base(over));
    if (!out.ok) throw new Error(out.message);
    // Style entries end at ";", so a bare one inside the JSON would cut the record short. The name
    // 'p;1' must be stored escaped and still parse back to the same name.
    expect(out.text).not.toContain(';');
    // toEqual ignores the order of keys, so the fixed field order needs its own check.
    expect(Object.keys(JSON.parse(out.text) as object)).toEqual(['varid', 'varname', 'vartype', 'extra', 'value', 'checkAttr']);
    expect(JSON.parse(out.text)).toEqual(expected);
    // The player reads the stored text back unchanged, under its key.
    const key = over.key ?? DYNAMIC_STYLE_FILL_CLR;
    const parser = parsed(`${key}=${out.text};`);
    // The parser files bindings by variable id, here the varid from the defaults, and the list
    // holds one entry because the style carries one binding.
    expect(parser.dynamicPropertyMap.get('1:2:3')).toEqual([expect.objectContaining({ name: key, value: expected })]);
  });

  it('offers the saved decimal places as the next default', () => {
    // The default choice 'true' together with this key selects the value mode, so the empty rows
    // are accepted and bit comes back beside the text.
    const out = bindingResult(base({ key: DYNAMIC_TEXT_CONTENT, mode: 'text', extraKey: 'target', bit: '4', rows: [] }));
    expect(out).toMatchObject({ ok: true, bit: '4' });
  });

  // The invalid flag is tested before anything else. In the last two cases the rows themselves are
  // readable, so it is the missing varid that refuses them.
  it.each<[string, Partial<OkInput>, string]>([
    ['an invalid variable', { variableInvalid: true }, '请选择一个变量!'],
    ['no rows', { rows: [] }, '请插入至少一个条件!'],
    ['a cleared variable with rows left', { binding: { varid: null } }, '请选择一个变量!'],
    ['a cleared variable in the value mode with rows', { key: DYNAMIC_TEXT_CONTENT, mode: 'text', extraKey: 'target', binding: { varid: null }, rows: [{ min: '1', max: '1', value: 'x' }] }, '请选择一个变量!'],
  ])('refuses %s', (_what, over, message) => {
    expect(bindingResult(base(over))).toEqual({ ok: false, message });
  });

  it.each<[string, Partial<OkInput>]>([
    ['outside the value mode', { binding: { varid: '' }, rows: [] }],
    ['in the value mode, where a null variable would be dead', { key: DYNAMIC_TEXT_CONTENT, mode: 'text', extraKey: 'target', binding: { varid: null }, rows: [] }],
  ])('removes the key for a cleared variable and no rows %s', (_what, over) => {
    // The exact comparison also shows that no bit is returned on removal, even in the value mode,
    // where the input holds '2'.
    expect(bindingResult(base(over))).toEqual({ ok: true, text: '' });
  });
});

describe('condition rows', () => {
  // Numbers are tried first. '1' with 'true' is not a pair of numbers, and '1' is no truth value,
  // so the format is refused; 'true' with 'false' passes that test and fails because the two
  // differ. An empty bound is caught before either test.
  it.each<[string, string, string, string | null]>([
    ['equal bounds', '5', '5', null],
    ['min above max', '6', '5', '最大值必须大于最小值!'],
    ['a number and a truth value', '1', 'true', '格式错误!'],
    ['two truth values', 'true', 'false', '范围定义错误!'],
    ['a text bound', 'a', 'a', '格式错误!'],
    ['an empty bound', '', '1', '范围不能为空!'],
  ])('%s', (_what, min, max, message) => {
    const out = readRows('颜色', 'color', [{ min, max, value: '#000000' }]);
    expect(out.ok ? null : out.message).toBe(message);
  });

  it('names the value column when a value is empty', () => {
    // The message is built from the binding's name, and the value cell is checked before the
    // bounds of its row.
    expect(readRows('动态文本', 'text', [{ min: '0', max: '1', value: '' }])).toEqual({ ok: false, message: '动态文本不能为空!' });
  });
});

describe('colours', () => {
  // Channels are truncated and clamped to 0..255: 300 gives FF, -4 gives 00, 12.9 gives 0C. A
  // channel that is no number counts as 00. Zero alpha gives 'none' whatever the channels are, and
  // text not written as rgb() or rgba() passes through with its case unchanged.
  it.each([
    ['rgb(192, 192, 192)', '#C0C0C0'],
    ['rgba(1, 2, 3, 0)', 'none'],
    ['rgb(300, -4, 12.9)', '#FF000C'],
    ['rgb(x, 16, 255)', '#0010FF'],
    ['#abcdef', '#abcdef'],
    ['none', 'none'],
  ])('%s is written %s', (color, hex) => {
    expect(RGBtoHEX(color)).toBe(hex);
  });
});

describe('stored texts', () => {
  // The script case parses as strict JSON, so its inner single quotes are never replaced; the
  // replacement would break the string. Empty text is a success with a null value, and only the ok
  // flag tells it from a failure.
  it.each<[string, string, unknown]>([
    ['strict JSON', '{"varid":"3","value":[]}', { varid: '3', value: [] }],
    ['the single-quoted form, slashes kept', "{'varid':'3','varname':'a/b','value':[]}", { varid: '3', varname: 'a/b', value: [] }],
    ['a script with a quote and an escaped ";"', '{"leftDown":{"type":"customerScript","value":{"id":"scriptUser","scriptUser":"alert(\'x\')\\u003b b=1"}}}', { leftDown: { type: 'customerScript', value: { id: 'scriptUser', scriptUser: "alert('x'); b=1" } } }],
    ['nothing', '', null],
  ])('reads %s', (_what, text, value) => {
    expect(readStoredText(text)).toEqual({ ok: true, value });
  });

  // The first text has no single quote, so no second attempt is made. The second turns into
  // {"a":"it"s"} and fails again. The last two are valid JSON but not records.
  it.each(['{"varid":', "{'a':'it's'}", '[1,2]', 'null'])('refuses %s', (text) => {
    expect(readStoredText(text)).toEqual({ ok: false, value: null });
  });
});

describe('the variable check', () => {
  const entries = [
    { id: '1', name: '泵A', type: 'bool' },
    { id: '2', name: '泵AB', type: 'float32' },
    { id: '3', name: '阀', type: '' },
  ];
  // An exact name wins even when the text is also part of another: '泵A' leaves two visible entries
  // and is still chosen. '泵' names none exactly and leaves two, so it is invalid.
  it.each<[string, string, string | null, unknown]>([
    ['an exact name', '泵A', null, { kind: 'choose', entry: entries[0] }],
    ['a part leaving one entry', '阀', null, { kind: 'choose', entry: entries[2] }],
    ['a part leaving two', '泵', null, { kind: 'invalid' }],
    ['an empty input', '', null, { kind: 'clear' }],
    ['a stored name the list lacks', '旧变量', '旧变量', { kind: 'keep' }],
  ])('%s', (_what, text, stored, outcome) => {
    // Empty text yields an empty list here, which has no effect, since 'clear' is decided before
    // the visible list is looked at.
    const visible = entries.filter((e) => text !== '' && e.name.includes(text));
    expect(checkVariableText(text, entries, visible, stored)).toEqual(outcome);
  });
});
