// The frame every editor dialog is shown in: placement, stacking level, modal background and close image.
import { engineEvent, mx } from '../../engine-extensions/index';

const { mxPopupMenu, mxResources } = mx;

/**
 * A null list counts as no open dialogs, and the footer height is taken off the space the frame is
 * placed in.
 */
export interface DialogHost {
  dialogs: Dialog[] | null;
  footerHeight: number;
  hideDialog(cancel?: boolean, frame?: Dialog): void;
  editor: { fireEvent(evt: unknown, sender?: unknown): void };
}

/** The engine's popup-menu level P. */
export const popupLevel = (): number => (mxPopupMenu.prototype as unknown as { zIndex: number }).zIndex;

/**
 * Base64 keeps the quotes and `#` of the markup from clashing with the URI. `btoa` throws on
 * characters above U+00FF, so the body must stay within Latin-1.
 */
const svg = (body: string, w: number, h: number): string =>
  `data:image/svg+xml;base64,${btoa(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

export interface FramePicture {
  src: string;
  width: number;
  height: number;
}

export class Dialog {
  /**
   * A percentage: 65 becomes the CSS opacity 0.65 in the constructor.
   */
  static bgOpacity = 65;
  static closeImage: FramePicture = { src: svg('<path d="M1 1L8 8M8 1L1 8" stroke="#000" stroke-width="1.5"/>', 9, 9), width: 9, height: 9 };
  static noColorImage: FramePicture = {
    src: svg('<rect x=".5" y=".5" width="15" height="15" fill="#fff" stroke="#999"/><path d="M1 15L15 1" stroke="#d00" stroke-width="1.5"/>', 16, 16),
    width: 16,
    height: 16,
  };
  static clearImage: FramePicture = { src: svg('<path d="M3 1L10 9M10 1L3 9" stroke="#999" stroke-width="1.5"/>', 13, 10), width: 13, height: 10 };
  static lockedImage: FramePicture = {
    src: svg('<rect x="2" y="5" width="8" height="6" fill="#666"/><path d="M3.5 5V3.5a2.5 2.5 0 0 1 5 0V5" fill="none" stroke="#666"/>', 12, 12),
    width: 12,
    height: 12,
  };
  static unlockedImage: FramePicture = {
    src: svg('<rect x="2" y="5" width="8" height="6" fill="#999"/><path d="M3.5 5V3.5a2.5 2.5 0 0 1 5 0" fill="none" stroke="#999"/>', 12, 12),
    width: 12,
    height: 12,
  };

  zIndex: number;
  bg: HTMLDivElement;
  dialogImg: HTMLImageElement | null = null;
  onDialogClose: ((cancel?: boolean) => void) | null;
  container: HTMLDivElement;

  constructor(editorUi: DialogHost, elt: HTMLElement, w: number, h: number, modal: boolean, closable: boolean, onClose?: ((cancel?: boolean) => void) | null) {
    const doc = document;
    // Centres the frame across the page: a body 1280 wide and a frame of 620 give (1280 - 620) / 2
    // = 330. A frame wider than the page is held at 0, so its left edge stays reachable.
    const left = Math.max(0, Math.round((doc.body.scrollWidth - w) / 2));
    const pageHeight = Math.max(doc.body.scrollHeight, doc.documentElement.scrollHeight);
    // One third of the free height goes above the frame: page 900, frame 420 and footer 30 leave
    // 450, so top is 150.
    const top = Math.max(0, Math.round((pageHeight - h - editorUi.footerHeight) / 3));
    const open = editorUi.dialogs?.length ?? 0;
    // Each dialog already listed raises the level by two. With none listed the frame takes P - 1
    // and its background P - 3; with one listed they take P + 1 and P - 1. That second background
    // shares the first frame's level and covers it only because it is appended to the body later.
    this.zIndex = popupLevel() - 1 + 2 * open;

    const div = doc.createElement('div');
    div.className = 'geDialog';
    Object.assign(div.style, { position: 'absolute', left: `${left}px`, top: `${top}px`, width: `${w}px`, height: `${h}px`, zIndex: String(this.zIndex) });

    this.bg = doc.createElement('div');
    this.bg.className = 'background';
    Object.assign(this.bg.style, {
      position: 'absolute', left: '0px', top: '0px', right: '0px', bottom: '0px', background: 'white',
      zIndex: String(this.zIndex - 2), opacity: String(Dialog.bgOpacity / 100),
    });
    // A frame that is not modal still builds its background but leaves it detached, which is why
    // `close` looks at `parentNode` first.
    if (modal) doc.body.appendChild(this.bg);

    div.appendChild(elt);
    doc.body.appendChild(div);

    if (closable) {
      const img = doc.createElement('img');
      img.src = Dialog.closeImage.src;
      img.title = mxResources.get('close', undefined, '关闭') as string;
      img.className = 'geDialogClose';
      // The image is a sibling of the frame, not a child, so its position is in page coordinates:
      // left 330 and width 620 put it at 988.
      Object.assign(img.style, { position: 'absolute', top: `${top + 14}px`, left: `${left + w + 38}px`, zIndex: String(this.zIndex) });
      // Both close this frame only: a second click after it closed must not reach a frame beneath.
      img.addEventListener('click', () => editorUi.hideDialog(true, this));
      this.bg.addEventListener('click', () => editorUi.hideDialog(true, this));
      doc.body.appendChild(img);
      this.dialogImg = img;
    }

    this.onDialogClose = onClose ?? null;
    this.container = div;
    // Fired last, so listeners run when the nodes are in place and the container and close
    // callback are set.
    editorUi.editor.fireEvent(engineEvent('showDialog'));
  }

  close(cancel?: boolean): void {
    // The callback is cleared before it is called, so a second or nested `close` cannot run it
    // twice. It runs while the frame is still in the document, and the nodes go afterwards.
    const onClose = this.onDialogClose;
    this.onDialogClose = null;
    if (onClose) onClose(cancel);
    this.dialogImg?.remove();
    this.dialogImg = null;
    if (this.bg.parentNode) this.bg.remove();
    this.container.remove();
  }
}

/** Text for dialogs, never markup. */
export const dialogText = (value: unknown): Text => document.createTextNode(value == null ? '' : String(value));
