/*
 * Checks how completePicture turns a stored picture into a full one by laying each shape's records
 * over the defaults of its type. The fixed data comes first: types, labels, placement lists and
 * defaults must agree in content and order. Then come the rules for the picture as a whole and for
 * nested shapes, and last the merge inside a config. The defaults are module objects shared by the
 * tests here, so a case that altered them would disturb later ones.
 */
import { describe, expect, it } from 'vitest';
import {
  CanvasPictureError,
  SHAPE_TYPES,
  completePicture,
  defaultConfigs,
  margeObj,
  suportShapes,
  type Attrs,
  type CanvasShape,
  type ShapeType,
} from './canvasPicture';

/**
 * Wraps one shape in a minimal valid picture, so a failure can only come from the shape. The
 * unknown parameter lets broken shapes in without casts.
 */
const completeOne = (shape: unknown): CanvasShape => completePicture({ width: 10, height: 10, config: [shape] }).config[0];

describe('shape types and their defaults', () => {
  // type, label, need, allow, a few values of the default config that the renderer depends on.
  const table: [ShapeType, string, string[], string[] | undefined, Attrs][] = [
    ['layer', '图层', ['stage'], ['*'], { x: 0, offset: { x: 0, y: 0 } }],
    ['group', '组', ['layer', 'group'], ['*'], { offsetX: 0, scale: { x: 1, y: 1 } }],
    ['label', '文本容器', ['layer', 'group'], ['text', 'textpath', 'tag'], { x: 100, draggable: true }],
    ['text', '文本', ['label'], undefined, { text: '文本', padding: 10, width: 100, fill: 'blue' }],
    ['textpath', '路径文本', ['label'], undefined, { text: '文本路径', data: '', fontVariant: 'normal' }],
    ['tag', '提示', ['label'], undefined, { pointerDirection: 'up', fillEnabled: false, strokeEnabled: true, strokeWidth: 5 }],
    ['rect', '矩形', ['layer', 'group'], undefined, { width: 100, x: 300, y: 150, cornerRadius: 0 }],
    ['arc', '弧形', ['layer', 'group'], undefined, { angle: 90, innerRadius: 100, outerRadius: 0, clockwise: false }],
    ['circle', '圆形', ['layer', 'group'], undefined, { radius: 50 }],
    ['ellipse', '椭圆', ['layer', 'group'], undefined, { radius: { x: 100, y: 50 } }],
    ['line', '线', ['layer', 'group'], undefined, { points: [73, 160, 340, 23, 500, 109, 300, 109], strokeWidth: 10, lineCap: 'round' }],
    ['regularpolygon', '正多边形', ['layer', 'group'], undefined, { sides: 5, radius: 50 }],
    ['star', '星', ['layer', 'group'], undefined, { numPoints: 5, innerRadius: 100, outerRadius: 40 }],
    ['wedge', '扇形', ['layer', 'group'], undefined, { angle: 30, radius: 30 }],
    ['sprite', 'GIF', ['layer', 'group'], undefined, { animation: 30, animations: {}, frameIndex: 0, fillEnabled: false }],
    ['ring', '环', ['layer', 'group'], undefined, { innerRadius: 30, outerRadius: 50 }],
    ['image', '图像', ['layer', 'group'], undefined, { src: '', crop: 50, fillEnabled: false }],
    ['path', '路径', ['layer', 'group'], undefined, { data: 'M 0 0 q 100 100 200 0', strokeEnabled: true, strokeWidth: 5 }],
    ['datalink', '数据点', ['layer', 'group'], undefined, { x: 0, y: 0, draggable: true }],
    ['repeatershape', '[行业]圆形多点', ['layer', 'group'], undefined, { x: 156, y: 224 }],
  ];

  // toEqual on lists compares order as well, so a new type has to go in the same position in
  // SHAPE_TYPES, suportShapes, defaultConfigs and this table.
  it('lists the 20 types in the order of the labels and of the defaults', () => {
    expect(table.map(([type]) => type)).toEqual([...SHAPE_TYPES]);
    expect(Object.keys(suportShapes)).toEqual([...SHAPE_TYPES]);
    expect(Object.keys(defaultConfigs)).toEqual([...SHAPE_TYPES]);
  });

  it.each(table)('%s: label %s, placement lists and defaults', (type, label, need, allow, sample) => {
    expect(suportShapes[type]).toBe(label);
    expect(defaultConfigs[type].need).toEqual(need);
    expect(defaultConfigs[type].allow).toEqual(allow);
    const defaults = defaultConfigs[type].shape;
    expect(defaults.type).toBe(type);
    expect(defaults.remark).toBe('');
    expect(defaults.config).toMatchObject(sample);

    // Completion adds no field to the shape itself, so textconfig has to be present, if empty, for
    // its defaults to be laid in.
    const empty: CanvasShape = { type, config: {}, ...(type === 'datalink' ? { textconfig: {} } : {}) };
    const completed = completeOne(empty);
    // An empty record gets every default attribute, in the defaults' order, as a copy of its own.
    expect(JSON.stringify(completed.config)).toBe(JSON.stringify(defaults.config));
    // The text comparison would also pass if the defaults were handed out directly; the identity
    // check rules that out.
    expect(completed.config).not.toBe(defaults.config);
    if (type === 'datalink') expect(completed.textconfig).toEqual(defaults.textconfig);
  });

  it('every type but datalink has a script field, empty except for the ring of circles', () => {
    // A shape without the field passes this filter too, since undefined is not the empty text;
    // that is how datalink gets into the list beside repeatershape.
    const scripts = SHAPE_TYPES.filter((t) => defaultConfigs[t].shape.animation !== '');
    expect(scripts).toEqual(['datalink', 'repeatershape']);
    expect(defaultConfigs.datalink.shape).not.toHaveProperty('animation');
    expect(defaultConfigs.datalink.shape).toMatchObject({ binddata: '', format: '{Value} {Unit}' });
    expect(defaultConfigs.repeatershape.shape).toMatchObject({ direction: 'ring', width: 200, height: 30, binddata: [], init: '' });
  });

  it('the text of a datalink and the parts of a ring of circles have their own defaults', () => {
    // The text of a datalink does not share the defaults of the text type: its padding is 0 and
    // its fill '#000000', where text has 10 and 'blue'.
    const { textconfig, config } = completeOne({ type: 'datalink', config: {}, textconfig: {} });
    expect(textconfig).toMatchObject({ text: '数据点', padding: 0, fill: '#000000', fontFamily: 'Calibri' });
    expect(config).toEqual({ x: 0, y: 0, draggable: true });
    const ring = completeOne({ type: 'repeatershape', config: {} }).config as { mainshape: Attrs; contentshape: Attrs };
    expect(ring.mainshape).toMatchObject({ fill: '#634c54', fillEnabled: false, strokeEnabled: true });
    expect(ring.mainshape).not.toHaveProperty('rotation');
    expect(Object.keys(ring.contentshape)[0]).toBe('type');
    expect(ring.contentshape).toMatchObject({ type: 'circle', fill: 'green', strokeEnabled: true, x: 0, y: 0, radius: 11 });
  });
});

