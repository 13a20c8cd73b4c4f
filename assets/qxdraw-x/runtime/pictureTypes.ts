// The player's picture types: what a saved picture's cell styles hold and what the parse makes of them.
/** One condition row: bounds are numbers with min ≤ max, or both the text "true" or "false". */
export interface ConditionRow {
  min: number | string;
  max: number | string;
  value: string | null;
}

export interface BindingExtra {
  target?: string;
  bit?: string;
  control?: boolean;
}

/** The JSON stored under a "dynamic" style key. */
export interface DynamicBinding {
  varid?: string;
  varname?: string;
  vartype?: string;
  value: ConditionRow[];
  extra?: BindingExtra | null;
  checkAttr?: { checkTarget?: string } | null;
}

export type MouseEventName = 'leftDown' | 'leftUp' | 'rightDown' | 'rightUp';

export interface EventAction {
  type: string;
  value?: { type?: string; id?: string; [field: string]: unknown } | null;
}

/** The JSON stored under an "event" style key. */
export type EventConfig = Partial<Record<MouseEventName, EventAction | null>> & { curSel?: unknown };

export interface MouseAction {
  type: MouseEventName;
  value: EventAction;
}

/** The cell's group element: all entries of one cell share it, so later unbinding finds what was bound. */
export type PictureNode = SVGElement;

/** The click actions of elements, which some handlers bind and unbind. */
export interface ElementActions {
  bind(node: PictureNode, events: MouseAction[], force?: boolean): void;
  unbind(node: PictureNode): void;
}

export interface ElementEvents {
  node: PictureNode;
  events: MouseAction[];
}

export interface ElementBindings {
  node: PictureNode;
  events: Array<{ name: string; value: DynamicBinding }>;
}

/** A live shape's style keys, every value a text. */
export type StyleRecord = Record<string, string>;

export interface CurveSeries {
  varid?: string;
  varname?: string;
  color?: string;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ColumnState {
  style: StyleRecord;
  fill: SVGElement | undefined;
  box: Box | undefined;
  percent: SVGElement | undefined;
}

export interface DashboardState {
  style: StyleRecord;
  vartext: SVGElement | undefined;
  pointer: SVGElement | undefined;
  pointer1: SVGElement | undefined;
}

export interface DigitState {
  style: StyleRecord;
  /** Seven segment paths per digit, most significant first, in `digitMap` order. */
  intNumbers: SVGElement[][];
  pointNumbers: SVGElement[][];
  /** The `digitMap` rows last shown, per digit. */
  intValues: number[];
  pointValues: number[];
  /** Off colour, on colour. */
  colors: [string | undefined, string | undefined];
  point: SVGElement | undefined;
}

export interface CurveState {
  style: StyleRecord;
  /** The style's `series`, read. */
  series: CurveSeries[];
  /** The group the lines are drawn in, shifted left as points come. */
  group: SVGGElement;
  lines: SVGPathElement[];
  /** Points each line holds, so that the oldest can be dropped once they leave the frame. */
  points: number[];
  ids: Array<string | undefined>;
  index: number;
  left: number | undefined;
  top: number | undefined;
  right: number | undefined;
  bottom: number | undefined;
}

export interface PrimitiveEntry {
  path?: string;
  min?: string;
  max?: string;
  /** The entry's valid mouse actions. */
  event: MouseAction[];
}

export interface PrimitiveState {
  list: PrimitiveEntry[];
  image: SVGElement | undefined;
  original: string | null;
}

export interface HandlerState {
  style: StyleRecord;
  handler(value: unknown): void;
}

export interface ShapeStates {
  column: ColumnState;
  dashboard: DashboardState;
  digit: DigitState;
  curve: CurveState;
  primitive: PrimitiveState;
  switchButton: HandlerState;
  waterFlow: HandlerState;
}

export type ValueShapeName = keyof ShapeStates;
export type ShapeState = ShapeStates[ValueShapeName];

export type BindingEntry =
  | { node: PictureNode; name: string; value: DynamicBinding; shape?: undefined; drawn?: Element | null }
  | { [K in ValueShapeName]: { node: PictureNode; name: K; value: ShapeStates[K]; shape: true } }[ValueShapeName];

export interface ClockRecord {
  hour: SVGElement | undefined;
  minute: SVGElement | undefined;
  second: SVGElement | undefined;
  s: string | undefined;
  cx: string | null;
  cy: string | null;
}

export interface DigitalTimeRecord {
  hour: SVGElement | undefined;
  minute: SVGElement | undefined;
  second: SVGElement | undefined;
  apm: SVGElement | undefined;
  s: string | undefined;
  day: SVGElement | undefined;
  year: SVGElement | undefined;
  month: SVGElement | undefined;
  date: SVGElement | undefined;
}

export interface WeatherRecord {
  img: SVGElement | undefined;
  temp: SVGElement | undefined;
  weather: SVGElement | undefined;
  wind: SVGElement | undefined;
  area: string | undefined;
}

export interface TickerSink<T> {
  add(record: T): void;
}

/** What the parse hands on: the tickers it feeds and the click services of switches and links. */
export interface ParserEnv {
  digitFlashing: TickerSink<DigitState>;
  clock: TickerSink<ClockRecord>;
  digitalTime: TickerSink<DigitalTimeRecord>;
  weather: TickerSink<WeatherRecord>;
  setClickableStyle(node: Element): void;
  /** `onfailed` runs when the write was refused or failed. */
  writeVariant(id: string, value: string | undefined, onfailed?: () => void): void;
  getVariantValue(id: string): unknown;
  openWindow(url: string): void;
}

/** One symbol's seven segments: top, middle, bottom, upper left, lower left, upper right, lower right. */
export type DigitSegments = readonly [number, number, number, number, number, number, number];

/**
 * The seven-segment table the editor paints a digit display with and the player lights it by: symbols 0–9, then 10 the
 * minus sign and 11 blank. The player finds a digit's segments by their order, so both sides must read this one table.
 */
export const DIGIT_SEGMENTS: ReadonlyArray<DigitSegments> = [
  [1, 0, 1, 1, 1, 1, 1],
  [0, 0, 0, 0, 0, 1, 1],
  [1, 1, 1, 0, 1, 1, 0],
  [1, 1, 1, 0, 0, 1, 1],
  [0, 1, 0, 1, 0, 1, 1],
  [1, 1, 1, 1, 0, 0, 1],
  [1, 1, 1, 1, 1, 0, 1],
  [1, 0, 0, 0, 0, 1, 1],
  [1, 1, 1, 1, 1, 1, 1],
  [1, 1, 1, 1, 0, 1, 1],
  [0, 1, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0, 0],
];
