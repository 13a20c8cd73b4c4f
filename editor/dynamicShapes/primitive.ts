// The state picture: a dashed placeholder, a caption and the blank picture the player swaps by value.
import type { mxSvgCanvas2D } from 'mxgraph';
import type { EventConfig } from '../../assets/qxdraw-x/runtime/pictureTypes';
import { el } from '../dialog/element';
import { encodeStyleJson } from '../styleWriter';
import { LiveShape, num, registerLiveShape } from './liveShape';
import { bindVariableBox, buttons, form, refuse, row, variableBox } from './formKit';
import { registerShapeDialog, ShapeDialog, type ShapeDialogHost } from './shapeDialogBase';

export const BLANK_PICTURE = 'styles/blank.gif';
export const ADD_PICTURE = 'styles/add.png';

/**
 * `min` and `max` stay as the text typed into the boxes, so nothing is rounded or rejected between
 * loading and saving.
 */
export interface StatePictureEntry {
  path: string;
  min: string;
  max: string;
  event?: EventConfig;
}

export class primitive extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    c.setFillColor('#fff');
    c.setStrokeColor('#000');
    c.setStrokeWidth(num(this.live, 'strokeWidth', 1));
    c.setDashed(true, false);
    c.setDashPattern('3 3');
    c.begin();
    c.rect(0, 0, w, h);
    c.fillAndStroke();
    // Dashing is canvas state, so it is switched off again before anything else is drawn.
    c.setDashed(false, false);
    c.drawText('状态图元', w / 2, h / 2, { fill: '#333' });
    // Drawn last and over the full box, which puts the picture above the placeholder and makes it
    // image 0 of the group.
    c.drawImage(0, 0, w, h, BLANK_PICTURE);
  }
}

registerLiveShape('primitive', primitive);

/**
 * Objects become empty text instead of "[object Object]"; 0 becomes "0" and so survives as a
 * limit.
 */
const asText = (value: unknown): string => (value == null ? '' : typeof value === 'object' ? '' : String(value));

/** Reads stored `cfg`; null when it is there but unreadable. */
export function readEntries(text: string): StatePictureEntry[] | null {
  // Nothing stored is a valid empty list, kept apart from null so that no warning is shown for a
  // new shape.
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    // Items that are not objects are dropped and the rest are filled up:
    // `[{"path":"a.png","min":0},5]` gives one entry with `min` "0" and `max` "".
    return list
      .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
      .map((item) => {
        const entry: StatePictureEntry = { path: asText(item.path), min: asText(item.min), max: asText(item.max) };
        if (item.event && typeof item.event === 'object') entry.event = item.event as EventConfig;
        return entry;
      });
  } catch (_err) {
    return null;
  }
}

export class PrimitiveDialog extends ShapeDialog {
  /**
   * Keyed by the row's element. It supplies the path and event of a row, while the limits are read
   * from the row's inputs when saving.
   */
  entries = new Map<HTMLElement, StatePictureEntry>();

  override dataConfig = {
    cfg: {
      load: (_value: unknown, dialog: ShapeDialog) => {
        // Takes the text from the dialog instead of the value passed in, because `readEntries`
        // parses a string.
        const list = readEntries(dialog.get('cfg'));
        if (list === null) dialog.note('已存的图元列表无法读取, 已使用空列表');
        for (const entry of list ?? []) this.addItem(entry);
      },
      // Walks the rows on screen, so the saved order is the order shown and removed rows are left
      // out.
      save: () => encodeStyleJson([...this.list().querySelectorAll<HTMLElement>('.primitiveItem')].map((item) => this.entryOf(item))),
    },
  };

  override html(): HTMLElement {
    // The add tile lives inside the list itself, and `addItem` inserts in front of it, so it stays
    // last.
    const add = el('div', { class: 'primitiveAdd' }, el('img', { src: ADD_PICTURE, alt: '' }), el('span', {}, '添加图元'));
    add.addEventListener('click', () => pickPicture(this.ui, (path) => this.addItem({ path, min: '0', max: '0' })));
    return form('primitiveDialog', row(variableBox('关联变量')), el('div', { class: 'primitiveList' }, add), buttons(this));
  }

  override size(): [number, number] {
    return [300, 280];
  }

  override event(): void {
    bindVariableBox(this);
  }

  private list(): HTMLElement {
    return this.q('.primitiveList')!;
  }

  private entryOf(item: HTMLElement): StatePictureEntry {
    // Cannot be missing: `addItem` records a row before inserting it and deletes the record
    // together with the row.
    const stored = this.entries.get(item)!;
    const entry: StatePictureEntry = {
      path: stored.path,
      min: item.querySelector<HTMLInputElement>('input[name="min"]')!.value,
      max: item.querySelector<HTMLInputElement>('input[name="max"]')!.value,
    };
    if (stored.event) entry.event = stored.event;
    return entry;
  }

