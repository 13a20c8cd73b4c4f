// Every live shape kind the player knows, by the `shape` its style names: the one table Parser and Handlers dispatch through.
import type { ShapeState, ShapeStates, ValueShapeName } from '../pictureTypes';
import { clock } from './clock';
import { column } from './column';
import { curve } from './curve';
import { dashboard } from './dashboard';
import { digit } from './digit';
import { digitalTime } from './digitalTime';
import { extention } from './extention';
import { hyperLink } from './hyperLink';
import type { ReadOnlyShape, ValueShape } from './liveShape';
import { primitive } from './primitive';
import { switchButton } from './switchButton';
import { waterFlow } from './waterFlow';
import { weather } from './weather';

export type { ReadOnlyShape, ShapeHandleContext, ShapeReadContext, ValueShape } from './liveShape';

export type ReadOnlyShapeName = 'clock' | 'digitalTime' | 'weather' | 'hyperLink' | 'extention';
export type LiveShapeName = ValueShapeName | ReadOnlyShapeName;
export type LiveShape = ValueShape<ShapeState> | ReadOnlyShape;

export const LIVE_SHAPES: { readonly [K in ValueShapeName]: ValueShape<ShapeStates[K]> } & { readonly [K in ReadOnlyShapeName]: ReadOnlyShape } = {
  column,
  dashboard,
  digit,
  curve,
  primitive,
  switchButton,
  waterFlow,
  clock,
  digitalTime,
  weather,
  hyperLink,
  extention,
};

/** The kind a style's `shape` names, if the player knows it. */
export function liveShape(name: string | undefined): LiveShape | undefined {
  return name !== undefined && Object.hasOwn(LIVE_SHAPES, name) ? (LIVE_SHAPES[name as LiveShapeName] as LiveShape) : undefined;
}
