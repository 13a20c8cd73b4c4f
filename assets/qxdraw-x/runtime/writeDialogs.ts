// The host page's two dialogs of a variable write: the value to write, and the confirmation before it goes out.

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Not empty, and a number or, in any letter case, "true" or "false". */
export function isWritableValue(value: string): boolean {
  if (value.trim() === '') return false;
  return Number.isFinite(Number(value)) || /^(?:true|false)$/i.test(value);
}

/** The host page's dialog that asks for the value to write, typed or picked from the action's options. */
export class WriteDialog {
  private id = '';

  constructor(
    readonly modal: HTMLElement,
    private readonly name: HTMLInputElement,
    readonly value: HTMLInputElement,
    readonly select: HTMLSelectElement,
    write: (id: string, value: string) => void,
  ) {
    select.addEventListener('change', () => {
      value.value = select.value;
    });
    modal.querySelector('#btnWrite')?.addEventListener('click', () => {
      const entered = value.value;
      if (!isWritableValue(entered)) {
        (value.hidden ? select : value).focus();
        return;
      }
      write(this.id, entered);
      this.close();
    });
    for (const b of modal.querySelectorAll('[data-close]')) b.addEventListener('click', () => this.close());
  }

  static find(doc: Document, write: (id: string, value: string) => void): WriteDialog | null {
    const modal = doc.getElementById('writeModal');
    const name = modal?.querySelector('#name');
    const value = modal?.querySelector('#value');
    const select = modal?.querySelector('#selectValue');
    if (!(name instanceof HTMLInputElement && value instanceof HTMLInputElement && select instanceof HTMLSelectElement)) return null;
    return new WriteDialog(modal!, name, value, select, write);
  }

  openValue(name: string, id: string): void {
    this.value.hidden = false;
    this.select.hidden = true;
    this.name.value = name;
    this.value.value = '';
    this.open(id);
  }

  openOptions(name: string, id: string, options: unknown): void {
    this.value.hidden = true;
    this.select.hidden = false;
    this.name.value = name;
    const items = Array.isArray(options) ? options.filter(isRecord) : [];
    this.select.replaceChildren(
      ...items.map((item) => {
        const option = this.select.ownerDocument.createElement('option');
        option.textContent = text(item.name);
        option.value = text(item.value);
        return option;
      }),
    );
    this.value.value = text(items[0]?.value);
    this.open(id);
  }

  private open(id: string): void {
    this.id = id;
    this.modal.hidden = false;
    // After the press that opened it, whose default moves the focus to where it was made.
    setTimeout(() => {
      if (!this.modal.hidden) this.value.focus();
    }, 0);
  }

  close(): void {
    this.modal.hidden = true;
  }
}

/** The host page's dialog that asks before a write goes out. */
export class ConfirmDialog {
  /** The one subscription of the OK button; each opening replaces it. */
  private onOk: (() => void) | null = null;

  constructor(readonly modal: HTMLElement, ok: Element, cancel: Element | null) {
    ok.addEventListener('click', () => {
      const run = this.onOk;
      this.close();
      run?.();
    });
    cancel?.addEventListener('click', () => this.close());
  }

  static find(doc: Document): ConfirmDialog | null {
    const modal = doc.getElementById('confirmModal');
    const ok = modal?.querySelector('#btnOk');
    return modal && ok ? new ConfirmDialog(modal, ok, modal.querySelector('#btnCancel')) : null;
  }

  open(onOk: () => void): void {
    this.onOk = onOk;
    this.modal.hidden = false;
  }

  close(): void {
    this.onOk = null;
    this.modal.hidden = true;
  }
}