describe('completing a picture', () => {
  // Only a wholly absent picture gets the 1000 by 600 stage; a record without a config list is
  // refused further down.
  it('without a picture gives an empty stage of 1000 by 600 without turn timer', () => {
    expect(completePicture(undefined)).toEqual({ width: 1000, height: 600, turnTime: 0, config: [] });
    expect(completePicture(null)).toEqual({ width: 1000, height: 600, turnTime: 0, config: [] });
  });

  // A value above 0 and below 500 is raised to the number 500, even from text: '300' gives 500.
  // From 500 on the value keeps its type, so '500' stays text. '0', -5 and 'abc' lie outside the
  // raised range and come back unchanged. toBe makes the difference between 500 and '500' count.
  it.each<[unknown, unknown]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    [300, 500],
    ['300', 500],
    [499.5, 500],
    [500, 500],
    ['500', '500'],
    [1200, 1200],
    ['0', '0'],
    [-5, -5],
    ['abc', 'abc'],
  ])('turnTime %j becomes %j', (turnTime, expected) => {
    expect(completePicture({ turnTime, config: [] }).turnTime).toBe(expected);
  });

  it('keeps exactly the four picture fields, a shape keeps its own fields', () => {
    const picture = completePicture({ width: 800, config: [{ type: 'rect', owner: 'x', config: {} }], theme: 'dark' });
    expect(Object.keys(picture)).toEqual(['width', 'height', 'turnTime', 'config']);
    // The key is listed although its value is undefined: a given picture does not get the default
    // height of 600.
    expect(picture.height).toBeUndefined();
    expect(picture.config[0].owner).toBe('x');
  });

  it('adds no top-level default to a shape', () => {
    expect(completeOne({ type: 'datalink', binddata: 'P1' })).toEqual({ type: 'datalink', binddata: 'P1' });
    expect(completeOne({ type: 'repeatershape', binddata: ['1'] })).toEqual({ type: 'repeatershape', binddata: ['1'] });
  });

  // One bad shape fails the whole picture, also when it lies two levels down, as in the third
  // case; it is not skipped.
  it.each<[string, unknown]>([
    ['a type in another letter case', { type: 'Rect' }],
    ['a type without defaults', { type: 'node' }],
    ['a child of a type without defaults', { type: 'layer', shape: [{ type: 'group', shape: { type: 'node' } }] }],
    ['a shape that is no record', 'rect'],
    ['a child that is no record', { type: 'layer', shape: [null] }],
    ['a record without type', { config: {} }],
  ])('fails for %s', (_what, shape) => {
    expect(() => completeOne(shape)).toThrow(CanvasPictureError);
  });

  it.each<[string, unknown]>([
    ['no config list', { width: 100 }],
    ['a config that is no list', { config: {} }],
    ['a picture that is no record', [{ type: 'layer' }]],
  ])('fails for a picture with %s', (_what, picture) => {
    expect(() => completePicture(picture)).toThrow(CanvasPictureError);
  });

  it('merges children with the defaults of their own types, a single child as a record', () => {
    const layer = completeOne({ type: 'layer', shape: [{ type: 'circle', config: {} }, { type: 'group', config: {}, shape: { type: 'rect', config: { x: 1 } } }] });
    const [circle, group] = layer.shape as CanvasShape[];
    expect(circle.config).toMatchObject({ radius: 50 });
    expect((group.shape as CanvasShape).config).toMatchObject({ x: 1, y: 150, width: 100 });
  });
});

