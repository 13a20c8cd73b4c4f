// What a live shape kind is to the player: a reader of its exported group and, for kinds that show values, a handler.
import type { ElementActions, ParserEnv, PictureNode, StyleRecord } from '../pictureTypes';

/** What a reader may use beside the group and its style. */
export interface ShapeReadContext {
  readonly env: ParserEnv;
  /** Runs a change to the picture once every part is found: a change between two box reads costs a layout each. */
  later(change: () => void): void;
  /** A value handler for a variable that runs beside the kind's own handler. */
  addValueHandler(id: string, handler: (value: unknown) => void): void;
}

/** What a handler may use beside its state and the value. */
export interface ShapeHandleContext {
  actions: ElementActions;
}

/** A kind that shows values: the reader makes the state the handler changes; no state, no entry. */
export interface ValueShape<S> {
  read(node: PictureNode, style: StyleRecord, ctx: ShapeReadContext): S | null;
  handle(state: S, value: unknown, node: PictureNode, ctx: ShapeHandleContext): void;
}

/** A kind that is read once and then runs by itself: a ticker, a link, a frame. */
export interface ReadOnlyShape {
  read(node: PictureNode, style: StyleRecord, ctx: ShapeReadContext): void;
  handle?: undefined;
}

/** The group's elements of a kind, in document order; no wrapper objects, a picture holds thousands. */
export function elementsOf(n: Element, tag: string): SVGElement[] {
  return [...n.querySelectorAll<SVGElement>(tag)];
}
