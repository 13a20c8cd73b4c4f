// The layers window: lists the picture's layers top first and adds, removes, duplicates, renames, reorders, hides and locks them.
import type { mxCell } from 'mxgraph';
import { engineEvent, mx } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import { writeStyle } from '../styleWriter';
import { Dialog } from './Dialog';
import type { DialogUi } from './dialogParts';
import { t } from './dialogParts';
import { FilenameDialog } from './FilenameDialog';
import { createFloatingWindow, type FloatingWindow } from './floatingWindow';

const { mxCell: Cell, mxEvent } = mx;

export type LayersUi = Pick<DialogUi, 'showDialog' | 'hideDialog' | 'editor'>;

/** The current layer as the window sees it: an entered group, else the default parent, else the top layer. */
export function currentLayer(graph: Graph): mxCell | null {
  // Once a group has been entered, the view's current root wins over any default parent.
  // LayersWindow matches the result against its rows by identity, so for a group that is not
  // itself a layer no row is marked.
  const root = graph.view.currentRoot;
  if (root != null) return root;
  const own = (graph as unknown as { defaultParent: mxCell | null }).defaultParent;
  if (own != null) return own;
  // Children of the root are drawn in index order, so the last child is the top layer: with 3
  // layers the fallback is index 2. A root without children gives null.
  const model = graph.getModel();
  const top = model.getRoot();
  const n = model.getChildCount(top);
  return n > 0 ? model.getChildAt(top, n - 1) : null;
}

/**
 * The value may be null, a string or an XML element whose `label` attribute holds the name. Null,
 * an empty string and a missing label all end in the background name, so a row is never drawn
 * without text.
 */
export const layerName = (layer: mxCell): string => {
  const value = layer.getValue() as unknown;
  const text = value == null ? '' : typeof value === 'string' ? value : String((value as Element).getAttribute?.('label') ?? '');
  return text === '' ? t('background', '背景') : text;
};

/**
 * Splits the style and compares whole entries, so `rounded=1;locked=1` counts as locked while
 * `locked=10` does not. A layer without a style counts as unlocked.
 */
const isLocked = (graph: Graph, layer: mxCell): boolean => String(graph.getModel().getStyle(layer) ?? '').split(';').includes('locked=1');

/** Removes the layer with its cells; new cells then go into the layer the window marks current. */
export function removeLayer(graph: Graph, layer: mxCell): void {
  const model = graph.getModel();
  const root = model.getRoot();
  model.beginUpdate();
  try {
    // The index must be read before the removal, since afterwards the layer is no longer a child
    // of the root. With layers 0, 1 and 2, removing 1 makes index 0 current; removing 0 gives
    // max(0, -1) = 0, which is the former layer 1.
    const index = root.getIndex(layer);
    // The `false` leaves out edges of other layers that end in this one; they are not deleted
    // along with it.
    graph.removeCells([layer], false);
    // The picture must keep at least one layer to hold new cells. The replacement is added in the
    // same edit, so a single undo brings the old layer back.
    if (model.getChildCount(root) === 0) {
      const fresh = model.add(root, new Cell()) as mxCell;
      graph.setDefaultParent(fresh);
    } else {
      // The layer below, or the new bottom one: marked and filled alike.
      graph.setDefaultParent(model.getChildAt(root, Math.max(0, index - 1)));
    }
  } finally {
    model.endUpdate();
  }
}

/**
 * Copies the layer with its contents, puts the copy on top and makes it current, all in one edit.
 * The copy is shown even if its source is hidden, and it keeps the source's style, including a
 * lock.
 */
export function duplicateLayer(graph: Graph, layer: mxCell): mxCell {
  const model = graph.getModel();
  let clone: mxCell;
  model.beginUpdate();
  try {
    clone = graph.cloneCells([layer])[0] as mxCell;
    // The clone is not in the model yet, so it can be changed directly. Once added, such changes
    // must go through the model to be undoable and to reach its listeners.
    clone.setValue(t('untitledLayer', '未命名图层'));
    clone.setVisible(true);
    clone = model.add(model.getRoot(), clone) as mxCell;
    graph.setDefaultParent(clone);
  } finally {
    model.endUpdate();
  }
  // Selecting waits until the edit has ended and the copied cells are part of the picture. A
  // locked copy is left unselected, and an empty layer yields an empty list, which clears the
  // selection.
  if (!isLocked(graph, clone)) graph.setSelectionCells(graph.getModel().getChildren(clone) ?? []);
  return clone;
}

