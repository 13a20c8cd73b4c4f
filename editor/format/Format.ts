// The property panel: one tab chosen from the selection and the editing state, rebuilt after every change.
import type { mxCellState } from 'mxgraph';
import { mx, resourceText } from '../../engine-extensions/index';
import { HeldCall } from '../helpers/heldCall';
import type { BaseFormatPanel } from './BaseFormatPanel';
import { DiagramFormatPanel } from './DiagramFormatPanel';
import type { FormatUi } from './formatTypes';
import {
  createSelectionState,
  initSelectionState,
  isAutoSizeState,
  isComicState,
  isFillState,
  isGlassState,
  isImageState,
  isRoundedState,
  isShadowState,
  updateSelectionStateForCell,
  type SelectionState,
} from './SelectionState';
import { StyleFormatPanel } from './StyleFormatPanel';
import { TextFormatPanel } from './TextFormatPanel';

/**
 * The panel reads one cached summary of the selection, so each path that rebuilds it after a
 * change has to drop that summary first.
 */
const { mxEvent, mxUtils } = mx;

const text = resourceText;

export class Format {
  editorUi: FormatUi;
  container: HTMLElement;
  labelIndex = 0;
  currentIndex = 0;
  panels: BaseFormatPanel[] = [];
  selectionState: SelectionState | null = null;
  update: (() => void) | null = null;
  private readonly removers: Array<() => void> = [];
  /** Whether a label was being edited when the panel was last built. */
  private builtWhileEditing = false;
  /**
   * The summary is dropped before the rebuild because the held change may have altered both the
   * selection and the styles; refresh alone would build the tab from the merge made before it.
   */
  private readonly build = new HeldCall(() => {
    this.clearSelectionState();
    this.refresh();
  });

  constructor(editorUi: FormatUi, container: HTMLElement) {
    this.editorUi = editorUi;
    this.container = container;
  }

  get graph(): FormatUi['editor']['graph'] {
    return this.editorUi.editor.graph;
  }

  init(): void {
    const graph = this.graph;
    // Clearing comes first: refresh reads through getSelectionState, which hands back the cached
    // summary as long as one is there.
    const update = (): void => {
      this.clearSelectionState();
      this.refresh();
    };
    this.update = update;
    const selection = graph.getSelectionModel();
    const model = graph.getModel();
    // A new root is told while the model tells its change, and the panel's own listener of that change rebuilds it
    // right after; a stop of editing that never started leaves what the panel shows as it is.
    const refresh = (): void => {
      if (!(model as unknown as { endingUpdate: boolean }).endingUpdate) this.refresh();
    };
    // An editing stop matters only if the tab on show was built for editing. In that case the text
    // tab gives way to the one the selection calls for.
    const stopped = (): void => {
      if (this.builtWhileEditing) update();
    };
    selection.addListener(mxEvent.CHANGE, update);
    graph.addListener(mxEvent.EDITING_STARTED, update);
    graph.addListener(mxEvent.EDITING_STOPPED, stopped);
    model.addListener(mxEvent.CHANGE, update);
    graph.addListener(mxEvent.ROOT, refresh);
    // Listeners are removed by function identity, so each remover holds the very function that was
    // added, and the model and selection objects it was added to.
    this.removers.push(
      () => selection.removeListener(update),
      () => graph.removeListener(update),
      () => graph.removeListener(stopped),
      () => model.removeListener(update),
      () => graph.removeListener(refresh),
    );
    this.refresh();
  }

  /** Removes the panel's listeners; the window's destroy calls it. */
  destroy(): void {
    // The tab goes first, then the listeners. Taking the removers out with splice leaves the list
    // empty, so a second destroy has nothing left to remove.
    this.clear();
    this.removers.splice(0).forEach((fn) => fn());
  }

  clearSelectionState(): void {
    this.selectionState = null;
  }

  /**
   * Merges the selection on the first read and returns the same object until clearSelectionState.
   * Rows built in one refresh therefore agree with each other, and the merge runs once for them.
   */
  getSelectionState(): SelectionState {
    if (this.selectionState == null) this.selectionState = this.createSelectionState();
    return this.selectionState;
  }

  createSelectionState(): SelectionState {
    return createSelectionState(this.graph);
  }

  initSelectionState(): SelectionState {
    return initSelectionState();
  }

  /**
   * Merges into the given result in place and returns nothing; the panel's own graph supplies
   * geometry and view states.
   */
  updateSelectionStateForCell(result: SelectionState, cell: Parameters<typeof updateSelectionStateForCell>[1], cells: Parameters<typeof updateSelectionStateForCell>[2]): void {
    updateSelectionStateForCell(result, cell, cells, this.graph);
  }

