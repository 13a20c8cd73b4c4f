// The component frame: its page framed again from the style.
import { SVG } from '@svgdotjs/svg.js';
import { isOpenableAddress } from '../safeAddress';
import type { PictureNode, StyleRecord } from '../pictureTypes';
import { elementsOf, type ReadOnlyShape } from './liveShape';

/**
 * The cleaning of the picture takes every inline frame out, so the component frame's page is framed again
 * here from its style, as elements, and only for a relative, http or https address.
 */
function frameAgain(n: PictureNode, style: StyleRecord): void {
  const doc = n.ownerDocument;
  let object = n.querySelector('foreignObject');
  if (!object) {
    const border = elementsOf(n, 'path').at(-1);
    if (!border) return;
    const box = SVG(border).bbox();
    object = doc.createElementNS('http://www.w3.org/2000/svg', 'foreignObject');
    for (const [name, value] of Object.entries({ x: box.x, y: box.y, width: box.width, height: box.height })) object.setAttribute(name, String(value));
    n.append(object);
  }
  for (const old of [...object.querySelectorAll('iframe')]) old.remove();
  const address = `${style.url ?? ''}${style.urlparam ?? ''}`;
  if (address === '' || !isOpenableAddress(address)) return;
  const frame = doc.createElementNS('http://www.w3.org/1999/xhtml', 'iframe');
  frame.setAttribute('frameborder', 'no');
  frame.setAttribute('scrolling', 'no');
  frame.setAttribute('style', 'width:100%;height:100%;border:0;');
  frame.setAttribute('src', address);
  object.append(frame);
}

export const extention: ReadOnlyShape = {
  read(n, style) {
    // A frame starts loading its page as it is placed, which costs more than the rest of the picture: after it.
    setTimeout(() => frameAgain(n, style), 0);
  },
};
