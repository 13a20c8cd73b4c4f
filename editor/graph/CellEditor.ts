// The in-place label editor: rich text with a markup view, clean pastes, line feeds by `nl2Br`, and emptied texts removed.
import type { mxCellState, mxRectangle as Rect } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from './Graph';
import { cleanPastedHtml, insertMarkupAtRange, restoreSelection, saveSelection } from './richText';

const { mxCellEditor, mxConstants, mxEvent, mxRectangle, mxUtils } = mx;

const RICH_CLASSES = 'mxCellEditor geContentEditable';
const PLAIN_CLASSES = 'mxCellEditor mxPlainTextEditor';

type EditorGraph = Graph;

/**
 * A missing state, a missing key and a null value all give the fallback; anything else becomes a
 * string, so a style holding the number 1 and one holding '1' compare alike. An empty string
 * counts as a value and is returned as it is.
 */
const text = (state: mxCellState | null | undefined, key: string, fallback?: string): string | undefined => {
  const value = state?.style?.[key];
  return value == null ? fallback : String(value);
};

/**
 * On unless the style says '0': with no state or no `nl2Br` key the fallback '1' decides.
 */
export const isNl2Br = (state: mxCellState | null | undefined): boolean => text(state, 'nl2Br', '1') !== '0';

/** The escaped forms of a line break tag, written as characters in the markup view. */
const ESCAPED_BREAK = /&lt;br\s?\/?&gt;/gi;

/**
 * While `codeViewMode` is false the text area holds live markup; while it is true it holds that
 * markup as characters. Reading, pasting, sizing and stopping all branch on this flag, so it must
 * change together with the content, as `toggleViewMode` does.
 */
export class CellEditor extends mxCellEditor {
  declare clearOnChange: boolean;
  declare bounds: Rect | null;
  codeViewMode = false;
  /**
   * The selection saved at the last view switch, handed back at the next one; null until the first
   * switch of an edit.
   */
  switchSelectionState: Range[] | null = null;

  constructor(graph: EditorGraph) {
    super(graph as unknown as InstanceType<typeof mx.mxGraph>);
    // Escape keeps the typed text; Shift+Escape (or Ctrl, Meta) cancels.
    this.escapeCancelsEditing = false;
  }

  private get g(): EditorGraph {
    return this.graph as unknown as EditorGraph;
  }

  private get area(): HTMLDivElement | null {
    return (this.textarea as HTMLDivElement | null) ?? null;
  }

  private editingState(): mxCellState | null {
    return this.editingCell != null ? this.g.view.getState(this.editingCell) : null;
  }

  /**
   * Reads the style of the cell being edited, so it is false when nothing is edited.
   */
  isContentEditing(): boolean {
    return text(this.editingState(), 'html') === '1';
  }

  saveSelection(): Range[] | null {
    return saveSelection();
  }

  restoreSelection(saved: Range[] | null | undefined): void {
    restoreSelection(saved);
  }

  /**
   * The base call comes first because it sets up the text area that is restyled here. Both view
   * fields are reset so that an edit starts in the rich view without a selection from the previous
   * edit.
   */
  override startEditing(cell: InstanceType<typeof mx.mxCell>, trigger?: MouseEvent): void {
    super.startEditing(cell, trigger as MouseEvent);
    const state = this.g.view.getState(cell);
    if (this.area == null) return;
    this.area!.className = text(state, 'html') === '1' ? RICH_CLASSES : PLAIN_CLASSES;
    this.codeViewMode = false;
    this.switchSelectionState = null;
    this.g.setSelectionCell(cell);
    const model = this.g.getModel();
    const geo = model.getGeometry(cell);
    // Matches edges and their labels, which are cells with relative geometry whose parent is an
    // edge.
    if (model.isEdge(cell) || (geo != null && geo.relative && model.isEdge(model.getParent(cell)))) {
      this.area!.style.outline = '1px dotted gray';
    }
  }