  isFillState(state: mxCellState): boolean {
    return isFillState(state);
  }
  isGlassState(state: mxCellState): boolean {
    return isGlassState(state);
  }
  isRoundedState(state: mxCellState): boolean {
    return isRoundedState(state);
  }
  isComicState(state: mxCellState): boolean {
    return isComicState(state);
  }
  isAutoSizeState(state: mxCellState): boolean {
    return isAutoSizeState(state);
  }
  isImageState(state: mxCellState): boolean {
    return isImageState(state);
  }
  isShadowState(state: mxCellState): boolean {
    return isShadowState(state);
  }

  /**
   * Empties the column and ends the tabs in it. The fresh list keeps a later clear from destroying
   * the same panel twice.
   */
  clear(): void {
    this.container.replaceChildren();
    for (const panel of this.panels) panel.destroy();
    this.panels = [];
  }

  /**
   * Runs a change that tells the panel more than once (an insert, then the selection of what it inserted) and
   * builds the panel once after it, for what the change left.
   */
  hold<T>(change: () => T): T {
    return this.build.hold(change);
  }

  /**
   * Builds the tab for the current selection. The cases are tried in order and the first match
   * returns: nothing selected, editing, text mode, a zero-size vertex, then the style tab.
   */
  refresh(): void {
    // Asked before anything is touched, so a deferred call leaves the present tab whole.
    if (this.build.defer()) return;
    // A collapsed column keeps what it shows.
    if (this.container.style.width === '0px') return;
    this.clear();
    const ui = this.editorUi;
    const graph = this.graph;
    // Kept for the listener of the editing stop, which compares nothing else. It is set only when
    // a build really happens, not on the two early returns above.
    this.builtWhileEditing = graph.isEditing();
    const div = document.createElement('div');
    Object.assign(div.style, { whiteSpace: 'nowrap', color: '#404040', textAlign: 'left', cursor: 'default' });
    this.container.appendChild(div);
    const label = document.createElement('div');
    label.className = 'panel';
    Object.assign(label.style, {
      cursor: 'pointer',
      borderStyle: 'none none solid none',
      borderWidth: '1px',
      borderColor: '#c0c0c0',
      textAlign: 'center',
      overflow: 'hidden',
      display: 'inline-block',
      paddingTop: '8px',
      height: '25px',
      width: '100%',
    });
    // Tested before editing, so an empty selection gets the diagram tab in either case.
    if (graph.isSelectionEmpty()) {
      mxUtils.write(label, text('diagram', '画面属性'));
      div.appendChild(label);
      this.panels.push(new DiagramFormatPanel(this, ui, div));
      return;
    }
    // Editing is settled before the summary is read, so a cell being edited gets the text tab
    // whatever its style or size. The last argument tells the tab it is built for editing.
    if (graph.isEditing()) {
      mxUtils.write(label, text('text', '文本'));
      div.appendChild(label);
      this.panels.push(new TextFormatPanel(this, ui, div, true));
      return;
    }
    const state = this.getSelectionState();
    Object.assign(label.style, { color: '#252c36', backgroundColor: '#d7d7d7', borderLeftWidth: '1px', borderLeftStyle: 'solid', width: '100%' });
    // A shallow clone carries over the inline styles of the outer div but none of its children.
    // The tab body stays hidden until activate shows it.
    const tab = (): HTMLDivElement => {
      const elt = div.cloneNode(false) as HTMLDivElement;
      elt.style.display = 'none';
      return elt;
    };
    // Emptying the two inline colours removes the grey of an unselected header set above, and the
    // header takes the text colour of its parent again.
    const activate = (header: HTMLElement, elt: HTMLElement): void => {
      header.style.backgroundColor = '';
      header.style.color = '';
      header.style.borderBottomStyle = 'none';
      elt.style.display = '';
    };
    // Cells without the key do not count in the merge: textMode=1 beside a plain cell still gives
    // "1" and the text tab, while 1 beside 0 gives "" and falls through.
    if (state.style.textMode === '1' || state.style.editMode === '1') {
      mxUtils.write(label, '属性');
      div.appendChild(label);
      const elt = tab();
      this.panels.push(new TextFormatPanel(this, ui, elt));
      this.container.appendChild(elt);
      activate(label, elt);
      return;
    }
    // Outside text mode, one vertex with no width or no height leaves the column blank. The panel
    // list is already empty here, so only the bare div has to go.
    if (state.containsLabel) {
      this.container.replaceChildren();
      return;
    }
    label.style.borderLeftWidth = '0px';
    label.style.borderLeftStyle = 'none';
    mxUtils.write(label, text('style', '属性'));
    div.appendChild(label);
    const elt = tab();
    // The summary passed in is the cached one, the same object the tab gets from getSelectionState
    // while it builds.
    this.panels.push(new StyleFormatPanel(this, ui, elt, state));
    this.container.appendChild(elt);
    activate(label, elt);
  }
}
