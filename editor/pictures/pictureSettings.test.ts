/*
 * Pins the rules behind the picture dialogs on plain values, with no page or server. Role rows go
 * from roleRows through tickOnly to mobileSetting, where each tickOnly result is the input of the
 * next step. A video overlay goes from its stored text through readVideoOverlay and back through
 * videoOverlayText, and sizes are held to whole numbers from 1 to 10000.
 */
import { describe, expect, it } from 'vitest';
import {
  heightForWidth, isTicked, mobileSetting, pictureInfoRefusal, readVideoOverlay, roleRows, SIZE_REFUSAL, tickOnly, VIDEO_DEFAULTS,
  videoOverlayText, wholeSize, widthForHeight,
} from './pictureSettings';

describe('roles', () => {
  it.each([
    [true, true], ['true', true], [1, true], ['1', true],
    [false, false], ['false', false], [0, false], ['0', false], ['', false], [null, false], [undefined, false], ['yes', false], [2, false],
  ])('%j counts as ticked: %s', (value, ticked) => {
    expect(isTicked(value)).toBe(ticked);
  });

  it('lists the normal pictures only, in order, and sends exactly what is ticked', () => {
    const rows = roleRows([
      { id: 'a', name: 'A', type: '', main: 1, mobile: 'true', thumbnail: true },
      { id: 'p', name: 'P', type: 'popup', main: 1 },
      { id: 'b', name: 'B', type: '', main: '0', mobile: true, thumbnail: 'false' },
    ]);
    expect(rows.map((r) => r.id)).toEqual(['a', 'b']);
    // The inner call makes b the start picture and thereby unticks a. The outer call unticks b's
    // thumbnail, which must leave a's thumbnail ticked.
    const next = tickOnly(tickOnly(rows, 'b', 'main', true), 'b', 'thumbnail', false);
    expect(JSON.parse(mobileSetting(next))).toEqual({
      data: [
        { id: 'a', mobile: true, main: false, thumbnail: true },
        { id: 'b', mobile: true, main: true, thumbnail: false },
      ],
    });
    // Checked apart because toEqual ignores the order of keys.
    expect(Object.keys(JSON.parse(mobileSetting(next)).data[0])).toEqual(['id', 'mobile', 'main', 'thumbnail']);
  });

  it('unticking a one-of box leaves none ticked', () => {
    const rows = roleRows([{ id: 'a', name: 'A', main: 1 }, { id: 'b', name: 'B' }]);
    expect(tickOnly(rows, 'a', 'main', false).map((r) => r.main)).toEqual([false, false]);
  });

  it('an empty list sends an empty setting', () => {
    expect(mobileSetting([])).toBe('{"data":[]}');
  });
});

describe('sizes', () => {
  // '1e3' and '0x10' are refused although Number() would read them as 1000 and 16; blanks around
  // the digits are allowed.
  it.each([
    ['1', 1], ['10000', 10000], [' 300 ', 300],
    ['0', null], ['10001', null], ['-5', null], ['1.5', null], ['1e3', null], ['', null], ['abc', null], ['0x10', null],
  ])('%j as a size: %s', (text, size) => {
    expect(wholeSize(text)).toBe(size);
  });

  // A name of blanks counts as empty, and sizes matter for popups only. A missing size is told
  // apart from a malformed one.
  it.each([
    ['an empty name', { name: ' ', popup: false, width: '', height: '' }, '画面名称不能为空!'],
    ['a normal picture', { name: 'A', popup: false, width: '', height: '' }, null],
    ['a popup without height', { name: 'A', popup: true, width: '300', height: '' }, '请填写宽度和高度!'],
    ['a popup of a broken size', { name: 'A', popup: true, width: '300.5', height: '200' }, SIZE_REFUSAL],
    ['a popup too large', { name: 'A', popup: true, width: '300', height: '20000' }, SIZE_REFUSAL],
    ['a good popup', { name: 'A', popup: true, width: '300', height: '200' }, null],
  ])('picture information with %s', (_what, fields, refusal) => {
    expect(pictureInfoRefusal(fields)).toBe(refusal);
  });
});

describe('the video overlay', () => {
  // Readable JSON without a version is dropped as a whole: the name x is not merged into the
  // defaults.
  it.each([
    ['nothing stored', ''],
    ['no JSON', '{'],
    ['no version', '{"enabled":true,"name":"x"}'],
    ['a list', '[1]'],
  ])('%s gives the defaults', (_what, stored) => {
    expect(readVideoOverlay(stored)).toEqual(VIDEO_DEFAULTS);
  });

  it('reads a stored overlay and writes it back the same', () => {
    const stored = '{"version":1,"enabled":false,"name":"<b>1号</b>","hls":"https://v/x.m3u8","position":"lb","width":"800","height":"450"}';
    const overlay = readVideoOverlay(stored);
    expect(overlay).toMatchObject({ enabled: false, name: '<b>1号</b>', position: 'lb', width: '800' });
    expect(videoOverlayText(overlay)).toBe(stored);
  });

  it.each([['0'], ['10001'], ['4.5'], ['']])('refuses the width %j', (width) => {
    expect(videoOverlayText({ ...VIDEO_DEFAULTS, width })).toBeNull();
  });

  // 800 × 9 / 16 is exactly 450. The other way, 300 × 16 / 9 is about 533.3, yet 532 is expected,
  // so the width is not simply the nearest whole number.
  it.each([[800, 450, 'width'], [300, 532, 'height']])('%i gives %i from the %s', (value, other, from) => {
    expect(from === 'width' ? heightForWidth(value) : widthForHeight(value)).toBe(other);
  });
});
