/*
 * Feeds tables of cases to the attribute lookups and the panel's pure helpers and compares plain
 * return values, so no page or drawing stage has to be set up. The lookups decide which keys of a
 * record get a row; the helpers then decide the input, its id and the colour it can show.
 */
import { describe, expect, it } from 'vitest';
import { attrInputId, inputKind, pickerColour, type InputKind } from './attributePanel';
import { allowAttrs, attrLabel, isShownAttr, shapeAttrsLocal } from './attributeTables';

describe('attribute tables', () => {
  it('show exactly the labelled keys, in table order', () => {
    expect(allowAttrs).toHaveLength(94);
    expect(allowAttrs).toEqual(Object.keys(shapeAttrsLocal));
    expect(allowAttrs.slice(0, 4)).toEqual(['animation', 'remark', 'type', 'id']);
  });

  // The last three names are inherited by plain objects, so an index lookup that does not ask for
  // own keys would find them.
  it.each(['shape', 'init', 'bindshapes', 'mainshape', 'contentshape', 'animations', 'frameIndex', 'fontVariant', 'constructor', 'toString', '__proto__'])(
    'never show %s',
    (key) => {
      expect(isShownAttr(key)).toBe(false);
      expect(attrLabel(key)).toBeUndefined();
    },
  );
});

describe('input kinds', () => {
  // The order of the rules shows in fill: 'blue' reaches the colour rule, but null stops earlier
  // at the textarea rule.
  it.each<[string, unknown, InputKind]>([
    ['lineCap', 'butt', 'select'],
    ['direction', 'ring', 'select'],
    ['points', [1, 2], 'textarea'],
    ['crop', null, 'textarea'],
    ['text', '文本', 'textarea'],
    ['animation', '', 'textarea'],
    ['binddata', 'P1', 'textarea'],
    ['data', 'M 0 0', 'textarea'],
    ['fill', 'blue', 'color'],
    ['stroke', '#000000', 'color'],
    ['shadowColor', '#cccccc', 'color'],
    ['rotation', 0, 'slider'],
    ['x', 300, 'number'],
    ['visible', true, 'checkbox'],
    ['name', '矩形', 'text'],
    ['zIndex', 2, 'number'],
    ['fill', null, 'textarea'],
  ])('%s holding %j: %s', (key, value, kind) => {
    expect(inputKind(key, value)).toBe(kind);
  });
});

describe('input ids', () => {
  it.each([
    ['', 'zIndex', 'attr_zIndex_r1'],
    ['config', 'x', 'attr_config_x_r1'],
    ['config.offset', 'x', 'attr_config_offset_x_r1'],
    ['textconfig.shadowOffset', 'y', 'attr_textconfig_shadowOffset_y_r1'],
  ])('path %j, key %s: %s', (path, key, id) => {
    expect(attrInputId(path, key, 'r1')).toBe(id);
  });
});

describe('colour picker values', () => {
  // '#ccc' goes through Konva's colour parser, and a text it cannot read ends as black.
  it.each([
    ['#00AAff', '#00aaff'],
    ['blue', '#0000ff'],
    ['rgb(255, 0, 0)', '#ff0000'],
    ['#ccc', '#cccccc'],
    ['no colour', '#000000'],
  ])('%s shows as %s', (colour, shown) => {
    expect(pickerColour(colour)).toBe(shown);
  });
});
