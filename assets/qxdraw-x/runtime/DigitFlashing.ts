// Makes the flashing seven-segment displays alternate every 500 ms between their digits and blank.
import { Config } from './Config';
import type { DigitState } from './pictureTypes';

const PERIOD_MS = 500;
const BLANK = 11;
const DARK = [0, 0, 0, 0, 0, 0, 0] as const;

/** Paints one digit's seven segments with the symbol of `digitMap` row `row`: lit in the on colour, dark in the off colour. */
export function paintDigit(segments: SVGElement[] | undefined, row: number, colors: DigitState['colors']): void {
  if (!segments) return;
  const lit = Config.digitMap[row] ?? Config.digitMap[BLANK] ?? DARK;
  for (const [j, bit] of lit.entries()) {
    const segment = segments[j];
    const color = colors[bit];
    if (segment && color !== undefined) segment.setAttribute('fill', color);
  }
}

export class DigitFlasher {
  nodes: DigitState[] = [];
  timer: ReturnType<typeof setInterval> | null = null;
  /** The phase; kept across pictures. */
  status: 0 | 1 = 0;

  add(record: DigitState): void {
    this.nodes.push(record);
  }

  start(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.turn(), PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.nodes = [];
  }

  turn(): void {
    this.status = this.status === 0 ? 1 : 0;
    const on = this.status === 1;
    for (const record of this.nodes) {
      const [off, onColor] = record.colors;
      const pointColor = on ? onColor : off;
      if (pointColor !== undefined) record.point?.setAttribute('fill', pointColor);
      const intbit = Math.max(0, parseInt(record.style.intbit ?? '', 10) || 0);
      const varbit = Math.max(0, parseInt(record.style.varbit ?? '', 10) || 0);
      // A digit without a value yet is blank in both phases.
      for (let i = 0; i < intbit; i++) paintDigit(record.intNumbers[i], on ? (record.intValues[i] ?? BLANK) : BLANK, record.colors);
      for (let i = 0; i < varbit; i++) paintDigit(record.pointNumbers[i], on ? (record.pointValues[i] ?? BLANK) : BLANK, record.colors);
    }
  }
}

/** The page's digit flashing. */
export const DigitFlashing = new DigitFlasher();
