// The floating windows of the editor (layers, outline): minimisable, movable, resizable, closable, kept on the page.
import { mx } from '../../engine-extensions/index';

export type FloatingWindow = InstanceType<typeof mx.mxWindow> & {
  div: HTMLElement;
  setLocation(x: number, y: number): void;
  getX(): number;
  getY(): number;
  destroy(): void;
};

/** Where a window at x, y of size w × h must move to stay on a page of the given inner size. */
export function keepOnPage(x: number, y: number, w: number, h: number, pageWidth: number, pageHeight: number): [number, number] {
  let nx = Math.max(0, x);
  let ny = Math.max(0, y);
  if (nx + w > pageWidth) nx = Math.max(0, pageWidth - w);
  if (ny + h > pageHeight) ny = Math.max(0, pageHeight - h);
  return [nx, ny];
}

export function createFloatingWindow(title: string, content: HTMLElement, x: number, y: number, w: number, h: number): { window: FloatingWindow; destroy(): void } {
  const wnd = new mx.mxWindow(title, content, x, y, w, h, true, true) as FloatingWindow;
  wnd.destroyOnClose = false;
  wnd.setMaximizable(false);
  wnd.setResizable(true);
  wnd.setClosable(true);
  wnd.setVisible(true);
  const setLocation = wnd.setLocation;
  wnd.setLocation = function (this: FloatingWindow, nx: number, ny: number) {
    setLocation.call(this, Math.max(0, nx), Math.max(0, ny));
  };
  const onResize = (): void => {
    const el = wnd.div;
    const [nx, ny] = keepOnPage(wnd.getX(), wnd.getY(), el.offsetWidth, el.offsetHeight, window.innerWidth, window.innerHeight);
    const right = wnd.getX() + el.offsetWidth > window.innerWidth;
    const bottom = wnd.getY() + el.offsetHeight > window.innerHeight;
    if (right || bottom) wnd.setLocation(right ? nx : wnd.getX(), bottom ? ny : wnd.getY());
  };
  window.addEventListener('resize', onResize);
  return {
    window: wnd,
    destroy: () => {
      window.removeEventListener('resize', onResize);
      wnd.destroy();
    },
  };
}
