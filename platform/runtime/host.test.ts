/*
 * Checks the two pure functions of the host without a DOM: turning view styles into a rectangle,
 * and reading launch extras from text.
 */
import { describe, expect, it } from 'vitest';
import { launchExtras, placeRect } from './host';

/**
 * What a 375 by 760 screen leaves below a 24 px status bar. Each expected y includes that 24, so a
 * top of 50% is 368 + 24 = 392.
 */
const screen = { x: 0, y: 24, w: 375, h: 736 };

describe('web view placement', () => {
  it.each([
    [{}, { x: 0, y: 24, w: 375, h: 736 }],
    [{ top: '0px', bottom: '50px' }, { x: 0, y: 24, w: 375, h: 686 }],
    [{ top: '44px', bottom: '0px' }, { x: 0, y: 68, w: 375, h: 692 }],
    [{ top: 10, height: '100px' }, { x: 0, y: 34, w: 375, h: 100 }],
    [{ bottom: '50px', height: '100px' }, { x: 0, y: 610, w: 375, h: 100 }],
    [{ top: '50%', left: '20%' }, { x: 75, y: 392, w: 300, h: 368 }],
    [{ left: '10px', width: '100px' }, { x: 10, y: 24, w: 100, h: 736 }],
  ])('%j', (styles, rect) => {
    expect(placeRect(styles, screen)).toEqual(rect);
  });
});

describe('launch extras', () => {
  it.each([
    [null, {}],
    ['', {}],
    ['{"projectId":101,"pumpId":"201"}', { projectId: 101, pumpId: '201' }],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['{broken', {}],
    // Read as data: a text that looks like code stays a text.
    ['{"a":"alert(1)"}', { a: 'alert(1)' }],
  ])('%j', (text, extras) => {
    expect(launchExtras(text)).toEqual(extras);
  });
});