/**
 * Appends to the root's children, which makes the new layer the top one, and makes it current
 * within the same edit.
 */
export function addLayer(graph: Graph): mxCell {
  const model = graph.getModel();
  let layer: mxCell;
  model.beginUpdate();
  try {
    layer = model.add(model.getRoot(), new Cell(t('untitledLayer', '未命名图层'))) as mxCell;
    graph.setDefaultParent(layer);
  } finally {
    model.endUpdate();
  }
  return layer;
}

/**
 * Reads the present state from the style and writes the opposite. The lock is a style change on
 * the layer cell, so it is undoable and makes the open window redraw its rows.
 */
export function toggleLock(graph: Graph, layer: mxCell): void {
  const model = graph.getModel();
  const lock = !isLocked(graph, layer);
  model.beginUpdate();
  try {
    writeStyle(graph, [layer], 'locked', lock ? '1' : null);
    // Cells selected before the lock would otherwise stay selected in a layer that is now locked.
    // Unlocking does not bring the selection back.
    if (lock) graph.removeSelectionCells(model.getDescendants(layer));
  } finally {
    model.endUpdate();
  }
}

/**
 * Index 0 is the bottom layer. The index is clamped to the existing range and a move to the
 * present place makes no edit: with 3 layers, moving index 2 to 3 clamps to 2 and leaves the undo
 * history alone.
 */
export function moveLayer(graph: Graph, layer: mxCell, index: number): void {
  const model = graph.getModel();
  const root = model.getRoot();
  const target = Math.max(0, Math.min(index, model.getChildCount(root) - 1));
  if (root.getIndex(layer) !== target) model.add(root, layer, target);
}

/**
 * The handlers change the model or the default parent and leave the redraw to the listeners set up
 * in the constructor, which rebuild the whole list when a layer, the current layer or the enabled
 * state has changed.
 */
export class LayersWindow {
  readonly window: FloatingWindow;
  readonly refreshLayers: () => void;
  private readonly teardown: Array<() => void> = [];

  constructor(editorUi: LayersUi, x: number, y: number, w: number, h: number) {
    const graph = editorUi.editor.graph;
    const model = graph.getModel();
    const div = document.createElement('div');
    div.className = 'geLayersWindow';
    div.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;user-select:none;font-size:12px';
    const list = document.createElement('div');
    list.className = 'geLayerList';
    list.style.cssText = 'position:absolute;left:0;right:0;top:0;bottom:33px;overflow:auto';
    const bar = document.createElement('div');
    bar.className = 'geLayerBar';
    bar.style.cssText = 'position:absolute;left:0;right:0;bottom:0;height:26px;border-top:1px solid #ddd;background:#f5f5f5;white-space:nowrap';
    div.append(list, bar);

    const enabledAtStart = graph.isEnabled();
    // `marked` is the layer the bar buttons act on. `dragged` and `dropIndex` live from dragstart
    // to dragend; a null `dropIndex` means the drag has not yet passed over the list, so nothing
    // is moved.
    let marked: mxCell | null = null;
    let dragged: mxCell | null = null;
    let dropIndex: number | null = null;

    const barButton = (label: string, name: string, run: () => void): HTMLButtonElement => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `geLayerButton ${name}`;
      button.textContent = label;
      button.style.cssText = 'height:24px;min-width:26px;margin:1px;font-size:12px';
      button.addEventListener('click', () => {
        // The graph can be disabled after the window was built, so the state is asked again at
        // each click.
        if (graph.isEnabled() && !button.disabled) run();
      });
      bar.appendChild(button);
      return button;
    };

    const rename = (layer: mxCell): void => {
      if (!graph.isEnabled()) return;
      const value = layer.getValue() as unknown;
      const dlg = new FilenameDialog(
        editorUi,
        typeof value === 'string' && value !== '' ? value : t('background', '背景'),
        t('rename', '重命名'),
        (text) => {
          // The callback runs when the dialog is confirmed, possibly much later, so the enabled
          // state is checked a second time here.
          if (graph.isEnabled()) model.setValue(layer, text);
        },
        t('enterName', '输入名称'),
      );
      editorUi.showDialog(dlg.container, 300, 100, true, true);
      // The dialog is initialised only after showDialog has put its container in place.
      dlg.init();
    };

