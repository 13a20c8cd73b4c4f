// The picture-information dialog: name, remark, popup flag and size of a picture.
import { formButtons, formInput, formRow } from './dialogForm';
import { servicesOf, UPDATED } from './pictureDialogs';
import { pictureInfoRefusal } from './pictureSettings';

const ID = { name: 'graphName', remark: 'graphRemark', popup: 'graphPopup', width: 'graphWidth', height: 'graphHeight', cancel: 'btnCancel', ok: 'btnOk' } as const;

interface Built {
  name: HTMLInputElement;
  remark: HTMLInputElement;
  popup: HTMLInputElement;
  width: HTMLInputElement;
  height: HTMLInputElement;
  cancel: HTMLButtonElement;
  ok: HTMLButtonElement;
}

// The dialog's controls, kept per content element so two windows never find each other's by id.
const built = new WeakMap<object, Built>();

/**
 * The single method this dialog needs from the editor UI, which is otherwise passed around as a
 * bare object.
 */
type Closer = { hideDialog(cancel?: boolean): void };

/**
 * Builds the controls without loading or sending anything. initGraphDialog must follow with the
 * same editorUi to fill them and make "应用" work.
 */
export function createGraphDialog(editorUi: object, _cfg: string | null, _state: boolean): HTMLElement {
  const doc = document;
  const div = doc.createElement('div');
  div.className = 'geDialogContent graphDialog';
  const name = formInput(doc, 'text', ID.name);
  const remark = formInput(doc, 'text', ID.remark);
  const popup = formInput(doc, 'checkbox', ID.popup);
  const width = formInput(doc, 'number', ID.width);
  const height = formInput(doc, 'number', ID.height);
  width.min = height.min = '1';
  // Size applies to popups, and the popup box starts unticked.
  width.disabled = height.disabled = true;
  const close = () => (editorUi as Closer).hideDialog();
  // The ok button gets an empty action here; its real listener is added in initGraphDialog, where
  // the picture id and the services are at hand.
  const buttons = formButtons(doc, [
    { label: '取消', id: ID.cancel, run: close },
    { label: '应用', id: ID.ok, primary: true, run: () => undefined },
  ]);
  div.append(
    formRow(doc, '画面名称', name),
    formRow(doc, '备注', remark),
    formRow(doc, '弹出式', popup),
    formRow(doc, '画面宽度', width),
    formRow(doc, '画面高度', height),
    buttons,
  );
  const [cancel, ok] = Array.from(buttons.querySelectorAll('button'));
  // Keyed by editorUi, so building the dialog again for the same UI replaces the earlier controls.
  // The weak key lets the entry go together with the UI.
  built.set(editorUi, { name, remark, popup, width, height, cancel: cancel!, ok: ok! });
  return div;
}

/**
 * A null cfg means there is no picture to load or update. When state is true the cancel button is
 * disabled, as the pane asks when its list is empty. Without a prior createGraphDialog it returns
 * quietly.
 */
export function initGraphDialog(editorUi: object, cfg: string | null, state: boolean): void {
  const form = built.get(editorUi);
  if (!form) return;
  const services = servicesOf(editorUi);
  const { requests, notifier, host, project } = services;
  // Runs on the user's change, and again by hand after the reply, because setting checked from
  // script fires no change event.
  const sizeFollowsPopup = () => {
    form.width.disabled = form.height.disabled = !form.popup.checked;
  };
  form.cancel.disabled = state;
  form.popup.addEventListener('change', sizeFollowsPopup);

  if (cfg != null) {
    // A picture's kind is fixed once it exists.
    form.popup.disabled = true;
    requests.send('queryGraph', { id: cfg }, 'json').then(
      (info) => {
        // A reply to a dialog that has already closed is not looked at.
        if (!form.name.isConnected || info == null || typeof info !== 'object') return;
        const record = info as Record<string, unknown>;
        // Null or missing fields become empty text and numbers become digits, so 800 fills the
        // field as "800".
        const text = (key: string) => (record[key] == null ? '' : String(record[key]));
        form.name.value = text('name');
        form.remark.value = text('remark');
        form.width.value = text('width');
        form.height.value = text('height');
        form.popup.checked = record.type === 'popup';
        sizeFollowsPopup();
      },
      () => {
        if (form.name.isConnected) notifier.error('请求失败!请刷新浏览器重试!');
      },
    );
  }

  form.ok.addEventListener('click', () => {
    const popup = form.popup.checked;
    const fields = { name: form.name.value, popup, width: form.width.value, height: form.height.value };
    // A refusal is shown and ends the attempt before hideDialog, so the entries stay for
    // correction.
    const refusal = pictureInfoRefusal(fields);
    if (refusal) {
      notifier.error(refusal);
      return;
    }
    // The dialog closes before the request is sent, so a later failure shows as a message only.
    (editorUi as Closer).hideDialog();
    // Without a picture nothing is sent: the dialog creates none.
    if (cfg == null) return;
    const name = form.name.value;
    // A normal picture sends empty type, width and height, whatever the disabled size fields hold;
    // a popup sends its trimmed sizes.
    const body = {
      id: cfg,
      name,
      remark: form.remark.value,
      type: popup ? 'popup' : '',
      width: popup ? form.width.value.trim() : '',
      height: popup ? form.height.value.trim() : '',
      hostId: host.hostId(),
      hostType: host.type(),
      graphId: pageId(),
    };
    requests.send('updateGraphInfo', body, 'text').then(
      () => {
        // The row is renamed only once the server has accepted the update. If the row was removed
        // meanwhile, rename does nothing.
        project.rename(cfg, name);
        notifier.success(UPDATED);
      },
      () => notifier.error('请求失败!请刷新浏览器重试!'),
    );
  });
}

function pageId(): string {
  // The instanceof check covers both a missing element and one of another kind; either gives empty
  // text.
  const input = document.getElementById('Id');
  return input instanceof HTMLInputElement ? input.value : '';
}
