// The weather panel: its picture and texts go to the page's weather ticker.
import { elementsOf, type ReadOnlyShape } from './liveShape';

export const weather: ReadOnlyShape = {
  read(n, style, ctx) {
    const texts = elementsOf(n, 'text');
    ctx.env.weather.add({
      img: elementsOf(n, 'image')[0],
      temp: texts[0],
      weather: texts[2],
      wind: texts[3],
      area: style.area,
    });
  },
};
