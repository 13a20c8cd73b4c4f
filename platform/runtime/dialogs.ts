// Toast, waiting box, confirm, alert and prompt drawn into one document: the shell's for the native ones, a page's for in-page ones.
import type { DialogApi, PromptCallback, PromptOptions, WaitingHandle, WaitingOptions } from './types';

/**
 * The layer covers its host but lets pointer events through; a mask turns them on again, which is
 * what makes a box modal. A toast, at level 3, lies over the masks at 2 and lets presses pass.
 */
const CSS = `
.cv-dlg-layer{position:absolute;inset:0;pointer-events:none;z-index:100000;font-family:system-ui,"PingFang SC","Noto Sans CJK SC",sans-serif}
.cv-toast{position:absolute;left:50%;bottom:15%;transform:translateX(-50%);max-width:80%;padding:8px 14px;border-radius:6px;
  background:rgba(0,0,0,.78);color:#fff;font-size:14px;line-height:1.45;white-space:pre-line;text-align:center;pointer-events:none;z-index:3}
.cv-mask{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:auto;z-index:2}
.cv-mask.cv-dim{background:rgba(0,0,0,.4)}
.cv-waiting{min-width:96px;padding:16px 18px;border-radius:8px;display:flex;flex-direction:column;align-items:center;gap:10px;font-size:14px}
.cv-waiting.cv-black{background:rgba(0,0,0,.8);color:#fff}.cv-waiting.cv-white{background:#fff;color:#333;box-shadow:0 2px 10px rgba(0,0,0,.2)}
.cv-spinner{width:26px;height:26px;border-radius:50%;border:3px solid currentColor;border-right-color:transparent;animation:cv-spin .8s linear infinite}
@keyframes cv-spin{to{transform:rotate(360deg)}}
.cv-box{width:76%;max-width:300px;background:#fff;border-radius:10px;overflow:hidden;color:#222;box-shadow:0 4px 18px rgba(0,0,0,.25)}
.cv-box-title{padding:16px 16px 4px;font-size:17px;font-weight:600;text-align:center}
.cv-box-msg{padding:8px 16px 14px;font-size:14px;color:#555;text-align:center;white-space:pre-line;word-break:break-all}
.cv-box-input{display:block;box-sizing:border-box;width:calc(100% - 32px);margin:0 16px 14px;padding:7px 8px;font-size:14px;border:1px solid #ccc;border-radius:4px}
.cv-box-btns{display:flex;border-top:1px solid #e5e5e5}
.cv-box-btns button{flex:1;padding:12px 4px;border:0;background:none;font-size:16px;color:#007aff;cursor:pointer}
.cv-box-btns button+button{border-left:1px solid #e5e5e5}
`;

export interface DialogLayer extends DialogApi {
  /** Gives the back key to the top dialog; true when one took it. */
  handleBack(): boolean;
  isWaiting(): boolean;
}

/**
 * Adds one layer to host and returns the functions that draw into it. Toast, waiting box and modal
 * boxes are tracked apart, so at most one toast and one waiting box show while modal boxes may
 * stack. confirm, alert and prompt differ only in what they pass to box.
 */
