// The host page's frame that shows a popup picture over the player; it closes by its button and moves by a drag.

/** The frame's title row above the picture, in pixels. */
export const TITLE_ROW_PX = 30;

/** A stored size: the server's empty text (read as 0 on the way) is no size. */
function sizeOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n > 0 ? n : NaN;
}

export class PopupFrame {
  constructor(
    readonly el: HTMLElement,
    readonly iframe: HTMLIFrameElement,
  ) {
    el.querySelector('.popupDiv-close')?.addEventListener('click', () => this.hide());
    const doc = el.ownerDocument;
    let from: { x: number; y: number } | null = null;
    el.addEventListener('mousedown', (e) => {
      // Not to the page: the press would pan the picture.
      e.stopPropagation();
      el.style.cursor = 'move';
      from = { x: e.clientX, y: e.clientY };
    });
    doc.addEventListener('mousemove', (e) => {
      if (!from) return;
      el.style.left = `${el.offsetLeft + e.clientX - from.x}px`;
      el.style.top = `${el.offsetTop + e.clientY - from.y}px`;
      from = { x: e.clientX, y: e.clientY };
    });
    doc.addEventListener('mouseup', () => {
      el.style.cursor = 'default';
      from = null;
    });
  }

  static find(doc: Document): PopupFrame | null {
    const el = doc.querySelector<HTMLElement>('.popupDiv');
    const iframe = el?.querySelector('iframe');
    return el && iframe ? new PopupFrame(el, iframe) : null;
  }

  show(): void {
    this.el.hidden = false;
  }

  hide(): void {
    this.el.hidden = true;
  }

  /** Places the frame beside the point, on the side the page has room, and sizes it; a size that is no number stays. */
  placeNear(x: number, y: number, cx: unknown, cy: unknown): void {
    const w = sizeOf(cx);
    const h = sizeOf(cy);
    const body = this.el.ownerDocument.body;
    this.el.style.left = `${x + w > body.clientWidth ? x - w - 2 : x + 2}px`;
    this.el.style.top = `${y + h > body.clientHeight ? y - h - 2 : y + 2}px`;
    if (Number.isFinite(w)) this.el.style.width = `${w}px`;
    if (Number.isFinite(h)) this.el.style.height = `${h + TITLE_ROW_PX}px`;
  }
}