  override getInitialValue(state: mxCellState, trigger: Event): string {
    if (text(state, 'html', '0') === '0') return super.getInitialValue(state, trigger) as string;
    let value = String(this.g.getEditingValue(state.cell, trigger as MouseEvent) ?? '');
    // The break tags go in before sanitising, so the result passes the sanitizer as a whole:
    // "a\nb" becomes "a<br/>b".
    if (isNl2Br(state)) value = value.replace(/\n/g, '<br/>');
    return this.g.sanitizeHtml(value, true);
  }

  override getCurrentValue(state: mxCellState): string {
    if (text(state, 'html', '0') === '0') return super.getCurrentValue(state) as string;
    const value = this.g.sanitizeHtml(this.area!.innerHTML, true);
    // The pair \r\n is replaced before the lone \n, so "a\r\nb" gives one break and leaves no
    // stray \r. With `nl2Br=0` line feeds are dropped instead, and the same text is stored as
    // "ab".
    return isNl2Br(state) ? value.replace(/\r\n/g, '<br/>').replace(/\n/g, '<br/>') : value.replace(/\r\n/g, '').replace(/\n/g, '');
  }

  override stopEditing(cancel?: boolean): void {
    // The base class takes the value from the text area, so the rich view must be back first;
    // otherwise the escaped characters of the markup view would be stored as the label.
    if (this.codeViewMode) this.toggleViewMode();
    super.stopEditing(cancel as boolean);
    try {
      this.g.container.focus();
    } catch {
      // A container that left the page takes no focus.
    }
  }

  override applyValue(state: mxCellState, value: unknown): void {
    const model = this.g.getModel();
    // The outer update joins the new value and a possible removal into one edit, so a single undo
    // brings back both the cell and its text.
    model.beginUpdate();
    try {
      super.applyValue(state, value as string);
      const empty = value == null || String(value).trim() === '';
      // A cell goes only if neither a border nor a fill would remain visible; a missing colour
      // counts as 'none'. Blanks such as "  " are empty, but a value of "<br/>" is not and keeps
      // its cell. The `false` leaves connected edges in place.
      if (empty && this.g.isCellDeletable(state.cell) && text(state, 'strokeColor', 'none') === 'none' && text(state, 'fillColor', 'none') === 'none') {
        this.g.removeCells([state.cell], false);
      }
    } finally {
      model.endUpdate();
    }
  }

