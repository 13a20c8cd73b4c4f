/*
 * Runs the real parser and flasher on the g1 display of a sample picture and reads the result back
 * from the fill colours in the SVG. Fake timers are installed before start() sets its interval, so
 * advancing by 500 ms makes exactly one turn. The flasher begins in the blank phase, and its first
 * turn lights the digits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from './Config';
import { DigitFlasher } from './DigitFlashing';
import { mountView, PICTURES, type View } from './testing/pictures';
import { Handlers } from './Handlers';
import { collectingEnv, Parser } from './Parser';
import { sanitizePicture } from './sanitizePicture';

let view: View;
beforeEach(() => {
  vi.useFakeTimers();
  view = mountView();
});
afterEach(() => {
  view.remove();
  vi.useRealTimers();
});

/** The g1 display (two integer digits, two decimals) made a flashing one of 42.5 with one decimal. */
function flashing() {
  // replace() changes nothing when its text is not found, so this string has to match the sample
  // picture's style exactly; otherwise the display keeps two decimals and is not a flashing one.
  const text = PICTURES['liveShapes.svg'].replace('intbit=2;varbit=2;onClr=#FF0000;offClr=#330000;flashing=false', 'intbit=2;varbit=1;onClr=#FF0000;offClr=#330000;flashing=true');
  const svg = sanitizePicture(text)!;
  view.div.replaceChildren(svg);
  const ticker = new DigitFlasher();
  new Parser(svg, { ...collectingEnv(), digitFlashing: ticker });
  const cell = svg.querySelector('[id="g1"]')!;
  // One number per segment path in document order, 1 for the on colour. Seven in a row make one
  // digit, the same layout rows() builds from the digit map.
  const lit = () => [...cell.querySelectorAll('path')].map((p) => (p.getAttribute('fill') === '#FF0000' ? 1 : 0));
  const point = () => cell.querySelectorAll('circle')[1].getAttribute('fill');
  return { ticker, state: ticker.nodes[0], cell: cell as SVGGElement, lit, point };
}

const rows = (...symbols: number[]) => symbols.flatMap((s) => Config.digitMap[s]);

describe('DigitFlashing', () => {
  it('alternates every 500 ms between the digits and blank, the point blinking with them', async () => {
    const { ticker, state, cell, lit, point } = flashing();
    ticker.start();
    Handlers.digit(state, 42.5, cell, { parser: null, actions: { bind() {}, unbind() {} } });
    // The handler only keeps the rows; the third display group is unused with one decimal.
    expect(lit()).toEqual(rows(11, 11, 11, 11));
    await vi.advanceTimersByTimeAsync(500);
    expect([lit(), point()]).toEqual([rows(4, 2, 5, 11), '#FF0000']);
    await vi.advanceTimersByTimeAsync(500);
    expect([lit(), point()]).toEqual([rows(11, 11, 11, 11), '#330000']);
    await vi.advanceTimersByTimeAsync(500);
    expect(lit()).toEqual(rows(4, 2, 5, 11));
  });

  it('shows a display without a value blank in both phases, and keeps its phase when stopped', async () => {
    const { ticker, lit } = flashing();
    ticker.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(lit()).toEqual(rows(11, 11, 11, 11));
    // stop() empties the nodes but leaves status at 1, where the first turn put it. The first turn
    // after the restart therefore gives 0; a reset phase would give 1.
    ticker.stop();
    expect([ticker.status, ticker.nodes]).toEqual([1, []]);
    ticker.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(ticker.status).toBe(0);
  });
});
