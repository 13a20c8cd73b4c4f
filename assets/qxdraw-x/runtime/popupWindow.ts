// A window over the player's page that embeds one server page: a title row with minimise, maximise and close, and a "关闭" button.

export interface PopupWindowOptions {
  url: string;
  /**
   * An empty title leaves the caption blank, but the accessible names of the dialog and its frame
   * fall back to "窗口".
   */
  title: string;
  /** Size in pixels. */
  width: number;
  height: number;
}

export interface PopupWindow {
  readonly element: HTMLElement;
  close(): void;
}

function button(doc: Document, className: string, text: string, label: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  b.setAttribute('aria-label', label);
  return b;
}

/**
 * Builds the window and appends it to the body at once. No record of open windows is kept, so a
 * second call puts another window beside the first. The document must belong to a browsing
 * context, since its view supplies the viewport size.
 */
export function openPopupWindow(doc: Document, options: PopupWindowOptions): PopupWindow {
  const win = doc.defaultView!;
  const box = doc.createElement('div');
  box.className = 'qx-window';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', options.title || '窗口');
  box.style.width = `${options.width}px`;
  box.style.height = `${options.height}px`;
  // Centres the box: a 600 px window in a 1000 px viewport starts at 200. A 1200 px one would
  // start at −100, so it is held at 0 and its left edge stays in view.
  box.style.left = `${Math.max(0, (win.innerWidth - options.width) / 2)}px`;
  box.style.top = `${Math.max(0, (win.innerHeight - options.height) / 2)}px`;

  const head = doc.createElement('div');
  head.className = 'qx-window-title';
  const caption = doc.createElement('span');
  caption.className = 'qx-window-caption';
  caption.textContent = options.title;
  const minimise = button(doc, 'qx-window-min', '–', '最小化');
  const maximise = button(doc, 'qx-window-max', '□', '最大化');
  const closeMark = button(doc, 'qx-window-close', '×', '关闭窗口');
  head.append(caption, minimise, maximise, closeMark);

  const frame = doc.createElement('iframe');
  frame.className = 'qx-window-body';
  frame.title = options.title || '窗口';
  frame.src = options.url;

  const foot = doc.createElement('div');
  foot.className = 'qx-window-buttons';
  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = '关闭';
  foot.append(closeButton);

  box.append(head, frame, foot);
  doc.body.append(box);

  // Removing the box takes the embedded page with it. A second call does nothing, as remove()
  // ignores a detached element.
  const close = (): void => box.remove();
  closeMark.addEventListener('click', close);
  closeButton.addEventListener('click', close);
  minimise.addEventListener('click', () => {
    // Each handler drops the other's class before toggling its own, so the window is never
    // minimised and maximised together.
    box.classList.remove('maximised');
    box.classList.toggle('minimised');
  });
  maximise.addEventListener('click', () => {
    box.classList.remove('minimised');
    const on = box.classList.toggle('maximised');
    maximise.setAttribute('aria-label', on ? '还原' : '最大化');
  });
  // The picture pans on presses that reach the page body.
  box.addEventListener('mousedown', (e) => e.stopPropagation());
  return { element: box, close };
}
