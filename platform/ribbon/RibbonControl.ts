// A ribbon built from a layout record: blocks of large and small picture buttons, groups and drop-downs, clicks by item id.

export interface RibbonButton {
  type: 'button';
  id: string;
  text: string;
  img: string;
  isbig?: boolean;
  /** The tooltip of a button that shows no text. */
  tip?: string;
}
export interface RibbonText {
  type: 'text';
  text: string;
}
export interface RibbonGroup {
  type: 'group';
  id: string;
  list: RibbonButton[];
}
export interface RibbonSelectEntry {
  id: string;
  text: string;
  img: string;
}
/**
 * Has no id of its own: listeners get the id of the chosen entry.
 */
export interface RibbonSelect {
  type: 'buttonSelect';
  text: string;
  img: string;
  items: RibbonSelectEntry[];
}
export type RibbonItem = RibbonButton | RibbonText | RibbonGroup | RibbonSelect;
export interface RibbonBlock {
  type: 'block';
  text: string;
  mode?: 'cols';
  list: RibbonItem[];
}
export interface RibbonData {
  /** Id of the host element. */
  parent: string;
  /** Folder of the pictures; each item's `img` is appended. */
  icons_path: string;
  items: RibbonBlock[];
}

export type RibbonListener = (id: string) => void;

const SMALL_PER_COLUMN = 3;

/**
 * Large items go straight into the block body, the others into columns. A group or a text is never
 * large, and a button needs isbig set to true.
 */
const isLarge = (item: RibbonItem): boolean => (item.type === 'button' && item.isbig === true) || item.type === 'buttonSelect';

/**
 * Draws the ribbon once, in the constructor, into an element the page already has. Clicks on
 * buttons and list entries meet in report, which hands the item id to the listeners; at most one
 * drop-down list is open, held in openList. destroy must be called to take the press listener off
 * the document.
 */
export class RibbonControl {
  readonly element: HTMLElement;
  private readonly listeners: RibbonListener[] = [];
  private readonly doc: Document;
  private selectLabel: HTMLElement | null = null;
  private openList: HTMLElement | null = null;
  /**
   * A field holding one function, so destroy removes the very listener that was added. A press
   * inside the list is let through: closing on mousedown would take the row away before its click
   * arrives.
   */
  private readonly closeOnPress = (evt: Event): void => {
    if (this.openList != null && !this.openList.contains(evt.target as Node)) this.closeList();
  };

  constructor(
    readonly data: RibbonData,
    doc: Document = document,
  ) {
    this.doc = doc;
    const host = doc.getElementById(data.parent);
    if (host == null) throw new Error(`no element with id "${data.parent}" for the ribbon`);
    this.element = host;
    host.classList.add('ribbon');
    host.replaceChildren(...data.items.map((block) => this.block(block)));
    // Capture phase, so a press is noticed even where a handler further down stops it from
    // bubbling.
    doc.addEventListener('mousedown', this.closeOnPress, true);
  }

  /** Listens for clicks by item id. */
  onClick(listener: RibbonListener): void {
    this.listeners.push(listener);
  }

  /** Narrow hosts hide the small buttons' labels, then the block captions. */
  resize(): void {
    const host = this.element;
    // Both classes go first so the full width is measured again; left on, a host that has grown
    // would keep its narrow look.
    host.classList.remove('ribbon-narrow', 'ribbon-narrower');
    // A host that is not laid out has no width to compare and keeps neither class.
    if (host.clientWidth === 0) return;
    if (host.scrollWidth > host.clientWidth) host.classList.add('ribbon-narrow');
    // Measured anew with the first class in force: in a host 800 wide, content that shrinks from
    // 1000 to 780 stops there, while 850 gets the second class too.
    if (host.scrollWidth > host.clientWidth) host.classList.add('ribbon-narrower');
  }

  /** The drop-down button's label. */
  setSelectText(text: string): void {
    if (this.selectLabel != null) this.selectLabel.textContent = text;
  }

  destroy(): void {
    this.doc.removeEventListener('mousedown', this.closeOnPress, true);
    this.closeList();
    this.element.replaceChildren();
  }

  private report(id: string): void {
    for (const listener of this.listeners) listener(id);
  }

  private icon(img: string): HTMLImageElement {
    const pic = this.doc.createElement('img');
    pic.className = 'ribbon-icon';
    pic.alt = '';
    // Joined without a separator, so icons_path has to end in a slash: icons/ and save.png give
    // icons/save.png.
    pic.src = `${this.data.icons_path}${img}`;
    return pic;
  }

