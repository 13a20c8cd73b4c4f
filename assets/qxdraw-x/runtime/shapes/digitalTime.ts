// The digital clock: its texts go to the page's time ticker.
import { elementsOf, type ReadOnlyShape } from './liveShape';

export const digitalTime: ReadOnlyShape = {
  read(n, style, ctx) {
    const texts = elementsOf(n, 'text');
    ctx.env.digitalTime.add({
      hour: texts[0],
      minute: texts[2],
      second: texts[4],
      apm: texts[5],
      s: style.showDate,
      day: texts[6],
      year: texts[7],
      month: texts[9],
      date: texts[11],
    });
  },
};
