// The player's in-page toast: a short message box that stacks below those already shown and closes itself.

const STEP_PX = 55;
const SHOWN_MS = 1000;
const FADE_MS = 200;

/** Warning look only when `failed` is exactly false; the success look otherwise. */
export function ALERT(msg: unknown, failed?: boolean, host: HTMLElement = document.body): HTMLElement {
  const doc = host.ownerDocument;
  const present = host.querySelectorAll(':scope > .qx-alert').length;
  const box = doc.createElement('div');
  box.className = `qx-alert ${failed === false ? 'qx-alert-warning' : 'qx-alert-success'}`;
  box.setAttribute('role', 'alert');
  box.style.top = `${present * STEP_PX}px`;
  box.style.opacity = '0.2';
  box.style.transition = `opacity ${FADE_MS}ms`;
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'qx-alert-close';
  close.textContent = '×';
  const text = doc.createElement('span');
  text.className = 'qx-alert-text';
  text.textContent = msg === undefined || msg === null ? '' : String(msg);
  box.append(close, text);
  host.appendChild(box);

  const dismiss = (): void => {
    clearTimeout(timer);
    box.remove();
  };
  const timer = setTimeout(dismiss, SHOWN_MS);
  close.addEventListener('click', dismiss);
  // A layout read between the two opacities makes the transition start from 0.2.
  void box.offsetWidth;
  box.style.opacity = '1';
  return box;
}