    const removeButton = barButton('✕', 'geLayerRemove', () => marked && removeLayer(graph, marked));
    const moveButton = barButton('⤓', 'geLayerMove', () => {
      if (marked == null || graph.isSelectionEmpty()) return;
      // Offsets of 0 keep the cells where they are on the page; only their parent changes. The
      // `false` moves them instead of copying them.
      graph.moveCells(graph.getSelectionCells(), 0, 0, false, marked);
    });
    const renameButton = barButton('…', 'geLayerRename', () => marked && rename(marked));
    const duplicateButton = barButton('⧉', 'geLayerDuplicate', () => marked && duplicateLayer(graph, marked));
    const addButton = barButton('+', 'geLayerAdd', () => addLayer(graph));
    renameButton.title = t('rename', '重命名');
    addButton.title = t('addLayer', '新建层');
    if (!enabledAtStart) for (const b of [removeButton, renameButton, duplicateButton, addButton]) b.disabled = true;

    const updateMove = (): void => {
      moveButton.disabled = graph.isSelectionEmpty();
      moveButton.style.opacity = moveButton.disabled ? '0.3' : '';
    };

    // Rows get up and down arrows where dragging may be missing or hard to use; the rows stay
    // draggable as well.
    const touchLike = mx.mxClient.IS_TOUCH || mx.mxClient.IS_POINTER || !('draggable' in document.createElement('div'));

    // What the list was last built for, besides the model: its current layer and whether the graph was enabled.
    let shown: { current: mxCell | null; enabled: boolean } | null = null;
    // Set when the current layer changes during an edit. The rebuild then waits for one of the
    // three model listeners below, and refresh clears the flag.
    let stale = false;

