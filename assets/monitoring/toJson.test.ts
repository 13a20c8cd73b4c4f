/*
 * Exercises the writer and its inverse together: raw pictures go through completePicture, which
 * fills in defaults, then through toJson, which leaves out attribute values that equal them, and
 * the parsed text is inspected. The first group pins down which values are dropped and which stay.
 * The second completes the written text once more and expects the same picture, so whatever
 * writing drops must be something completing restores.
 */
import { describe, expect, it } from 'vitest';
import { completePicture, type Attrs, type CanvasPicture, type CanvasShape } from './canvasPicture';
import scene from '../../server/fixtures/canvas/scene.json';
import { simplifyObj, toJson } from './toJson';

const read = (text: string): CanvasPicture => completePicture(JSON.parse(text) as unknown);
/**
 * The picture is completed before it is written, so an expectation built on this covers both
 * steps: a value that the input lacks can still appear in the result.
 */
const written = (picture: unknown): { config: Attrs[] } & Attrs => JSON.parse(toJson(completePicture(picture))) as { config: Attrs[] } & Attrs;
const writtenShape = (shape: unknown): Attrs => written({ config: [shape] }).config[0];


describe('writing a picture', () => {
  it('writes a built rectangle with what differs from the defaults, the zeros, the switches and its name', () => {
    const picture = completePicture({ width: 640, height: 480, turnTime: 0, config: [{ type: 'rect', config: { x: 10 } }] });
    // The build writes the label into a record that has no name.
    picture.config[0].name = '矩形';
    // Zeros and false switches are written even where they equal the default, because
    // differsFromDefault returns true for such defaults. A nested record is written even when
    // nothing is left in it: both parts of scale equal 1 and drop out, which leaves "scale":{},
    // while the two zeros of offset stay.
    expect(toJson(picture)).toBe(
      '{"width":640,"height":480,"turnTime":0,"config":[{"type":"rect","config":{"cornerRadius":0,"x":10,"rotation":0,' +
        '"strokeEnabled":false,"shadowEnabled":false,"shadowOffset":{},"offset":{"x":0,"y":0},"scale":{}},"name":"矩形"}]}',
    );
  });

  // A symbol cannot come out of JSON, so it marks "the key must not be there" without clashing
  // with rows that expect null.
  const ABSENT = Symbol('absent');
  // The comparison with the default is loose: '1' and true both equal 1 and are left out, while
  // 'abc' does not and is written. Null is dropped only where there is no default; over a text
  // default it differs and stays. A record over a text default is compared with an empty record,
  // so { a: 1 } survives whole.
  it.each<[string, Attrs, string, unknown]>([
    ['a value that differs', { width: 120 }, 'width', 120],
    ['a value equal to the default', { width: 100 }, 'width', ABSENT],
    ['a part that differs', { scale: { x: 2, y: 1 } }, 'scale', { x: 2 }],
    ['a number text equal to the default', { opacity: '1' }, 'opacity', ABSENT],
    ['true where the default is 1', { opacity: true }, 'opacity', ABSENT],
    ['a text where the default is a number', { opacity: 'abc' }, 'opacity', 'abc'],
    ['null where the default is a text', { fill: null }, 'fill', null],
    ['a key without default', { tooltip: 'P1' }, 'tooltip', 'P1'],
    ['null under a key without default', { gone: null }, 'gone', ABSENT],
    ['a record over a default that is no record', { fill: { a: 1 } }, 'fill', { a: 1 }],
  ])('attribute rule: %s', (_what, config, key, expected) => {
    const out = writtenShape({ type: 'rect', config }).config as Attrs;
    if (expected === ABSENT) expect(out).not.toHaveProperty(key);
    else expect(out[key]).toEqual(expected);
  });

  it('keeps every point of a line and every record of a list that has keys', () => {
    // Writing adds no points, so the six after 1 and 2 come from completing the short list. All
    // eight are then written, since lists are not compared with defaults; only records without
    // keys are filtered out, which takes the animation list from four entries to two.
    const line = writtenShape({ type: 'line', config: { points: [1, 2] }, animation: [{}, { animation: 'a' }, {}, { animation: 'b' }] });
    expect((line.config as Attrs).points).toEqual([1, 2, 340, 23, 500, 109, 300, 109]);
    expect(line.animation).toEqual([{ animation: 'a' }, { animation: 'b' }]);
  });

  it('keeps every top-level field of a shape, also those equal to their defaults', () => {
    const shapes = [
      { type: 'datalink', binddata: 'P1', format: '{Value} {Unit}', remark: '', config: {} },
      { type: 'repeatershape', direction: 'ring', width: 200, height: 30, name: '圆形多点', animation: '', zIndex: null, config: {} },
      { type: 'rect', id: 'rect_a', name: null, init: '', data: 0 },
    ];
    // The config entry is removed from both sides because completing and simplifying alter it.
    // What remains must match exactly, including null, '' and 0.
    expect(written({ config: shapes }).config.map((s) => Object.fromEntries(Object.entries(s).filter(([k]) => k !== 'config')))).toEqual(
      shapes.map((s) => Object.fromEntries(Object.entries(s).filter(([k]) => k !== 'config'))),
    );
  });

  it('writes the raised turn time, keeps a text one as text, and only the four picture fields', () => {
    // The raise from 300 to 500 happens while completing, as toJson copies turnTime unchanged.
    expect(written({ turnTime: 300, config: [] }).turnTime).toBe(500);
    expect(written({ turnTime: '500', config: [] }).turnTime).toBe('500');
    // The extra field is added after completing, so it is toJson itself that has to leave it out.
    // Comparing the key list also fixes the order of the four fields.
    expect(Object.keys(JSON.parse(toJson({ ...completePicture({ width: 1, height: 2, config: [] }), extra: 1 } as CanvasPicture)) as Attrs)).toEqual([
      'width',
      'height',
      'turnTime',
      'config',
    ]);
  });

  it('writes children with the defaults of their own types, a single child as a record', () => {
    // Radius 50 is the circle's default and disappears only if the child is looked up under its
    // own type rather than the layer's.
    const layer = writtenShape({ type: 'layer', config: {}, shape: { type: 'circle', config: { radius: 50, x: 1 } } });
    expect(layer.shape).toMatchObject({ type: 'circle', config: { x: 1 } });
    expect((layer.shape as Attrs).config).not.toHaveProperty('radius');
  });

  it('compares with an empty default record when the defaults have none', () => {
    // Without a default only null is dropped, at every depth: b and d go, while the zero in e
    // stays.
    expect(simplifyObj(undefined, { a: 1, b: null, c: { d: null, e: 0 } })).toEqual({ a: 1, c: { e: 0 } });
    expect(simplifyObj('no record', { a: '' })).toEqual({ a: '' });
  });

  it('writes compact text with characters beyond ASCII as they are and no finite number as null', () => {
    const picture = completePicture({ width: Infinity, config: [{ type: 'text', config: { text: '水泵 "1"' } }] });
    const text = toJson(picture);
    expect(text).toContain('"text":"水泵 \\"1\\""');
    expect(text.startsWith('{"width":null,')).toBe(true);
    // Looks for layout whitespace before a quote, brace or bracket. The space inside the text
    // value does not match, because its quote is escaped and a backslash follows the space.
    expect(text).not.toMatch(/\s(?=["{[])/);
  });

  it('never changes the picture it writes', () => {
    const picture = completePicture(scene);
    const before = JSON.stringify(picture);
    toJson(picture);
    expect(JSON.stringify(picture)).toBe(before);
  });
});

describe('round trip: read, complete, write, read', () => {
  it('gives the same picture for the fixture scene', () => {
    const first = completePicture(scene);
    const again = read(toJson(first));
    // Text comparison: the key order must survive too.
    expect(JSON.stringify(again)).toBe(JSON.stringify(first));
  });

  it.each<[string, CanvasShape]>([
    ['attributes equal to the defaults', { type: 'rect', config: { x: 300, y: 150, width: 100, visible: true, scale: { x: 1, y: 1 } } }],
    ['zeros, false switches and nulls', { type: 'circle', config: { x: 0, radius: 0, fillEnabled: false, fill: null } }],
    ['a group whose part comes before its composite', { type: 'group', config: { offsetX: 20 } }],
    ['keys the defaults lack', { type: 'rect', config: { tooltip: 'x', nested: { a: [1, { b: 2 }] } } }],
    ['a shape of datalink defaults', { type: 'datalink', binddata: 'P', format: '{Value} {Unit}', config: {}, textconfig: { text: '数据点' } }],
    ['a ring of circles', { type: 'repeatershape', direction: 'ring', width: 200, height: 30, binddata: ['1', ['2', '3']], config: { contentshape: { radius: 15 } } }],
  ])('gives the same picture for %s', (_what, shape) => {
    // The shape sits inside a layer, so the trip also runs through the recursion over children,
    // and the text '500' must come back as text.
    const first = completePicture({ width: 1, height: 1, turnTime: '500', config: [{ type: 'layer', config: {}, shape: [shape] }] });
    expect(JSON.stringify(read(toJson(first)))).toBe(JSON.stringify(first));
  });
});
