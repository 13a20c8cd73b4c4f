// The frame every live shape's property dialog shares.
import type { mxCellState } from 'mxgraph';

/** Opens the property dialog of the live shape the state draws. */
export function ShowShapeDialog(_state: mxCellState): void {}