    const refresh = (): void => {
      const root = model.getRoot();
      const count = model.getChildCount(root);
      list.replaceChildren();
      const current = currentLayer(graph);
      shown = { current, enabled: graph.isEnabled() };
      stale = false;
      let found: mxCell | null = null;
      // Runs from the last child to the first so that the top layer becomes the first row. The row
      // handlers capture `i`, which stays right because a change in the order of layers rebuilds
      // every row.
      for (let i = count - 1; i >= 0; i--) {
        const layer = model.getChildAt(root, i);
        const row = document.createElement('div');
        row.className = 'geLayerRow';
        row.dataset.index = String(i);
        row.style.cssText = 'position:relative;height:22px;line-height:22px;padding:0 4px;white-space:nowrap;overflow:hidden;cursor:pointer;border-bottom:1px solid #eee';
        row.draggable = true;
        row.addEventListener('dragstart', (evt) => {
          dragged = layer;
          dropIndex = null;
          // Some browsers start no drag unless data has been set. The layer itself travels in
          // `dragged`, not in the transfer data.
          evt.dataTransfer?.setData('text/plain', '');
        });
        row.addEventListener('dragover', (evt) => {
          // Drags that did not start on a row of this list are ignored. For its own drags,
          // preventDefault is what makes the row accept a drop.
          if (dragged == null) return;
          evt.preventDefault();
          evt.stopPropagation();
          dropIndex = i;
        });
        row.addEventListener('dragend', () => finishDrag());

        const lock = document.createElement('img');
        const locked = isLocked(graph, layer);
        lock.className = 'geLayerLock';
        lock.src = locked ? Dialog.lockedImage.src : Dialog.unlockedImage.src;
        lock.title = t('lockUnlock', '锁定/解锁');
        lock.style.cssText = 'width:12px;height:12px;vertical-align:middle;margin-right:4px;cursor:pointer';
        lock.draggable = false;
        lock.addEventListener('click', (evt) => {
          evt.stopPropagation();
          if (graph.isEnabled()) toggleLock(graph, layer);
        });

        const box = document.createElement('input');
        box.type = 'checkbox';
        box.className = 'geLayerVisible';
        box.checked = model.isVisible(layer);
        box.disabled = !graph.isEnabled();
        box.title = t('hideIt', 'Hide {1}', [layerName(layer)]);
        box.style.verticalAlign = 'middle';
        box.addEventListener('click', (evt) => {
          // Without this the click would also reach the row and make the layer current. The same
          // holds for the lock and the arrows.
          evt.stopPropagation();
          if (graph.isEnabled()) model.setVisible(layer, !model.isVisible(layer));
        });

        const name = document.createElement('span');
        name.className = 'geLayerName';
        // A name is text: markup in it shows as typed.
        name.textContent = layerName(layer);
        row.append(lock, box, name);

        if (touchLike) {
          const arrows = document.createElement('span');
          arrows.style.cssText = 'position:absolute;right:4px;top:0';
          // The top row has no up arrow and the bottom row no down arrow. With 3 layers, index 2
          // gets only down, index 1 both and index 0 only up.
          if (i < count - 1) {
            const up = document.createElement('span');
            up.className = 'geLayerUp';
            up.textContent = '\u25B2';
            up.title = t('toFront', '移至最前');
            up.addEventListener('click', (evt) => {
              evt.stopPropagation();
              if (graph.isEnabled()) moveLayer(graph, layer, i + 1);
            });
            arrows.appendChild(up);
          }
          if (i > 0) {
            const down = document.createElement('span');
            down.className = 'geLayerDown';
            down.textContent = '\u25BC';
            down.title = t('toBack', '移至最后');
            down.addEventListener('click', (evt) => {
              evt.stopPropagation();
              if (graph.isEnabled()) moveLayer(graph, layer, i - 1);
            });
            arrows.appendChild(down);
          }
          row.appendChild(arrows);
        }

        row.addEventListener('dblclick', (evt) => {
          const target = evt.target as Node;
          if (target === box || target === lock) return;
          rename(layer);
        });

        if (layer === current) {
          found = layer;
          row.classList.add('geLayerCurrent');
          row.style.background = '#4d4d4d';
          row.style.color = '#ffffff';
          row.style.fontWeight = 'bold';
        } else {
          row.addEventListener('click', () => {
            if (!graph.isEnabled()) return;
            graph.setDefaultParent(layer);
            // An entered group takes precedence in currentLayer, so it has to be left for the
            // clicked layer to count as current. Leaving it is a change of the view and not of the
            // model, hence the explicit refresh that follows.
            graph.view.setCurrentRoot(null as unknown as mxCell);
            refresh();
          });
        }
        list.appendChild(row);
      }
      // If no row matches, as inside an entered group, `marked` and the button titles keep their
      // last values.
      if (found != null) {
        marked = found;
        const label = layerName(found);
        removeButton.title = t('removeIt', '删除 {1}', [label]);
        moveButton.title = t('moveSelectionTo', '当前选择项移动到图层[{1}]中', [label]);
        duplicateButton.title = t('duplicateIt', '复制 {1}', [label]);
        renameButton.title = t('renameIt', '重命名 {1}', [label]);
      }
      updateMove();
    };

    // Runs on dragend. The drag state is cleared before the move, because the move fires a model
    // change that rebuilds the rows.
    const finishDrag = (): void => {
      const layer = dragged;
      const index = dropIndex;
      dragged = null;
      dropIndex = null;
      if (layer != null && index != null && graph.isEnabled()) moveLayer(graph, layer, index);
    };
    list.addEventListener('dragover', (evt) => {
      if (dragged == null) return;
      evt.preventDefault();
      // Over no row: the layer goes to the bottom.
      if (evt.target === list) dropIndex = 0;
    });
    list.addEventListener('drop', (evt) => evt.preventDefault());

    this.refreshLayers = refresh;
    refresh();

