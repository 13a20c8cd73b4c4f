// The size, position and angle rows that the text and the style tab share.
import type { mxGeometry } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { BaseFormatPanel } from './BaseFormatPanel';
import { leadingNumber } from './numbers';
import type { Merged } from './SelectionState';

const { mxEvent } = mx;

/**
 * Only null and an empty string give an empty box; 0 is a real value and shows as "0 pt".
 */
const shown = (value: Merged): string => (value == null || value === '' ? '' : `${value} pt`);

/** The apply handler of one geometry box; returns the update that its stepper also calls. */
export function addGeometryHandler(panel: BaseFormatPanel, input: HTMLInputElement, fn: (geo: mxGeometry, value: number) => void): (evt?: Event | null) => void {
  const graph = panel.graph;
  // The number in the box when it got focus, later the last one applied. While it is null, any
  // number that can be parsed counts as a change.
  let initial: number | null = null;
  input.addEventListener('focus', () => {
    initial = leadingNumber(input.value, true);
  });
  const update = (evt?: Event | null): void => {
    // An empty box writes nothing, so merely passing through a field that is blank for differing
    // cells leaves their geometry alone.
    if (input.value !== '') {
      const value = leadingNumber(input.value, true);
      if (value == null) {
        // Text without a number goes back to the value from before the edit.
        input.value = initial == null ? '' : `${initial} pt`;
      } else if (value !== initial) {
        const model = graph.getModel();
        // One transaction makes the change of all cells a single undo step; the finally block
        // closes it even if `fn` throws.
        model.beginUpdate();
        try {
          for (const cell of graph.getSelectionCells()) {
            const geo = model.isVertex(cell) ? model.getGeometry(cell) : null;
            if (geo == null) continue;
            // The model keeps the old geometry object for undo, so changes go into a clone.
            // Editing it in place would alter the undo state as well.
            const copy = geo.clone();
            fn(copy, value);
            model.setGeometry(cell, copy);
          }
        } finally {
          model.endUpdate();
        }
        // Committing an edit can fire change and then blur. With `initial` moved to the new value,
        // the second event finds nothing to write.
        initial = value;
        input.value = `${value} pt`;
      }
    }
    if (evt != null) mxEvent.consume(evt);
  };
  input.addEventListener('blur', update);
  input.addEventListener('change', update);
  return update;
}

/** Appends the size and the position section. */
export function addGeometry(panel: BaseFormatPanel, container: HTMLElement): void {
  const size = panel.createPanel();
  size.style.position = 'relative';
  size.appendChild(panel.createTitle('大小'));
  const box = (section: HTMLElement, right: number, fn: (geo: mxGeometry, value: number) => void): HTMLInputElement => {
    // The input and its handler need each other: the input wants a callback when it is created,
    // the handler wants the finished input. The variable is filled in afterwards and the callback
    // reads it only when called.
    let update: ((evt?: Event | null) => void) | null = null;
    const input = panel.addUnitInput(section, 'pt', right, 44, (evt) => update?.(evt));
    update = addGeometryHandler(panel, input, fn);
    return input;
  };
  // A width of 0 is left as it is; other widths never go below 1, so typing 0 or -5 gives 1.
  const width = box(size, 84, (geo, value) => {
    if (geo.width > 0) geo.width = Math.max(1, value);
  });
  const height = box(size, 20, (geo, value) => {
    if (geo.height > 0) geo.height = Math.max(1, value);
  });
  container.appendChild(size);

  const position = panel.createPanel();
  position.style.position = 'relative';
  position.appendChild(panel.createTitle('位置'));
  // In a relative geometry x and y are positions relative to the parent, so the typed distance
  // goes into the offset, which is created on demand. Otherwise it is x itself.
  const left = box(position, 84, (geo, value) => {
    if (geo.relative) {
      geo.offset ??= new mx.mxPoint(0, 0);
      geo.offset.x = value;
    } else geo.x = value;
  });
  const top = box(position, 20, (geo, value) => {
    if (geo.relative) {
      geo.offset ??= new mx.mxPoint(0, 0);
      geo.offset.y = value;
    } else geo.y = value;
  });
  container.appendChild(position);

  // The first two parameters exist only to match the key handler's callback, whose third argument
  // forces a refill of the focused box.
  const show = (_s?: unknown, _e?: unknown, force?: boolean): void => {
    const state = panel.format.getSelectionState();
    const count = panel.graph.getSelectionCount();
    // False as soon as one selected cell is not a vertex, which hides both sections.
    const allVertices = state.vertices.length === count;
    size.style.display = allVertices && !state.containsLabel && state.width != null && state.height != null ? '' : 'none';
    position.style.display = allVertices && state.x != null && state.y != null ? '' : 'none';
    const put = (input: HTMLInputElement, value: Merged): void => {
      if (force || document.activeElement !== input) input.value = shown(value);
    };
    put(width, state.width);
    put(height, state.height);
    put(left, state.x);
    put(top, state.y);
  };
  for (const input of [width, height, left, top]) panel.addKeyHandler(input, show);
  panel.onModelChange(() => show());
  show();
}

/** Fills the section with the angle row and returns it. */
export function addAngle(panel: BaseFormatPanel, div: HTMLElement): HTMLElement {
  const state = panel.format.getSelectionState();
  // With a connector in the selection the panel is returned without a row; the caller still
  // appends it.
  if (state.edges.length > 0) return div;
  div.style.position = 'relative';
  div.appendChild(panel.createTitle('角度'));
  let update: ((evt?: Event | null) => void) | null = null;
  const input = panel.addUnitInput(div, '°', 20, 44, (evt) => update?.(evt));
  update = panel.installInputHandler(input, 'rotation', 0, 0, 360, '°', null, true);
  const show = (_s?: unknown, _e?: unknown, force?: boolean): void => {
    if (!force && document.activeElement === input) return;
    const merged = panel.format.getSelectionState().style.rotation;
    // A missing rotation means 0 and shows "0°", an empty merged value leaves the box blank, and
    // "45" shows "45°".
    const value = merged === undefined ? 0 : merged === '' ? null : parseFloat(merged);
    input.value = value == null || Number.isNaN(value) ? '' : `${value}°`;
  };
  panel.addKeyHandler(input, show);
  panel.onModelChange(() => show());
  show();
  return div;
}