export function createDialogLayer(doc: Document, host: HTMLElement): DialogLayer {
  // The id marks the stylesheet as present, so several layers in one document share it.
  if (!doc.getElementById('cv-dialog-css')) {
    const style = doc.createElement('style');
    style.id = 'cv-dialog-css';
    style.textContent = CSS;
    doc.head.appendChild(style);
  }
  const layer = doc.createElement('div');
  layer.className = 'cv-dlg-layer';
  host.appendChild(layer);

  let toastEl: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let waiting: { el: HTMLElement; text: HTMLElement; back: 'none' | 'close' } | null = null;
  // Modal boxes, the newest last; the back key dismisses the newest.
  const modals: Array<{ el: HTMLElement; dismiss: () => void }> = [];

  const el = (tag: string, cls: string, text?: string): HTMLElement => {
    const e = doc.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };

  // Draws one modal box on top and returns at once; the answer comes through the callbacks. The
  // result of onButton decides whether a press removes the box, whereas onDismiss runs after the
  // removal and cannot keep it.
  function box(
    title: string,
    message: string,
    buttons: string[],
    onButton: (index: number, input: HTMLInputElement | null) => boolean,
    onDismiss: () => void,
    input?: { placeholder?: string; value?: string },
  ): void {
    const mask = el('div', 'cv-mask cv-dim');
    const panel = el('div', 'cv-box');
    panel.setAttribute('role', 'dialog');
    if (title) panel.appendChild(el('div', 'cv-box-title', title));
    panel.appendChild(el('div', 'cv-box-msg', message));
    let field: HTMLInputElement | null = null;
    if (input) {
      field = doc.createElement('input');
      field.className = 'cv-box-input';
      field.type = 'text';
      field.placeholder = input.placeholder ?? '';
      field.value = input.value ?? '';
      panel.appendChild(field);
    }
    const bar = el('div', 'cv-box-btns');
    const entry = { el: mask, dismiss: () => {} };
    const remove = (): void => {
      mask.remove();
      // Looked up by entry rather than popped, because a callback may have opened another box:
      // with A and B stacked, removing A leaves B. A second removal finds nothing.
      const at = modals.indexOf(entry);
      if (at >= 0) modals.splice(at, 1);
    };
    entry.dismiss = () => {
      remove();
      onDismiss();
    };
    buttons.forEach((label, index) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => {
        // The callback runs while the box is still up; a false result leaves it open with its
        // input intact.
        if (onButton(index, field)) remove();
      });
      bar.appendChild(b);
    });
    panel.appendChild(bar);
    mask.appendChild(panel);
    layer.appendChild(mask);
    modals.push(entry);
    // Has to follow the mounting, as an element outside the document takes no focus.
    field?.focus();
  }

  const api: DialogLayer = {
    toast(message, options) {
      toastEl?.remove();
      clearTimeout(toastTimer);
      const t = el('div', 'cv-toast', String(message));
      t.setAttribute('role', 'status');
      layer.appendChild(t);
      toastEl = t;
      // Stays 2 seconds, or 3.5 for long; a newer toast replaces it earlier and cancels this
      // timer.
      toastTimer = setTimeout(() => {
        t.remove();
        if (toastEl === t) toastEl = null;
      }, options?.duration === 'long' ? 3500 : 2000);
    },

    showWaiting(title = '', options: WaitingOptions = {}): WaitingHandle {
      api.closeWaiting();
      const mask = el('div', 'cv-mask');
      mask.style.background = options.background ?? 'transparent';
      const panel = el('div', `cv-waiting ${options.style === 'white' ? 'cv-white' : 'cv-black'}`);
      panel.setAttribute('role', 'progressbar');
      panel.appendChild(el('div', 'cv-spinner'));
      const text = el('div', 'cv-waiting-title', title);
      if (!title) text.style.display = 'none';
      panel.appendChild(text);
      mask.appendChild(panel);
      layer.appendChild(mask);
      const mine = { el: mask, text, back: options.back ?? 'close' };
      waiting = mine;
      return {
        close() {
          mine.el.remove();
          // Only when this box is still the shown one: a late close of box A, already replaced by
          // B, must not make the layer forget B.
          if (waiting === mine) waiting = null;
        },
        setTitle(t: string) {
          mine.text.textContent = t;
          mine.text.style.display = t ? '' : 'none';
        },
      };
    },

    closeWaiting() {
      waiting?.el.remove();
      waiting = null;
    },

    // A button reports its index and closes the box; dismissal by the back key reports -1.
    confirm(message, title, buttons, callback) {
      box(title, message, buttons, (index) => {
        callback?.(index);
        return true;
      }, () => callback?.(-1));
    },

    // The callback runs the same way for the button and for the back key, so it cannot tell them
    // apart; an empty label becomes OK.
    alert(message, title, button, callback) {
      box(title, message, [button || 'OK'], () => {
        callback?.();
        return true;
      }, () => callback?.());
    },

    // Pressing the second button with abc typed calls callback(1, 'abc'). Only a returned false
    // keeps the box open, so without a callback a press closes it; the back key gives -1 with an
    // empty text and closes regardless.
    prompt(options: PromptOptions, callback?: PromptCallback) {
      const buttons = options.buttons?.length ? options.buttons : ['取消', '确定'];
      box(
        options.title ?? '',
        options.message ?? '',
        buttons,
        (index, field) => callback?.(index, field?.value ?? '') !== false,
        () => callback?.(-1, ''),
        { placeholder: options.placeholder, value: options.value },
      );
    },

    handleBack() {
      // A waiting box takes the key before the modal boxes, and with back set to none it swallows
      // the key while staying up.
      if (waiting) {
        if (waiting.back === 'close') api.closeWaiting();
        return true;
      }
      const top = modals[modals.length - 1];
      if (top) {
        top.dismiss();
        return true;
      }
      // Nothing was open, so the key is left to the caller; a toast does not count.
      return false;
    },

    isWaiting: () => waiting !== null,
  };
  return api;
}