    const updating = model as unknown as { updateLevel: number; endingUpdate: boolean };
    // A change of cells inside the layers leaves every row as it is drawn.
    const touchesLayers = (changes: unknown[]): boolean => {
      const root = model.getRoot();
      return changes.some((change) => {
        const { child, parent, previous, cell } = change as { child?: mxCell; parent?: mxCell | null; previous?: mxCell | null; cell?: mxCell | null };
        // A child change concerns the rows only if the root is the old or the new parent: adding,
        // removing or reordering a layer does, moving a shape between two layers does not.
        if (child !== undefined) return parent === root || previous === root;
        // A new root, a change of the entered group, or one of another kind.
        if (cell === undefined) return true;
        // Changes of value, style or visibility carry a `cell`. They matter for a layer, whose row
        // shows its name, lock and checkbox, but not for a shape inside one.
        return cell != null && (cell === root || model.getParent(cell) === root);
      });
    };
    const onModel = (_sender: unknown, evt: InstanceType<typeof mx.mxEventObject>): void => {
      const changes = evt.getProperty('changes') as unknown[] | null | undefined;
      if (stale || changes == null || touchesLayers(changes) || shown?.current !== currentLayer(graph) || shown.enabled !== graph.isEnabled()) refresh();
    };
    // The end of an edit: the change it told has rebuilt the list; an edit with no change tells none.
    const onEnd = (_sender: unknown, evt: InstanceType<typeof mx.mxEventObject>): void => {
      // END_UPDATE is fired before CHANGE. An edit that holds changes is therefore left to
      // onModel, so that the list is not built twice.
      if (stale && updating.updateLevel === 0 && (evt.getProperty('edit') as { isEmpty(): boolean }).isEmpty()) refresh();
    };
    const onUndoable = (): void => {
      // A CHANGE listener that runs after onModel may still switch the current layer. UNDO is
      // fired after all of them, so such a late switch is picked up here.
      if (stale) refresh();
    };
    const onSelection = (): void => updateMove();
    model.addListener(mxEvent.CHANGE, onModel);
    model.addListener(mxEvent.END_UPDATE, onEnd);
    model.addListener(mxEvent.UNDO, onUndoable);
    graph.getSelectionModel().addListener(mxEvent.CHANGE, onSelection);
    // Listeners are removed by function identity, which is why each handler is kept in a constant.
    this.teardown.push(
      () => model.removeListener(onModel),
      () => model.removeListener(onEnd),
      () => model.removeListener(onUndoable),
      () => graph.getSelectionModel().removeListener(onSelection),
    );
    // A new current layer is no model change; the list marks it all the same. Inside an edit the list is built
    // once at its end, and a layer made current that the list already marks leaves it as it is.
    const setDefaultParent = graph.setDefaultParent;
    graph.setDefaultParent = function (this: Graph, cell: mxCell) {
      setDefaultParent.call(this, cell);
      // `endingUpdate` covers the time when the level is already 0 but the model is still telling
      // its listeners. In addLayer the call comes at level 1 or deeper: it only sets `stale`, and
      // the CHANGE at the end rebuilds the list once.
      if (updating.updateLevel > 0 || updating.endingUpdate) stale = true;
      else if (shown == null || shown.current !== currentLayer(graph) || shown.enabled !== graph.isEnabled()) refresh();
    };
    this.teardown.push(() => {
      graph.setDefaultParent = setDefaultParent;
    });

    const made = createFloatingWindow(t('layers', '图层'), div, x, y, w, h);
    this.window = made.window;
    this.teardown.push(made.destroy);
  }

  /** Only for tests and a torn-down window; the editor keeps it for the page's life. */
  destroy(): void {
    // splice empties the array, so a second call does nothing.
    for (const fn of this.teardown.splice(0)) fn();
  }
}

/** The window's toggle for the action `layers`: built on the first run, then shown and hidden. */
export function toggleLayersWindow(
  ui: LayersUi & { actions: { layersWindow: unknown }; fireEvent(evt: unknown, sender?: unknown): void },
): LayersWindow {
  const fire = (): void => ui.fireEvent(engineEvent('layers'), ui);
  let lw = ui.actions.layersWindow as LayersWindow | null;
  if (lw == null) {
    const body = document.body;
    // On a body 1400 wide and 900 high, the window opens at x 970 and y 675.
    lw = new LayersWindow(ui, body.offsetWidth - 430, body.scrollHeight - 225, 200, 175);
    // Stored before the first event goes out, so a listener that looks up the window finds it.
    ui.actions.layersWindow = lw;
    lw.window.addListener(mxEvent.SHOW, fire);
    lw.window.addListener(mxEvent.HIDE, fire);
    lw.window.setVisible(true);
  } else {
    lw.window.setVisible(!lw.window.isVisible());
  }
  fire();
  return lw;
}
