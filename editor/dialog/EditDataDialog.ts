// The cell data dialog: edits the attributes of a cell's value, which becomes an XML element when applied.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { isOpenableLink } from '../graph/linkRule';
import { Dialog } from './Dialog';
import { dialogButton, type DialogUi, orderButtons, refuse, t } from './dialogParts';

/**
 * Tests the node type instead of using `instanceof`, so an element that belongs to another
 * window's document also passes.
 */
const isElement = (value: unknown): value is Element => value != null && typeof value === 'object' && (value as Node).nodeType === 1;

/**
 * The first character may not be a digit, dot or hyphen: `a1` passes, while `1a` and `a b` fail.
 * This is a coarse filter, so `addProperty` also tries the name on a clone.
 */
const XML_NAME = /^[A-Za-z_\u00C0-\uFFFF][A-Za-z0-9_.\-\u00B7\u00C0-\uFFFF]*$/;

/** Why a name cannot be an attribute of a cell's value, or null when it can. */
export function attributeNameProblem(name: string): string | null {
  // These two attributes have their own handling: `label` gets no row in the form, and
  // `placeholders` is driven by the checkbox.
  if (name === '' || name === 'label' || name === 'placeholders') return t('invalidName', 'Invalid name');
  // Namespaced and reserved names would be read back as something else.
  if (name.includes(':') || /^xml/i.test(name) || !XML_NAME.test(name)) return `${t('invalidName', 'Invalid name')}: ${name}`;
  return null;
}

/** Why the attributes cannot be stored, or null; checked before anything is written. */
export function attributesProblem(entries: ReadonlyArray<readonly [string, string]>): string | null {
  // The first problem found is returned. Names loaded from the cell are checked like new ones, so
  // a stored name with a colon blocks applying until its row is removed. An empty `link` is
  // accepted.
  for (const [name, value] of entries) {
    const problem = attributeNameProblem(name);
    if (problem != null) return problem;
    if (name === 'link' && value !== '' && !isOpenableLink(value)) return `${t('invalidLink', '链接无效')}: ${value}`;
  }
  return null;
}

/**
 * One row of the form. A removed entry stays in the list with its flag set, because `apply` needs
 * its name to delete the attribute from the copy.
 */
interface Entry {
  name: string;
  area: HTMLTextAreaElement;
  row: HTMLElement;
  removed: boolean;
}

export class EditDataDialog {
  readonly container: HTMLDivElement;
  /**
   * The dialog's working value, never the cell's own element. The placeholders checkbox writes to
   * it at once, while the text of the rows stays in the text areas until `apply`.
   */
  readonly value: Element;
  readonly nameInput: HTMLInputElement;
  private readonly entries: Entry[] = [];
  private readonly form: HTMLDivElement;

  constructor(ui: DialogUi, cell: mxCell) {
    const graph = ui.editor.graph;
    const model = graph.getModel();
    const stored = model.getValue(cell) as unknown;
    let value: Element;
    if (isElement(stored)) {
      // Working on a deep clone means that cancelling leaves the cell as it was, even after the
      // checkbox has been used.
      value = stored.cloneNode(true) as Element;
    } else {
      value = mx.mxUtils.createXmlDocument().createElement('object');
      // A plain value moves into the label: the string `Pump` becomes an `object` element with
      // label `Pump`, and null gives an empty label. The cell itself keeps its plain value until
      // `apply`.
      value.setAttribute('label', stored == null ? '' : String(stored));
    }
    this.value = value;

    const div = document.createElement('div');
    const scroll = document.createElement('div');
    scroll.style.cssText = 'height:310px;overflow:auto';
    const form = document.createElement('div');
    form.className = 'geCellDataForm';
    this.form = form;
    scroll.appendChild(form);
    div.appendChild(scroll);

    for (const attr of Array.from(value.attributes)) {
      if (attr.name !== 'label' && attr.name !== 'placeholders') this.addEntry(attr.name, attr.value);
    }

    const addRow = document.createElement('div');
    addRow.style.cssText = 'white-space:nowrap;margin-top:6px';
    const nameInput = document.createElement('input');
    nameInput.type = 'text';
    nameInput.placeholder = t('enterPropertyName', '输入属性名');
    nameInput.size = 22;
    this.nameInput = nameInput;
    const addButton = dialogButton(t('addProperty', '新建属性'), () => this.addProperty());
    addButton.style.width = '144px';
    addButton.disabled = true;
    // An empty name field keeps the button disabled. A change made by script raises no event, so
    // `addProperty` dispatches `change` itself after clearing the field.
    const sync = (): void => {
      addButton.disabled = nameInput.value.length === 0;
    };
    nameInput.addEventListener('keyup', sync);
    nameInput.addEventListener('change', sync);
    nameInput.addEventListener('input', sync);
    addRow.append(nameInput, addButton);
    // The form already sits in the scroll box, so this places the input row inside it too. Rows
    // added later go into the form and therefore stay above the input.
    form.after(addRow);

    const buttons = document.createElement('div');
    buttons.style.cssText = 'text-align:right;margin-top:8px;white-space:nowrap';
    // The model root is neither a vertex nor an edge, so it gets no placeholders box.
    if (model.isVertex(cell) || model.isEdge(cell)) {
      const label = document.createElement('label');
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.className = 'gePlaceholders';
      box.checked = value.getAttribute('placeholders') === '1';
      // The attribute is toggled from its own state, not from the box. The two agree because the
      // box was set from the same attribute.
      box.addEventListener('click', () => {
        if (value.getAttribute('placeholders') === '1') value.removeAttribute('placeholders');
        else value.setAttribute('placeholders', '1');
      });
      label.append(box, 'Placeholders');
      label.style.marginRight = '8px';
      buttons.appendChild(label);
    }
    const cancel = dialogButton(t('cancel', '取消'), () => ui.hideDialog());
    const ok = dialogButton(t('apply', '确定'), () => {
      // Checked and applied first: a refused entry keeps the dialog and everything typed.
      try {
        this.apply(ui, cell);
      } catch (err) {
        refuse(err);
        return;
      }
      ui.hideDialog();
    }, true);
    buttons.append(...orderButtons(ui, cancel, ok));
    div.appendChild(buttons);
    this.container = div;
  }

