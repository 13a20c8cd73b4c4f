// The merged summary of the selected cells that every row of the format panel reads.
import type { mxCell, mxCellState } from 'mxgraph';

/** A merged number: the shared value, "" once two cells differ, null while no cell gave one. */
export type Merged = number | '' | null;

/**
 * The flags come in two kinds. autoSize, containsImage and containsLabel turn true with one
 * matching cell; fill, glass, rounded, comic, image and shadow stay true only while every cell
 * with a view state agrees.
 */
export interface SelectionState {
  vertices: mxCell[];
  edges: mxCell[];
  x: Merged;
  y: Merged;
  width: Merged;
  height: Merged;
  /** Merged resolved style as texts; "" where the cells carrying the key differ. */
  style: Record<string, string>;
  containsImage: boolean;
  containsLabel: boolean;
  fill: boolean;
  glass: boolean;
  rounded: boolean;
  comic: boolean;
  autoSize: boolean;
  image: boolean;
  shadow: boolean;
}

/** What the merge needs of a graph. */
export interface SelectionSource {
  getModel(): { isVertex(cell: mxCell): boolean; isEdge(cell: mxCell): boolean; getGeometry(cell: mxCell): mxCell['geometry'] | null };
  getSelectionCells(): mxCell[];
  view: { getState(cell: mxCell): mxCellState | null };
}

/**
 * Shapes that can show the glass effect. A shape missing from a list switches that option off for
 * the whole selection.
 */
const GLASS = ['label', 'rectangle', 'internalStorage', 'ext', 'umlLifeline', 'swimlane', 'process'];
const ROUNDED = [
  'label', 'rectangle', 'internalStorage', 'corner', 'parallelogram', 'swimlane', 'triangle', 'trapezoid', 'ext', 'step', 'tee', 'process', 'link',
  'rhombus', 'offPageConnector', 'loopLimit', 'hexagon', 'manualInput', 'curlyBracket', 'singleArrow', 'doubleArrow', 'flexArrow', 'card', 'umlLifeline',
];
/**
 * Built from the rounded list, so a shape added there gains the comic option too, curlyBracket
 * excepted.
 */
const COMIC = [
  ...ROUNDED.filter((s) => s !== 'curlyBracket'),
  'note', 'collate', 'connector', 'folder', 'component', 'sortShape', 'cross', 'umlFrame', 'cube', 'isoCube', 'isoRectangle',
];

/**
 * Null stands for a state without a style or without a shape. The list checks below then find no
 * match, while isShadowState answers true, as it only rules out images.
 */
const shapeOf = (state: mxCellState): string | null => {
  const value = (state.style as Record<string, unknown> | null)?.shape;
  return value == null ? null : String(value);
};

/**
 * Vertices of any shape can be filled; among the rest only the two arrow shapes have an area to
 * fill.
 */
export const isFillState = (state: mxCellState): boolean => state.view.graph.model.isVertex(state.cell) || shapeOf(state) === 'arrow' || shapeOf(state) === 'flexArrow';
export const isGlassState = (state: mxCellState): boolean => GLASS.includes(shapeOf(state) ?? '');
export const isRoundedState = (state: mxCellState): boolean => ROUNDED.includes(shapeOf(state) ?? '');
export const isComicState = (state: mxCellState): boolean => COMIC.includes(shapeOf(state) ?? '');
/**
 * The computed value may be the number 1 or the text "1"; String makes both match.
 */
export const isAutoSizeState = (state: mxCellState): boolean => String((state.style as Record<string, unknown>).autosize) === '1';
export const isImageState = (state: mxCellState): boolean => shapeOf(state) === 'label' || shapeOf(state) === 'image';
export const isShadowState = (state: mxCellState): boolean => shapeOf(state) !== 'image';

/**
 * The start values are the neutral ones for the merge: true where flags are joined with "and",
 * false where they are joined with "or". An empty selection keeps them as they are.
 */
export function initSelectionState(): SelectionState {
  return {
    vertices: [],
    edges: [],
    x: null,
    y: null,
    width: null,
    height: null,
    style: Object.create(null) as Record<string, string>,
    containsImage: false,
    containsLabel: false,
    fill: true,
    glass: true,
    rounded: true,
    comic: true,
    autoSize: false,
    image: true,
    shadow: true,
  };
}

/**
 * "" is final: 80, 120, 80 runs 80, then "", then "" again. Null only means no value yet, so the
 * first number replaces it.
 */
const mergeNumber = (current: Merged, value: number): Merged => (current == null ? value : current === '' || current !== value ? '' : current);

/** Merges one selected cell; `cells` is the whole selection and takes no part. */
export function updateSelectionStateForCell(result: SelectionState, cell: mxCell, _cells: mxCell[], graph: SelectionSource): void {
  const model = graph.getModel();
  if (model.isVertex(cell)) {
    result.vertices.push(cell);
    const geo = model.getGeometry(cell);
    if (geo != null) {
      // A size of zero is left out of the merge and marks the selection instead. Width and height
      // are judged apart, so a vertex of 80 by 0 still gives its width.
      if (geo.width > 0) result.width = mergeNumber(result.width, geo.width);
      else result.containsLabel = true;
      if (geo.height > 0) result.height = mergeNumber(result.height, geo.height);
      else result.containsLabel = true;
      // A relative geometry holds its x and y as fractions of the parent, not as distances, so the
      // offset is merged in their place. Without an offset the cell gives no position.
      if (!geo.relative) {
        result.x = mergeNumber(result.x, geo.x);
        result.y = mergeNumber(result.y, geo.y);
      } else if (geo.offset != null) {
        result.x = mergeNumber(result.x, geo.offset.x);
        result.y = mergeNumber(result.y, geo.offset.y);
      }
    }
  } else if (model.isEdge(cell)) {
    result.edges.push(cell);
  }
  // The lists and the geometry are done by now, since they come from the model. Flags and style
  // need the view, and a cell without a state leaves them untouched.
  const state = graph.view.getState(cell);
  if (state == null) return;
  result.autoSize = result.autoSize || isAutoSizeState(state);
  result.glass = result.glass && isGlassState(state);
  result.rounded = result.rounded && isRoundedState(state);
  result.comic = result.comic && isComicState(state);
  result.image = result.image && isImageState(state);
  result.shadow = result.shadow && isShadowState(state);
  result.fill = result.fill && isFillState(state);
  if (shapeOf(state) === 'image') result.containsImage = true;
  const style = state.style as Record<string, unknown>;
  for (const key of Object.keys(style)) {
    const raw = style[key];
    // A null value counts as a missing key, so it cannot make the cells differ.
    if (raw == null) continue;
    // The engine keeps some computed values as numbers and others as texts: compare as texts.
    const value = String(raw);
    // The style map has no prototype, so a key is undefined here until a cell has stored it, even
    // one that is also a name on Object.
    const seen = result.style[key];
    // The first text is stored, an equal one changes nothing, a different one empties the entry
    // for good: font sizes 12, 14, 12 give "12", "", "".
    if (seen === undefined) result.style[key] = value;
    else if (seen !== '' && seen !== value) result.style[key] = '';
  }
}

/**
 * Starts from a fresh result each time, so the caller owns it; caching is left to the panel.
 */
export function createSelectionState(graph: SelectionSource): SelectionState {
  const cells = graph.getSelectionCells();
  const result = initSelectionState();
  for (const cell of cells) updateSelectionStateForCell(result, cell, cells, graph);
  return result;
}
