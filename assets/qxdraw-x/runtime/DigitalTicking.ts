// Writes a time into the picture's digital-time displays: the load time, then the server time of every value reply.
import { pad } from '../../../platform/format/date';
import type { DigitalTimeRecord } from './Parser';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Weekday number 0 to 6, Sunday first, to its name. */
export const transform = (day: number): string => WEEKDAYS[day] ?? '';

/** Below 10 with a leading "0"; other numbers as they are. */
export const transformNumber = (n: number): string => pad(n);

const write = (el: SVGElement | undefined, text: string): void => {
  if (el) el.textContent = text;
};

export class DigitalTicker {
  nodes: DigitalTimeRecord[] = [];

  add(record: DigitalTimeRecord): void {
    this.nodes.push(record);
  }

  /** No timer of its own: the display stands still between value replies. */
  start(): void {
    this.tick();
  }

  stop(): void {
    this.nodes = [];
  }

  tick(): void {
    this.tickRefresh(new Date());
  }

  tickRefresh(time: Date): void {
    const hour = time.getHours();
    for (const record of this.nodes) {
      write(record.hour, transformNumber(hour));
      write(record.minute, transformNumber(time.getMinutes()));
      write(record.second, transformNumber(time.getSeconds()));
      write(record.apm, hour < 12 ? 'AM' : 'PM');
      if (record.s !== 'true') continue;
      write(record.day, transform(time.getDay()));
      write(record.year, String(time.getFullYear()));
      write(record.month, transformNumber(time.getMonth() + 1));
      write(record.date, transformNumber(time.getDate()));
    }
  }
}

/** The page's digital-time ticker. */
export const DigitalTicking = new DigitalTicker();
