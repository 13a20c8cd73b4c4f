/*
 * Checks how a scene file's text is accepted or refused: the exact sentence for a refusal, and the
 * number of shapes for an accepted scene. The tests go from a text already read, through a file or
 * string source with its size in bytes, to the depth count that runs before parsing. Scenes are
 * built as JSON texts by two small helpers, whose own layer or records count towards the totals.
 */
import { describe, expect, it } from 'vitest';
import { nestingDepth, readSceneSource, readSceneText, SCENE_LIMITS } from './sceneFile';

/**
 * The layer is itself counted as a shape, so a scene made here has one more shape than was passed
 * in: 5000 rects give 5001, just over the bound.
 */
const inLayer = (...shapes: unknown[]) => JSON.stringify({ width: 100, height: 100, config: [{ type: 'layer', shape: shapes }] });
/**
 * The depth of the text is 2 × levels + 3, as a group adds a record and a list around its child.
 * So nested(60) is 123 deep, over the bound of 100, and nested(30) is 63 deep and holds 31 shapes.
 */
const nested = (levels: number): string => {
  let shape: unknown = { type: 'rect' };
  for (let i = 0; i < levels; i++) shape = { type: 'group', shape: [shape] };
  return JSON.stringify({ config: [shape] });
};

describe('readSceneText', () => {
  // The checks run in a fixed order, and the first that fails gives the reason: size, depth, JSON,
  // the outer record, config, the shapes one by one, then their number. Depth must come before
  // parsing, as the row with 200000 brackets would otherwise go to JSON.parse. The 'constructor'
  // row guards against looking a type up in a plain object, where inherited keys would be found.
  it.each<[string, string, string]>([
    ['null', 'null', '文件内容是 null，不是画布场景（应为一个对象）'],
    ['a list', '[]', '文件内容是列表，不是画布场景（应为一个对象）'],
    ['a number', '42', '文件内容是数字，不是画布场景（应为一个对象）'],
    ['a text', '"scene"', '文件内容是文本，不是画布场景（应为一个对象）'],
    ['no JSON', '{"config": [', '文件不是 JSON'],
    ['no shape list', '{"width": 10}', '文件缺少图形列表 config，不是画布场景'],
    ['a shape list that is a record', '{"config": {}}', '文件的 config 是对象，应为图形列表'],
    ['a shape that is no record', '{"config": [1]}', '图形 config[0] 不是对象（是数字）'],
    ['a null child', inLayer(null), '图形 config[0].shape[0] 不是对象（是 null）'],
    ['a shape without type', inLayer({ id: 'a' }), '图形 config[0].shape[0] 没有类型 type'],
    ['a shape of unknown type', '{"config":[{"type":"Rect"}]}', '图形 config[0] 的类型 "Rect" 不是已知的图形类型'],
    ['a prototype key as type', '{"config":[{"type":"constructor"}]}', '图形 config[0] 的类型 "constructor" 不是已知的图形类型'],
    ['too many shapes', inLayer(...Array.from({ length: SCENE_LIMITS.shapes }, () => ({ type: 'rect' }))), `场景有 ${SCENE_LIMITS.shapes + 1} 个图形，超过 ${SCENE_LIMITS.shapes} 个的上限`],
    ['nesting past the bound', nested(60), `文件的嵌套超过 ${SCENE_LIMITS.depth} 层`],
    ['nesting deep enough to overflow the stack', '['.repeat(200000) + ']'.repeat(200000), `文件的嵌套超过 ${SCENE_LIMITS.depth} 层`],
  ])('refuses %s, saying what is wrong', (_case, text, reason) => {
    // The whole result is compared, so a refusal must carry no picture or shape count.
    expect(readSceneText(text)).toEqual({ ok: false, reason });
  });

  it('refuses a file over the size bound, stating both sizes', () => {
    // The second argument is taken as the file's size, so two characters can stand for 50 MB. A
    // trailing '.0' is cut, which makes 50.0 read as 50.
    expect(readSceneText('{}', 50 * 1024 * 1024)).toEqual({ ok: false, reason: '文件有 50 MB，超过 10 MB 的上限' });
  });

  it('accepts scenes within the bounds, counting their shapes', () => {
    // Counts four: the layer, the rect, the text and the group. A single child need not be in a
    // list, and an empty list of children is accepted.
    const read = readSceneText(inLayer({ type: 'rect', shape: { type: 'text' } }, { type: 'group', shape: [] }));
    expect(read).toMatchObject({ ok: true, shapes: 4, picture: { width: 100, config: [{ type: 'layer' }] } });
    expect(readSceneText(nested(30))).toMatchObject({ ok: true, shapes: 31 });
    expect(readSceneText('{"config": []}')).toMatchObject({ ok: true, shapes: 0 });
  });
});

describe('readSceneSource', () => {
  it('refuses too large a file without reading it', async () => {
    // One byte over the bound.
    const file = new Blob(['x'.repeat(SCENE_LIMITS.bytes + 1)]);
    // Reading the content would now reject and fail the case, so a plain refusal proves that the
    // size alone decided.
    file.text = () => Promise.reject(new Error('read'));
    // Sizes are rounded to one decimal, so one byte too many still reads 10 MB on both sides.
    expect(await readSceneSource(file)).toEqual({ ok: false, reason: '文件有 10 MB，超过 10 MB 的上限' });
  });

  it('counts a text in bytes', async () => {
    // The character takes three bytes in UTF-8 but counts as one in length. The 3495254 of them
    // make 10485762 bytes, over the bound of 10485760, while the text's length is only about a
    // third of it; a check by length would let it through.
    const text = JSON.stringify({ config: [], remark: '泵'.repeat(Math.ceil(SCENE_LIMITS.bytes / 3)) });
    expect(await readSceneSource(text)).toMatchObject({ ok: false });
    expect(await readSceneSource(new Blob(['{"config":[]}']))).toMatchObject({ ok: true });
  });
});

describe('nestingDepth', () => {
  // Brackets inside a string do not count. In the fifth row the escaped quote does not end the
  // string, so the brackets after it are still text and the depth stays 1. In the last row the
  // depth falls back to 1 in the middle and then reaches 3: the deepest point counts, not the
  // final one.
  it.each<[string, number]>([
    ['1', 0],
    ['{}', 1],
    ['{"a":[{"b":[]}]}', 4],
    ['{"a":"[[[{{{"}', 1],
    ['{"a":"\\"[[["}', 1],
    ['[[],[[]]]', 3],
  ])('%s is %d deep', (text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });
});
