/*
 * Parses the t1 display of a sample picture, registers it with a ticker and compares its texts in
 * document order, separators included. The clock is faked to make the load time known. With
 * showDate other than "true" the ticker changes the clock texts alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DigitalTicker, transform, transformNumber } from './DigitalTicking';
import { mountView, PICTURES, type View } from './testing/pictures';
import { collectingEnv, Parser } from './Parser';
import { sanitizePicture } from './sanitizePicture';

let view: View;
beforeEach(() => {
  view = mountView();
});
afterEach(() => {
  view.remove();
  vi.useRealTimers();
});

function display(showDate = 'true') {
  const svg = sanitizePicture(PICTURES['liveShapes.svg'].replace('showDate=true', `showDate=${showDate}`))!;
  view.div.replaceChildren(svg);
  const ticker = new DigitalTicker();
  new Parser(svg, { ...collectingEnv(), digitalTime: ticker });
  const texts = () => [...svg.querySelector('[id="t1"]')!.querySelectorAll('text')].map((t) => t.textContent);
  return { ticker, texts };
}

describe('DigitalTicking', () => {
  it('writes the local time once at start, with the date', () => {
    // 4 March 2018 was a Sunday.
    vi.useFakeTimers({ now: new Date(2018, 2, 4, 9, 5, 7) });
    const { ticker, texts } = display();
    ticker.start();
    expect(texts()).toEqual(['09', ':', '05', ':', '07', 'AM', '星期日', '2018', '年', '03', '月', '04', '日']);
  });

  it('stands still until a reply brings the server time', async () => {
    vi.useFakeTimers({ now: new Date(2018, 2, 4, 9, 5, 7) });
    const { ticker, texts } = display('false');
    ticker.start();
    // With a timer of its own, the ticker would have moved the seconds from 07 to 12 by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(texts().slice(0, 6)).toEqual(['09', ':', '05', ':', '07', 'AM']);
    // 8 January 2018 was a Monday, so writing the date regardless would turn 星期日 into 星期一. The
    // year, month and day equal the drawn ones, which leaves the weekday to show that the date was
    // skipped.
    ticker.tickRefresh(new Date(2018, 0, 8, 13, 0, 0));
    // Without the date shown, the date texts keep the editor's drawing.
    expect(texts()).toEqual(['13', ':', '00', ':', '00', 'PM', '星期日', '2018', '年', '01', '月', '08', '日']);
  });

  it.each<[number, string]>([
    [0, '星期日'],
    [6, '星期六'],
  ])('weekday %i is %s', (day, name) => {
    expect(transform(day)).toBe(name);
  });

  it.each<[number, string]>([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [2018, '2018'],
  ])('%i is written %s', (n, text) => {
    expect(transformNumber(n)).toBe(text);
  });
});
