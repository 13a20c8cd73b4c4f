// The state picture: the first matching entry's picture is shown and its mouse actions bound.
import { validActions } from '../mouseActions';
import type { EventConfig, PrimitiveState } from '../pictureTypes';
import { onCompare } from '../values';
import { elementsOf, type ValueShape } from './liveShape';

const XLINK = 'http://www.w3.org/1999/xlink';

function setPicture(image: SVGElement, address: string | null): void {
  if (address === null) return;
  image.setAttributeNS(XLINK, 'xlink:href', address);
  if (image.hasAttribute('href')) image.setAttribute('href', address);
}

export const primitive: ValueShape<PrimitiveState> = {
  read(n, style, ctx) {
    // The editor's dashed placeholder frame and its caption are no part of the picture.
    const placeholder = [...elementsOf(n, 'rect'), ...elementsOf(n, 'text')];
    ctx.later(() => placeholder.forEach((el) => el.remove()));
    if (style.cfg === undefined) return null;
    let cfg: Array<{ path?: string; min?: string; max?: string; event?: EventConfig | string | null }>;
    try {
      cfg = JSON.parse(style.cfg) as typeof cfg;
    } catch (_err) {
      return null;
    }
    if (!Array.isArray(cfg)) return null;
    const list = cfg.map((entry) => {
      let event = entry?.event;
      if (typeof event === 'string') {
        try {
          event = JSON.parse(event) as EventConfig;
        } catch (_err) {
          event = null;
        }
      }
      return { ...entry, event: validActions(event as EventConfig | null | undefined) };
    });
    const image = elementsOf(n, 'image')[0];
    const original = image ? (image.getAttribute('href') ?? image.getAttributeNS(XLINK, 'href')) : null;
    return { list, image, original };
  },

  handle(state, value, node, ctx) {
    // A state picture without a variable gets the map of all values, which is no state: it keeps its picture.
    if (value instanceof Map) return;
    const entry = state.list.find((e) => onCompare({ min: e.min ?? '', max: e.max ?? '' }, value));
    ctx.actions.unbind(node);
    if (entry) {
      if (state.image && entry.path !== undefined) setPicture(state.image, entry.path);
      ctx.actions.bind(node, entry.event, true);
    } else if (state.image) {
      setPicture(state.image, state.original);
    }
  },
};
