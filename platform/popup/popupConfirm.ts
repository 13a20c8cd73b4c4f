// The page's message boxes: a modal box over a dimmed page with a title, the message as text and its buttons.

/** Above every dialog frame and its background, whatever the stack holds. */
export const MESSAGE_BOX_LEVEL = 2_000_000_000;

export interface MessageButton {
  label: string;
  primary?: boolean;
  run?: () => void;
}

export interface MessageBox {
  element: HTMLElement;
  close(): void;
}

const open: MessageBox[] = [];

/** Escape closes the top message box, as its close control would, and goes no further. */
function onKeyDown(evt: KeyboardEvent): void {
  if (evt.key !== 'Escape' || open.length === 0) return;
  evt.stopImmediatePropagation();
  evt.preventDefault();
  open[open.length - 1]!.close();
}

export function showMessageBox(title: string, message: unknown, buttons: MessageButton[], doc: Document = document): MessageBox {
  if (open.length === 0) doc.addEventListener('keydown', onKeyDown, true);
  const level = MESSAGE_BOX_LEVEL + 2 * open.length;
  const shade = doc.createElement('div');
  shade.className = 'popupConfirm-shade';
  Object.assign(shade.style, { position: 'fixed', inset: '0', background: 'rgba(0,0,0,0.3)', zIndex: String(level) });
  const box = doc.createElement('div');
  box.className = 'popupConfirm';
  box.setAttribute('role', 'dialog');
  Object.assign(box.style, { position: 'fixed', left: '50%', top: '30%', transform: 'translate(-50%, -30%)', zIndex: String(level + 1) });
  const head = doc.createElement('div');
  head.className = 'popupConfirm-title';
  head.textContent = title;
  const closer = doc.createElement('span');
  closer.className = 'popupConfirm-close';
  closer.setAttribute('role', 'button');
  closer.setAttribute('aria-label', '关闭');
  closer.textContent = '×';
  head.appendChild(closer);
  const body = doc.createElement('div');
  body.className = 'popupConfirm-body';
  body.textContent = message == null ? '' : String(message);
  const row = doc.createElement('div');
  row.className = 'popupConfirm-buttons';
  box.append(head, body, row);

  let closed = false;
  const handle: MessageBox = {
    element: box,
    close() {
      if (closed) return;
      closed = true;
      shade.remove();
      box.remove();
      const i = open.indexOf(handle);
      if (i >= 0) open.splice(i, 1);
      if (open.length === 0) doc.removeEventListener('keydown', onKeyDown, true);
    },
  };
  for (const b of buttons) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = b.label;
    if (b.primary) button.className = 'primary';
    button.addEventListener('click', () => {
      handle.close();
      b.run?.();
    });
    row.appendChild(button);
  }
  closer.addEventListener('click', () => handle.close());
  doc.body.append(shade, box);
  open.push(handle);
  return handle;
}

/** How many message boxes are open; tests and the window's Escape rule read it. */
export const openMessageBoxes = (): number => open.length;
