// The dial clock: its hands go to the page's clock ticker.
import { elementsOf, type ReadOnlyShape } from './liveShape';

export const clock: ReadOnlyShape = {
  read(n, style, ctx) {
    // Hands at 60–62 hold when the dial was saved with its 60 dashes, as the editor draws it by default.
    const paths = elementsOf(n, 'path');
    const centre = elementsOf(n, 'circle')[1];
    ctx.env.clock.add({
      hour: paths[60],
      minute: paths[61],
      second: paths[62],
      s: style.secondShow,
      cx: centre?.getAttribute('cx') ?? null,
      cy: centre?.getAttribute('cy') ?? null,
    });
  },
};
