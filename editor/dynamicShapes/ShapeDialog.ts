// The frame every live shape's property dialog shares, with the table of the thirteen live shapes.
import type { mxCellState } from 'mxgraph';
import './chart';
import './clock';
import './column';
import './curve';
import './dashboard';
import './digit';
import './digitalTime';
import './extention';
import './hyperLink';
import './primitive';
import './switchButton';
import './waterFlow';
import './weather';
import { showShapeDialog } from './shapeDialogBase';
import './shapeDialog.css';

export { ShapeDialog, setShapeDialogHost, copyStyle, copyToText } from './shapeDialogBase';
export type { ShapeDialogHost, StyleCopy } from './shapeDialogBase';

/** Opens the property dialog of the live shape the state draws. */
export function ShowShapeDialog(state: mxCellState): void {
  showShapeDialog(state);
}