  /** Switches between the rich text and its markup source. */
  toggleViewMode(): void {
    const area = this.area;
    if (area == null) return;
    const state = this.editingState();
    const nl2Br = !(state != null && text(state, 'nl2Br') === '0');
    // Taken before the content is replaced below, since replacing the nodes moves the live
    // selection.
    const selection = this.saveSelection();
    if (!this.codeViewMode) {
      // The placeholder for an empty label is removed first, or its markup would appear as if it
      // were the label's own source.
      if (this.clearOnChange && area.innerHTML === this.getEmptyLabelText(this.editingCell)) {
        this.clearOnChange = false;
        area.innerHTML = '';
      }
      let content = mxUtils.htmlEntities(area.innerHTML, false) as string;
      content = mxUtils.replaceTrailingNewlines(content, '<div><br></div>') as string;
      // Only breaks become real tags again, so they show as new lines while other tags stay
      // readable. "a<br><b>c</b>" is first escaped in full, then shows as "a" with "<b>c</b>" on
      // the line below.
      if (nl2Br) content = this.g.sanitizeHtml(content.replace(/\n/g, '').replace(ESCAPED_BREAK, '<br>'), true);
      area.className = PLAIN_CLASSES;
      const size = mxConstants.DEFAULT_FONTSIZE;
      Object.assign(area.style, {
        fontSize: `${size}px`,
        fontFamily: mxConstants.DEFAULT_FONTFAMILY,
        fontWeight: 'normal',
        fontStyle: '',
        textDecoration: '',
        textAlign: 'left',
        lineHeight: mxConstants.ABSOLUTE_LINE_HEIGHT ? `${Math.round(size * mxConstants.LINE_HEIGHT)}px` : String(mxConstants.LINE_HEIGHT),
        padding: '2px',
      });
      if (area.innerHTML !== content) area.innerHTML = content;
      this.codeViewMode = true;
    } else {
      // The characters on screen are now taken as markup. One trailing line feed is dropped, so
      // "a\n" gives "a" while "a\n\n" keeps one break.
      let content = mxUtils.extractTextWithWhitespace(area.childNodes) as string;
      if (content.length > 0 && content.charAt(content.length - 1) === '\n') content = content.substring(0, content.length - 1);
      if (nl2Br) content = content.replace(/\n/g, '<br/>');
      // Whatever was typed in the markup view passes the sanitizer before it is parsed as live
      // content.
      content = this.g.sanitizeHtml(content, true);
      area.className = RICH_CLASSES;
      const size = Number(text(state, mxConstants.STYLE_FONTSIZE, String(mxConstants.DEFAULT_FONTSIZE)));
      const fontStyle = Number(text(state, mxConstants.STYLE_FONTSTYLE, '0'));
      Object.assign(area.style, {
        fontSize: `${Math.round(size)}px`,
        fontFamily: text(state, mxConstants.STYLE_FONTFAMILY, mxConstants.DEFAULT_FONTFAMILY),
        textAlign: text(state, mxConstants.STYLE_ALIGN, mxConstants.ALIGN_LEFT),
        fontWeight: (fontStyle & mxConstants.FONT_BOLD) === mxConstants.FONT_BOLD ? 'bold' : 'normal',
        fontStyle: (fontStyle & mxConstants.FONT_ITALIC) === mxConstants.FONT_ITALIC ? 'italic' : '',
        textDecoration: (fontStyle & mxConstants.FONT_UNDERLINE) === mxConstants.FONT_UNDERLINE ? 'underline' : '',
        lineHeight: mxConstants.ABSOLUTE_LINE_HEIGHT ? `${Math.round(size * mxConstants.LINE_HEIGHT)}px` : String(mxConstants.LINE_HEIGHT),
        padding: '0px',
      });
      if (area.innerHTML !== content) {
        area.innerHTML = content;
        // Markup that comes to nothing brings the placeholder back, and `clearOnChange` is set
        // only if that placeholder has content to clear.
        if (area.innerHTML.length === 0) {
          area.innerHTML = this.getEmptyLabelText(this.editingCell);
          this.clearOnChange = area.innerHTML.length > 0;
        }
      }
      this.codeViewMode = false;
    }
    area.focus();
    // Restoring must come before the assignment below, which puts the selection of the view just
    // left in its place.
    if (this.switchSelectionState != null) this.restoreSelection(this.switchSelectionState);
    this.switchSelectionState = selection;
    this.resize();
  }

  /**
   * Sizes the markup view itself and leaves the rich view to the base class. `toggleViewMode`
   * calls this after changing the flag, so the branch matches the view now shown.
   */
  override resize(): void {
    const state = this.editingState();
    if (this.codeViewMode && state != null && this.area != null) {
      const scale = this.g.view.scale;
      let bounds = mxRectangle.fromRectangle(state);
      // A state without any size, such as a bare label, gets a box of 160 by 60 times the scale:
      // 320 by 120 at scale 2.
      if (bounds.width === 0 && bounds.height === 0) {
        const w = 160 * scale;
        const h = 60 * scale;
        const margin = (state.text as unknown as { margin?: { x: number; y: number } } | null)?.margin;
        if (margin != null) {
          bounds = new mxRectangle(state.x + margin.x * w, state.y + margin.y * h, w, h);
        } else {
          const align = text(state, mxConstants.STYLE_ALIGN, mxConstants.ALIGN_CENTER);
          const valign = text(state, mxConstants.STYLE_VERTICAL_ALIGN, mxConstants.ALIGN_MIDDLE);
          // The factors shift the box by its own size: centred at scale 1, the left edge moves by
          // -0.5 * 160 = -80, which puts the middle on `state.x`.
          const ax = align === mxConstants.ALIGN_LEFT ? 0 : align === mxConstants.ALIGN_RIGHT ? -1 : -0.5;
          const ay = valign === mxConstants.ALIGN_TOP ? 0 : valign === mxConstants.ALIGN_BOTTOM ? -1 : -0.5;
          bounds = new mxRectangle(state.x + ax * w, state.y + ay * h, w, h);
        }
      }
      const area = this.area;
      // Bounds are in screen pixels while the element is enlarged by the transform below, so sizes
      // are divided by the scale: 164 wide at scale 2 gives (164 - 4) / 2 = 80.
      area.style.width = `${Math.round((bounds.width - 4) / scale)}px`;
      area.style.height = `${Math.round((bounds.height - 4) / scale)}px`;
      area.style.overflow = 'auto';
      // A scroll bar takes room from the text; the box grows by it.
      if (area.clientHeight < area.offsetHeight) {
        area.style.height = `${Math.round(bounds.height / scale) + (area.offsetHeight - area.clientHeight)}px`;
        bounds.height = area.offsetHeight * scale;
      }
      if (area.clientWidth < area.offsetWidth) {
        area.style.width = `${Math.round(bounds.width / scale) + (area.offsetWidth - area.clientWidth)}px`;
        bounds.width = area.offsetWidth * scale;
      }
      area.style.left = `${Math.round(bounds.x)}px`;
      area.style.top = `${Math.round(bounds.y)}px`;
      area.style.transform = `scale(${scale},${scale})`;
      area.style.transformOrigin = '0 0';
      this.bounds = bounds;
      return;
    }
    // Clears what the markup view left on the element, or its fixed height and scrolling would
    // persist in the rich view.
    if (this.area != null) {
      this.area!.style.height = '';
      this.area!.style.overflow = '';
    }
    super.resize();
  }

