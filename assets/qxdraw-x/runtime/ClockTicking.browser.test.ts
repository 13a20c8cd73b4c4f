/*
 * Turns the clock of a sample picture under a fixed local time and reads the angles back from the
 * hands' transform attributes. Parsing the picture registers its clock with the ticker, so it has
 * to come before start for the first turn to reach the hands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockTicker } from './ClockTicking';
import { mountView, PICTURES, type View } from './testing/pictures';
import { collectingEnv, Parser } from './Parser';
import { sanitizePicture } from './sanitizePicture';

let view: View;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 15, 40, 30) });
  view = mountView();
});
afterEach(() => {
  view.remove();
  vi.useRealTimers();
});

function clock(secondShow = 'true') {
  const svg = sanitizePicture(PICTURES['liveShapes.svg'].replace('secondShow=true', `secondShow=${secondShow}`))!;
  view.div.replaceChildren(svg);
  const ticker = new ClockTicker();
  new Parser(svg, { ...collectingEnv(), clock: ticker });
  const paths = [...svg.querySelector('[id="k1"]')!.querySelectorAll('path')];
  // Paths 60 to 62 are the hour, minute and second hands, in that order.
  return { ticker, hands: () => paths.slice(60, 63).map((p) => p.getAttribute('transform')) };
}

describe('ClockTicking', () => {
  it('sets the hands from the local time at start and every second after', async () => {
    const { ticker, hands } = clock();
    ticker.start();
    // At 15:40:30 the hour hand gets (3 × 5 + 40 / 12) × 6 = 110, the minute hand (40 + 30 / 60) ×
    // 6 = 243 and the second hand 30 × 6 = 180.
    expect(hands()).toEqual(['rotate(110, 120 340)', 'rotate(243, 120 340)', 'rotate(180, 120 340)']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hands()[2]).toBe('rotate(186, 120 340)');
    ticker.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(hands()[2]).toBe('rotate(186, 120 340)');
    expect(ticker.nodes).toEqual([]);
  });

  it('leaves the second hand alone when the clock shows no seconds', () => {
    const { ticker, hands } = clock('false');
    ticker.start();
    // Without seconds shown, no transform is ever set on this hand, hence null.
    expect(hands()[2]).toBeNull();
    ticker.stop();
  });
});
