// Turns the hands of the picture's analogue clocks to the local time, once a second.
import type { ClockRecord } from './Parser';

const PERIOD_MS = 1000;

/** The three hand angles in degrees from 12, clockwise. */
export function handAngles(time: Date): { hour: number; minute: number; second: number } {
  const h = time.getHours();
  const m = time.getMinutes();
  const s = time.getSeconds();
  return { hour: ((h % 12) * 5 + m / 12) * 6, minute: (m + s / 60) * 6, second: s * 6 };
}

export class ClockTicker {
  nodes: ClockRecord[] = [];
  timer: ReturnType<typeof setInterval> | null = null;

  add(record: ClockRecord): void {
    this.nodes.push(record);
  }

  start(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.spin();
    this.timer = setInterval(() => this.spin(), PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.nodes = [];
  }

  spin(): void {
    const angles = handAngles(new Date());
    for (const record of this.nodes) {
      const turn = (hand: SVGElement | undefined, angle: number): void =>
        hand?.setAttribute('transform', `rotate(${angle}, ${record.cx} ${record.cy})`);
      turn(record.hour, angles.hour);
      turn(record.minute, angles.minute);
      if (record.s === 'true') turn(record.second, angles.second);
    }
  }
}

/** The page's clock ticker. */
export const ClockTicking = new ClockTicker();