  override installListeners(elt: HTMLElement): void {
    super.installListeners(elt);
    mxEvent.addListener(elt, 'paste', (evt: ClipboardEvent) => this.pasteClean(elt, evt));
  }

  /** Clipboard markup goes in cleaned and inert; what the label held already stays as it was. */
  private pasteClean(elt: HTMLElement, evt: ClipboardEvent): void {
    const html = evt.clipboardData?.getData('text/html') ?? '';
    if (this.codeViewMode) {
      // The markup view takes text only: pasted markup shows as its characters.
      evt.preventDefault();
      document.execCommand('insertText', false, evt.clipboardData?.getData('text/plain') ?? '');
      return;
    }
    // Without markup on the clipboard the browser's own paste goes ahead, as the default has not
    // been prevented yet.
    if (html === '') return;
    evt.preventDefault();
    if (this.clearOnChange && elt.innerHTML === this.getEmptyLabelText(this.editingCell)) {
      this.clearOnChange = false;
      elt.innerHTML = '';
    }
    const clean = cleanPastedHtml(this.g.sanitizeHtml(html, true));
    const selection = window.getSelection();
    let range: Range;
    // The current selection is used only if it lies wholly inside the label; otherwise the paste
    // goes to the end of the existing content.
    if (selection != null && selection.rangeCount > 0 && elt.contains(selection.getRangeAt(0).commonAncestorContainer)) {
      range = selection.getRangeAt(0);
    } else {
      range = document.createRange();
      range.selectNodeContents(elt);
      range.collapse(false);
    }
    insertMarkupAtRange(range, clean, selection);
    // The resize waits for a later task, by which time editing may have ended, hence the check on
    // `editingCell`.
    if (this.autoSize) window.setTimeout(() => this.editingCell != null && this.resize(), 0);
  }

  /**
   * Only edges and their direct children can get a background; a missing colour or 'none' gives
   * null.
   */
  override getBackgroundColor(state: mxCellState): string {
    const model = this.g.getModel();
    if (model.isEdge(state.cell) || model.isEdge(model.getParent(state.cell))) {
      const color = text(state, mxConstants.STYLE_LABEL_BACKGROUNDCOLOR);
      return (color == null || color === mxConstants.NONE ? null : color) as string;
    }
    return null as unknown as string;
  }

  override getMinimumSize(state: mxCellState): Rect {
    const scale = this.g.view.scale;
    // The width follows the font size: size 12 at scale 2 gives 12 * 2 + 20 = 44, and 30 serves
    // when the state has no text shape.
    return new mxRectangle(0, 0, state.text == null ? 30 : state.text.size * scale + 20, 30);
  }
}