  addItem(entry: StatePictureEntry): void {
    const remove = el('span', { class: 'primitiveRemove' }, '×');
    const picture = el('img', { class: 'primitivePicture', alt: '' });
    picture.src = entry.path;
    const min = el('input', { type: 'text', name: 'min', placeholder: '最小值' });
    const max = el('input', { type: 'text', name: 'max', placeholder: '最大值' });
    min.value = entry.min;
    max.value = entry.max;
    const events = el('button', { type: 'button', name: 'event' }, '☢关联事件');
    const item = el('div', { class: 'primitiveItem' }, remove, picture, min, max, el('span', {}, '事件'), events);
    // A copy, so that setting an event on the row later does not change the caller's entry.
    this.entries.set(item, { ...entry });
    remove.addEventListener('click', () => {
      this.entries.delete(item);
      item.remove();
    });
    events.addEventListener('click', () => {
      const current = this.entries.get(item)!;
      // A host without `showEvent` simply ignores the click. The answer comes back as JSON text
      // and is written to the row's record, from which `entryOf` picks it up on saving.
      this.ui.showEvent?.({ value: current.event ?? {} }, (text) => {
        try {
          const parsed: unknown = JSON.parse(text);
          // Valid JSON that is no object, such as `5` or `null`, is ignored, and unreadable text
          // shows the error box; either way the former event stays.
          if (parsed && typeof parsed === 'object') current.event = parsed as EventConfig;
        } catch (_err) {
          refuse('事件配置无法读取!');
        }
      });
    });
    this.list().insertBefore(item, this.q('.primitiveAdd'));
  }
}

registerShapeDialog('primitive', PrimitiveDialog);

const CUSTOM_LIBRARY = '自定义图库';

/** The picture picker over the page's picture library map. */
export function pickPicture(ui: ShapeDialogHost, chosen: (path: string) => void): void {
  const library = ((globalThis as { systemPics?: Record<string, unknown> }).systemPics ?? {}) as Record<string, unknown>;
  // The custom group comes first even if the library lacks it, and is filtered from the rest so it
  // is not listed twice: A, 自定义图库, B becomes 自定义图库, A, B.
  const groups = [CUSTOM_LIBRARY, ...Object.keys(library).filter((g) => g !== CUSTOM_LIBRARY)];
  const groupList = el('div', { class: 'picturePickerGroups' });
  const pictures = el('div', { class: 'picturePickerPictures' });
  let selected: string | null = null;
  // Filled in only once `showDialog` returns. `close` and `choose` read it when clicked, so they
  // can be defined before the dialog exists.
  let frame: unknown = null;
  const close = (): void => ui.hideDialog(true, frame as never);
  const choose = (path: string): void => {
    // The picker is hidden before the callback runs, so whatever the callback opens or changes
    // does so with the picker gone.
    ui.hideDialog(false, frame as never);
    chosen(path);
  };
  const show = (group: string): void => {
    for (const node of groupList.children) node.classList.toggle('selected', (node as HTMLElement).dataset.group === group);
    pictures.replaceChildren();
    // Switching groups drops the selection; otherwise Apply would hand over a picture that is no
    // longer on screen.
    selected = null;
    const list = library[group];
    // A group that is missing or not an array shows as empty, which covers a custom group the page
    // does not define.
    for (const path of Array.isArray(list) ? list : []) {
      if (typeof path !== 'string') continue;
      const img = el('img', { alt: '' });
      img.src = path;
      img.addEventListener('click', () => {
        for (const node of pictures.children) node.classList.toggle('selected', node === img);
        selected = path;
      });
      img.addEventListener('dblclick', () => choose(path));
      pictures.append(img);
    }
  };
  for (const group of groups) {
    const item = el('div', { class: 'picturePickerGroup' }, group);
    item.dataset.group = group;
    item.addEventListener('click', () => show(group));
    groupList.append(item);
  }
  const cancel = el('button', { type: 'button', class: 'geBtn' }, '取消');
  const apply = el('button', { type: 'button', class: 'geBtn gePrimaryBtn' }, '应用');
  cancel.addEventListener('click', close);
  // With nothing selected the error box appears and the picker stays open.
  apply.addEventListener('click', () => (selected === null ? refuse('请选择一个图元!') : choose(selected)));
  const container = el('div', { class: 'geDialogContent picturePicker' }, el('div', { class: 'picturePickerBody' }, groupList, pictures), el('div', {}, cancel, apply));
  frame = ui.showDialog(container, 380, 300, true, true);
  // Comes after the loop that fills `groupList`, since `show` marks the chosen group among the
  // nodes already there.
  show(CUSTOM_LIBRARY);
}
