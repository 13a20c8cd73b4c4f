// The page's popup-window kit: a frame window over the page with a title, maximise and minimise controls and buttons.

export interface PopupWindowButton {
  label: string;
  /** Runs on a press; the window closes unless it returns false. */
  run?: () => boolean | void;
}

export interface PopupWindowOptions {
  url: string;
  title?: string;
  /** Pixels, or a share of the window ("80%"). */
  width: number | string;
  height: number | string;
  maxmin?: boolean;
  buttons?: PopupWindowButton[];
  onClose?: () => void;
}

export interface PopupWindow {
  element: HTMLElement;
  frame: HTMLIFrameElement;
  close(): void;
}

/** Above the editor's dialog frames, below the message boxes. */
export const POPUP_WINDOW_LEVEL = 1_900_000_000;

/**
 * A number becomes pixels, 300 giving 300px; a string such as 60% goes into the style as it is.
 */
const size = (value: number | string): string => (typeof value === 'number' ? `${value}px` : value);

/**
 * Builds the window in doc, wires its controls and buttons, appends it to the body and returns the
 * handle. Each call makes a window of its own at the same level, so one opened later lies over an
 * earlier one.
 */
export function openPopupWindow(options: PopupWindowOptions, doc: Document = document): PopupWindow {
  const box = doc.createElement('div');
  box.className = 'popupWindow';
  Object.assign(box.style, {
    position: 'fixed', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: size(options.width), height: size(options.height),
    display: 'flex', flexDirection: 'column', background: '#fff', boxShadow: '0 2px 12px rgba(0,0,0,.3)', zIndex: String(POPUP_WINDOW_LEVEL),
  });
  const head = doc.createElement('div');
  head.className = 'popupWindow-title';
  Object.assign(head.style, { display: 'flex', alignItems: 'center', padding: '6px 10px', borderBottom: '1px solid #eee' });
  const title = doc.createElement('span');
  title.style.flex = '1';
  title.textContent = options.title ?? '';
  head.appendChild(title);
  // Appends one control to the title bar, so the order of the calls is their order in the bar.
  const control = (label: string, name: string, act: () => void): void => {
    const b = doc.createElement('span');
    b.className = `popupWindow-${name}`;
    b.setAttribute('role', 'button');
    b.setAttribute('aria-label', label);
    b.textContent = label === '关闭' ? '×' : label === '最大化' ? '□' : '_';
    Object.assign(b.style, { cursor: 'pointer', marginLeft: '8px' });
    b.addEventListener('click', act);
    head.appendChild(b);
  };
  const frame = doc.createElement('iframe');
  frame.src = options.url;
  Object.assign(frame.style, { flex: '1', border: '0', width: '100%' });
  const row = doc.createElement('div');
  row.className = 'popupWindow-buttons';
  Object.assign(row.style, { padding: '6px 10px', textAlign: 'right', borderTop: '1px solid #eee' });

  let closed = false;
  const handle: PopupWindow = {
    element: box,
    frame,
    close() {
      // The flag is set before onClose runs, so a close called from inside onClose, or a second
      // press, returns here and the callback runs once.
      if (closed) return;
      closed = true;
      box.remove();
      options.onClose?.();
    },
  };
  if (options.maxmin) {
    // Kept before a control can change the styles; both controls restore from it.
    const saved = { width: box.style.width, height: box.style.height };
    control('最小化', 'min', () => {
      // The hidden frame is itself the record of being minimised; with it and the button row gone,
      // height auto shrinks the box to its title bar.
      const minimised = frame.style.display === 'none';
      frame.style.display = minimised ? '' : 'none';
      row.style.display = minimised ? '' : 'none';
      box.style.height = minimised ? saved.height : 'auto';
    });
    control('最大化', 'max', () => {
      const full = box.style.width === '100%';
      box.style.width = full ? saved.width : '100%';
      box.style.height = full ? saved.height : '100%';
    });
  }
  control('关闭', 'close', () => handle.close());
  for (const b of options.buttons ?? []) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = b.label;
    button.addEventListener('click', () => {
      // Only a literal false keeps the window open; a button without run yields undefined and
      // closes it.
      if (b.run?.() !== false) handle.close();
    });
    row.appendChild(button);
  }
  box.append(head, frame);
  // The row exists without buttons too, because the minimise control sets its style; attached
  // empty, it would still show its padding and border.
  if ((options.buttons ?? []).length > 0) box.appendChild(row);
  doc.body.appendChild(box);
  return handle;
}