  private label(text: string): HTMLSpanElement {
    const span = this.doc.createElement('span');
    span.className = 'ribbon-label';
    span.textContent = text;
    if (text === '') span.hidden = true;
    return span;
  }

  private button(item: RibbonButton, large: boolean): HTMLElement {
    const btn = this.doc.createElement('div');
    btn.className = large ? 'ribbon-button ribbon-large' : 'ribbon-button ribbon-small';
    btn.dataset.id = item.id;
    btn.setAttribute('role', 'button');
    // The visible text wins over tip: an empty text with the tip Save gives the title Save and a
    // hidden label.
    const title = item.text !== '' ? item.text : (item.tip ?? '');
    if (title !== '') btn.title = title;
    btn.append(this.icon(item.img), this.label(item.text));
    btn.addEventListener('click', (evt) => {
      if (evt.button === 0) this.report(item.id);
    });
    return btn;
  }

  private select(item: RibbonSelect): HTMLElement {
    const btn = this.doc.createElement('div');
    btn.className = 'ribbon-button ribbon-large ribbon-select';
    btn.setAttribute('role', 'button');
    const label = this.label(item.text);
    this.selectLabel = label;
    const arrow = this.doc.createElement('span');
    arrow.className = 'ribbon-arrow';
    arrow.textContent = '▾';
    btn.append(this.icon(item.img), label, arrow);
    btn.addEventListener('mousedown', (evt) => {
      if (evt.button !== 0) return;
      evt.stopPropagation();
      if (this.openList != null) this.closeList();
      else this.showList(btn, item.items);
    });
    return btn;
  }

  private showList(anchor: HTMLElement, entries: RibbonSelectEntry[]): void {
    const list = this.doc.createElement('div');
    list.className = 'ribbon-list';
    list.setAttribute('role', 'menu');
    for (const entry of entries) {
      const row = this.doc.createElement('div');
      row.className = 'ribbon-list-entry';
      row.dataset.id = entry.id;
      row.setAttribute('role', 'menuitem');
      row.append(this.icon(entry.img), this.label(entry.text));
      row.addEventListener('click', (evt) => {
        if (evt.button !== 0) return;
        // Closed before reporting, so a listener finds no list open.
        this.closeList();
        this.report(entry.id);
      });
      list.appendChild(row);
    }
    // The rectangle is relative to the viewport while the list sits in the body and scrolls with
    // the page: a bottom of 80 with the page scrolled by 200 gives a top of 280px.
    const box = anchor.getBoundingClientRect();
    const view = this.doc.defaultView;
    Object.assign(list.style, {
      position: 'absolute',
      left: `${box.left + (view?.scrollX ?? 0)}px`,
      top: `${box.bottom + (view?.scrollY ?? 0)}px`,
      zIndex: '10010',
    });
    this.doc.body.appendChild(list);
    this.openList = list;
  }

  private closeList(): void {
    this.openList?.remove();
    this.openList = null;
  }

  private small(item: RibbonItem): HTMLElement {
    if (item.type === 'button') return this.button(item, false);
    if (item.type === 'group') {
      const row = this.doc.createElement('div');
      row.className = 'ribbon-group';
      row.dataset.group = item.id;
      row.append(...item.list.map((b) => this.button(b, false)));
      return row;
    }
    // block sends no buttonSelect here, since isLarge sorts it out first; the empty text only
    // covers the rest of the union.
    const cell = this.doc.createElement('div');
    cell.className = 'ribbon-text';
    cell.textContent = item.type === 'text' ? item.text : '';
    return cell;
  }

  private block(block: RibbonBlock): HTMLElement {
    const div = this.doc.createElement('div');
    div.className = 'ribbon-block';
    const body = this.doc.createElement('div');
    body.className = 'ribbon-block-body';
    let column: HTMLElement | null = null;
    for (const item of block.list) {
      if (isLarge(item)) {
        // Ends the running column, so small items after a large one start a new column behind it
        // and the order of the list is kept.
        column = null;
        body.appendChild(item.type === 'buttonSelect' ? this.select(item) : this.button(item as RibbonButton, true));
        continue;
      }
      // Four small items in a row give columns of three and one; a whole group counts as one cell.
      if (column == null || column.childElementCount >= SMALL_PER_COLUMN) {
        column = this.doc.createElement('div');
        column.className = 'ribbon-column';
        body.appendChild(column);
      }
      column.appendChild(this.small(item));
    }
    const caption = this.doc.createElement('div');
    caption.className = 'ribbon-caption';
    caption.textContent = block.text;
    div.append(body, caption);
    return div;
  }
}
