// The link: a click opens its address in a new window, when the address may be opened.
import { isEmpty } from '../Config';
import { hyperlinkTarget } from '../safeAddress';
import type { ReadOnlyShape } from './liveShape';

export const hyperLink: ReadOnlyShape = {
  read(n, style, ctx) {
    ctx.later(() => ctx.env.setClickableStyle(n));
    const address = style.linkAddr;
    if (isEmpty(address)) return;
    n.addEventListener('click', () => {
      const url = hyperlinkTarget(address);
      if (url) ctx.env.openWindow(url);
    });
  },
};