describe('deep merge', () => {
  // Merging goes key by key only where both sides are records: scale { x: 2 } keeps the default y
  // of 1, but a record laid over a fill that is no record replaces it.
  it.each<[string, Attrs, Attrs]>([
    ['empty records for scale and shadow offset', { scale: {}, shadowOffset: {} }, { scale: { x: 1, y: 1 }, shadowOffset: { x: 10, y: 10 } }],
    ['a part of a composite', { scale: { x: 2 } }, { scale: { x: 2, y: 1 } }],
    ['null, false, 0 and the empty text', { fill: null, visible: false, opacity: 0, stroke: '' }, { fill: null, visible: false, opacity: 0, stroke: '' }],
    ['a record over a value that is none', { fill: { a: 1 } }, { fill: { a: 1 } }],
  ])('lays over %s', (_what, over, expected) => {
    expect(completeOne({ type: 'rect', config: over }).config).toMatchObject(expected);
  });

  // Positions decide, not pairs or length: four numbers replace positions 0 to 3, and 500, 109,
  // 300, 109 stay from the eight defaults. An empty list therefore changes nothing, while ten
  // numbers cover all eight and add two.
  it.each<[string, unknown[], unknown[]]>([
    ['four points over eight', [1, 2, 3, 4], [1, 2, 3, 4, 500, 109, 300, 109]],
    ['an empty list', [], [73, 160, 340, 23, 500, 109, 300, 109]],
    ['ten points', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('lays a list element by element: %s', (_what, points, expected) => {
    expect(completeOne({ type: 'line', config: { points } }).config?.points).toEqual(expected);
  });

  it('puts the default keys first, so a later default composite wins over its part', () => {
    const config = completeOne({ type: 'group', config: { extra: 1, offsetX: 20 } }).config!;
    const keys = Object.keys(config);
    // attrsFor spreads a record in its order: offsetX puts in 20, then offset with x 0 sets the
    // same offsetX to 0. A change in key order would change which of the two a node ends up with.
    expect(keys.indexOf('offsetX')).toBeLessThan(keys.indexOf('offset'));
    expect(keys.at(-1)).toBe('extra');
    expect(config).toMatchObject({ offsetX: 20, offset: { x: 0, y: 0 } });
  });

  it('keeps a list of frames under a sprite animation whole', () => {
    const frames = [0, 0, 10, 10, 10, 0, 10, 10];
    expect(completeOne({ type: 'sprite', config: { animations: { run: frames } } }).config?.animations).toEqual({ run: frames });
  });

  it('shares no record or list with the defaults or with the picture record', () => {
    const input = { type: 'line', config: { shadowOffset: { x: 1 } } };
    const completed = completeOne(input);
    // Changes the completed shape on purpose; a shared list or record would let the change show up
    // in the defaults, the input or the next completion, which are checked below.
    (completed.config!.points as number[]).push(1);
    (completed.config!.shadowOffset as Attrs).y = 99;
    expect(defaultConfigs.line.shape.config!.points).toHaveLength(8);
    expect(input.config.shadowOffset).toEqual({ x: 1 });
    expect(completeOne({ type: 'line', config: {} }).config).toMatchObject({ points: { length: 8 }, shadowOffset: { x: 10, y: 10 } });
  });

  it('skips the keys that reach a prototype', () => {
    // JSON.parse makes '__proto__' an ordinary own key; in an object literal the same name would
    // set the prototype and never reach the merge as a key.
    const stored = JSON.parse(
      '{"type":"rect","__proto__":{"polluted":1},"config":{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"prototype":1,"x":5,"scale":{"__proto__":{"polluted":1}}}}',
    ) as unknown;
    const shape = completeOne(stored);
    const config = shape.config!;
    expect(Object.getPrototypeOf(shape)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(config.scale)).toBe(Object.prototype);
    // hasOwn is needed because plain objects inherit a constructor, so the in operator would be
    // true in any case.
    expect(Object.hasOwn(config, 'constructor') || Object.hasOwn(config, 'prototype') || Object.hasOwn(shape, '__proto__')).toBe(false);
    expect(config.x).toBe(5);
    // A fresh object shows whether Object.prototype itself was changed.
    expect(({} as Attrs).polluted).toBeUndefined();
    expect(margeObj({ a: 1 }, JSON.parse('{"__proto__":{"b":2}}') as Attrs)).toEqual({ a: 1 });
  });
});
