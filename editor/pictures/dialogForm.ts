// The small forms of the picture dialogs: labelled rows and a right-aligned button row, built as elements.

export interface FormButton {
  label: string;
  id?: string;
  primary?: boolean;
  /**
   * Called without the click event; a returned promise is not awaited, so run has to handle its
   * own failures.
   */
  run(): void;
}

/** A row with its label before the control. */
export function formRow(doc: Document, label: string, control: HTMLElement): HTMLElement {
  const row = doc.createElement('div');
  row.style.cssText = 'display:flex;align-items:center;margin-bottom:4px';
  const text = doc.createElement('label');
  text.textContent = label;
  text.style.cssText = 'flex:0 0 70px;white-space:nowrap';
  // The control needs its id before this call. With one, such as "graphName", a click on the label
  // reaches the control; without one the label is plain text beside it.
  if (control.id) text.htmlFor = control.id;
  row.append(text, control);
  return row;
}

/**
 * For a checkbox the value argument does not tick the box; callers set checked themselves.
 */
export function formInput(doc: Document, type: string, id?: string, value = ''): HTMLInputElement {
  const input = doc.createElement('input');
  input.type = type;
  if (id) input.id = id;
  input.value = value;
  // Text-like controls take the width left beside the 70px label. Checkboxes and radios keep their
  // natural size.
  if (type !== 'checkbox' && type !== 'radio') input.style.cssText = 'flex:1;min-width:0';
  return input;
}

/**
 * The buttons keep the order of the array. createGraphDialog relies on this when it picks cancel
 * and ok by position.
 */
export function formButtons(doc: Document, buttons: FormButton[]): HTMLElement {
  const row = doc.createElement('div');
  row.style.cssText = 'text-align:right;margin-top:15px';
  for (const spec of buttons) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = spec.primary ? 'geBtn gePrimaryBtn' : 'geBtn';
    b.textContent = spec.label;
    if (spec.id) b.id = spec.id;
    b.addEventListener('click', () => spec.run());
    row.appendChild(b);
  }
  return row;
}

/**
 * The parts are handed out because fileForm attaches no listeners: the caller wires the cancel
 * button and the form's submit event.
 */
export interface FileForm {
  form: HTMLFormElement;
  file: HTMLInputElement;
  cancel: HTMLButtonElement;
  submit: HTMLButtonElement;
}

/** A form with the file input `file1` and the buttons "取消" and the submitting one. */
export function fileForm(doc: Document, submitLabel: string): FileForm {
  const form = doc.createElement('form');
  const file = doc.createElement('input');
  file.type = 'file';
  file.name = 'file1';
  file.style.marginBottom = '15px';
  const buttons = doc.createElement('div');
  buttons.style.textAlign = 'right';
  const cancel = doc.createElement('button');
  // A button in a form submits by default, so cancel has to be typed as a plain button.
  cancel.type = 'button';
  cancel.className = 'geBtn';
  cancel.textContent = '取消';
  const submit = doc.createElement('button');
  submit.type = 'submit';
  submit.className = 'geBtn gePrimaryBtn';
  submit.textContent = submitLabel;
  buttons.append(cancel, submit);
  form.append(file, doc.createElement('br'), buttons);
  return { form, file, cancel, submit };
}
