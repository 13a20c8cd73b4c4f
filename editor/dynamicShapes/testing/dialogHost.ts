// Test kit: a shown editor graph holding one live-shape cell, and a window that shows the shape's dialog in the page.
import type { mxCell } from 'mxgraph';
import { mx } from '../../../engine-extensions/index';
import { removeShownGraphs, shownGraph } from '../../graph/testing/shownGraph';
import type { Graph } from '../../graph/Graph';
import { showShapeDialog, type ShapeDialog, type ShapeDialogHost } from '../shapeDialogBase';
import { TEMPLATES } from './templates';

export interface DialogRun {
  graph: Graph;
  cell: mxCell;
  dialog: ShapeDialog;
  /**
   * `open` is a stack of the elements now shown, and `undoSteps` counts the undoable edits made
   * since the cell was set up.
   */
  host: ShapeDialogHost & { open: HTMLElement[]; undoSteps: number };
  /** The form's control for a style key (by `textKey`, `colorKey` or check-box name). */
  control<T extends HTMLElement = HTMLInputElement>(key: string): T;
  type(key: string, value: string): void;
  tick(name: string, on: boolean): void;
  apply(): void;
  cancel(): void;
  /** The text of the newest message box, or null. */
  message(): string | null;
}

/**
 * `extra` goes after the template's style, and a later pair wins when mxGraph parses a style, so
 * it can override a template key as well as add one.
 */
export function openShapeDialog(shape: string, extra = '', host: Partial<ShapeDialogHost> = {}): DialogRun {
  const graph = shownGraph();
  const template = TEMPLATES[shape]!;
  const style = `${template.style}${extra}`;
  const parent = graph.getDefaultParent();
  let cell: mxCell;
  graph.getModel().beginUpdate();
  try {
    // This line has no cells at its ends, so its geometry carries two terminal points instead.
    // They run from (10,10) to (160,60), spanning the template's 150 by 50.
    if (shape === 'waterFlow') {
      cell = new mx.mxCell('', new mx.mxGeometry(), style);
      cell.geometry.relative = true;
      cell.geometry.setTerminalPoint(new mx.mxPoint(10, 10), true);
      cell.geometry.setTerminalPoint(new mx.mxPoint(160, 60), false);
      cell.setEdge(true);
      graph.addCell(cell, parent);
    } else {
      cell = graph.insertVertex(parent, null, '', 10, 10, template.size[0], template.size[1], style);
    }
  } finally {
    // Ending the update even after a throw keeps the model's update count balanced. The view is
    // refreshed here too, so the cell has a state by the time the dialog needs one.
    graph.getModel().endUpdate();
  }
  const open: HTMLElement[] = [];
  // The `host` argument is spread last, so its members replace the defaults. A replaced
  // `showDialog` has to fill `open` itself if a test reads it.
  const fake: DialogRun['host'] = {
    graph,
    open,
    undoSteps: 0,
    showDialog(elt) {
      document.body.append(elt);
      open.push(elt);
      return elt;
    },
    hideDialog() {
      // Closes the newest element first and does nothing when the stack is empty.
      open.pop()?.remove();
    },
    pickColor() {},
    ...host,
  } as DialogRun['host'];
  // Added after the insert, so that edit is not counted and a test starts from 0.
  graph.getModel().addListener(mx.mxEvent.UNDO, () => fake.undoSteps++);
  const state = graph.view.getState(cell, true)!;
  const dialog = showShapeDialog(state, fake);
  if (!dialog) throw new Error(`no dialog opened for ${shape}`);
  const control = <T extends HTMLElement>(key: string): T => {
    const found = dialog.container.querySelector<T>(`[textKey="${key}"],[colorKey="${key}"],input[name="${key}"]`);
    if (!found) throw new Error(`no control for ${key}`);
    return found;
  };
  return {
    graph,
    cell,
    dialog,
    host: fake,
    control,
    type: (key, value) => {
      // Only sets the value and fires no input or change event.
      control<HTMLInputElement>(key).value = value;
    },
    tick: (name, on) => {
      const box = control<HTMLInputElement>(name);
      // A real click runs the box's handlers, and is skipped when the box already stands as asked.
      if (box.checked !== on) box.click();
    },
    apply: () => dialog.container.querySelector<HTMLButtonElement>('button[name="apply"]')!.click(),
    cancel: () => dialog.container.querySelector<HTMLButtonElement>('button[name="cancel"]')!.click(),
    message: () => [...document.querySelectorAll('.popupConfirm-body')].at(-1)?.textContent ?? null,
  };
}

export function closeShapeDialogs(): void {
  document.querySelectorAll('.shapeDialog, .popupConfirm, .popupConfirm-shade').forEach((node) => node.remove());
  removeShownGraphs();
}