  private addEntry(name: string, text: string): Entry {
    const row = document.createElement('div');
    row.className = 'geCellDataRow';
    row.style.cssText = 'margin-bottom:4px';
    const label = document.createElement('div');
    label.textContent = `${name}:`;
    label.style.fontSize = '12px';
    const line = document.createElement('div');
    line.style.cssText = 'display:flex;align-items:flex-start';
    const area = document.createElement('textarea');
    area.rows = 2;
    area.value = text;
    area.style.cssText = 'flex:1;resize:none;box-sizing:border-box';
    const remove = document.createElement('img');
    remove.src = Dialog.closeImage.src;
    remove.title = t('delete', '删除');
    remove.className = 'geCellDataRemove';
    remove.style.cssText = 'height:9px;margin:4px;cursor:pointer';
    const entry: Entry = { name, area, row, removed: false };
    remove.addEventListener('click', () => {
      // Only the entry is marked here. The attribute remains in the working value until `apply`
      // deletes it from the copy it stores.
      entry.removed = true;
      row.remove();
    });
    line.append(area, remove);
    row.append(label, line);
    this.form.appendChild(row);
    this.entries.push(entry);
    return entry;
  }

  /**
   * Adds a row for the typed name, or focuses the row that already has it. A refused name stays in
   * the field for correction; in the other two cases the field is cleared.
   */
  addProperty(): void {
    const name = this.nameInput.value;
    const problem = attributeNameProblem(name);
    if (problem != null) {
      refuse(problem);
      return;
    }
    const existing = this.entries.find((e) => e.name === name && !e.removed);
    if (existing != null) {
      existing.area.focus();
    } else {
      // The name is tried on a shallow clone, so a refusal by the DOM shows up now instead of at
      // `apply`, and the working value is not touched.
      try {
        (this.value.cloneNode(false) as Element).setAttribute(name, '');
      } catch (err) {
        refuse(err);
        return;
      }
      // Adding a name whose row was removed drops the old entry, so the list holds one entry per
      // name and the new row starts empty.
      const old = this.entries.findIndex((e) => e.name === name && e.removed);
      if (old >= 0) this.entries.splice(old, 1);
      this.addEntry(name, '').area.focus();
    }
    this.nameInput.value = '';
    this.nameInput.dispatchEvent(new Event('change'));
  }

  /** Writes the entries into a copy of the working value and stores it as one undoable change. */
  apply(ui: DialogUi, cell: mxCell): void {
    // Removed rows are left out of the check, so deleting a row with a bad link is enough to get
    // past it. The throw comes before any write; the confirm button catches it and keeps the
    // dialog open.
    const live = this.entries.filter((e) => !e.removed).map((e) => [e.name, e.area.value] as const);
    const problem = attributesProblem(live);
    if (problem != null) throw new Error(problem);
    // Copied again so that the working value stays unchanged and the cell does not share an
    // element with the dialog.
    const next = this.value.cloneNode(true) as Element;
    for (const entry of this.entries) {
      if (entry.removed) next.removeAttribute(entry.name);
      else next.setAttribute(entry.name, entry.area.value);
    }
    // With placeholders on, a live property named exactly `placeholder` makes the label go.
    // Without the box ticked, the label is kept.
    if (live.some(([name]) => name === 'placeholder') && next.getAttribute('placeholders') === '1') next.removeAttribute('label');
    ui.editor.graph.getModel().setValue(cell, next);
  }

  /**
   * To be called after the container is shown, since focusing an element outside the document has
   * no effect. An element without listed attributes puts the cursor in the name field.
   */
  init(): void {
    const first = this.entries.find((e) => !e.removed);
    if (first != null) first.area.focus();
    else this.nameInput.focus();
  }
}

/** The action `editData`: the first selected cell, or the model root, in a frame that only its buttons close. */
export function showEditDataDialog(ui: DialogUi): EditDataDialog {
  const graph = ui.editor.graph;
  const cell = graph.getSelectionCell() ?? graph.getModel().getRoot();
  const dlg = new EditDataDialog(ui, cell);
  ui.showDialog(dlg.container, 320, 320, true, false);
  dlg.init();
  return dlg;
}
