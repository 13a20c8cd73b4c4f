// The style the user last gave cells, remembered per kind and given to the cells inserted afterwards.
import type { mxCell, mxEventObject, mxEventSource } from 'mxgraph';
import { mx, ownRecord } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import { announceStyle } from '../styleWriter';

const { mxEvent } = mx;

export type StyleRecord = Record<string, string>;

/**
 * What the edge record starts from and returns to when cleared. It is spread into a new record at
 * each use, since learning changes records in place.
 */
export const DEFAULT_EDGE_STYLE: Readonly<StyleRecord> = { edgeStyle: 'orthogonalEdgeStyle', rounded: '0', html: '1', jettySize: 'auto', orthogonalLoop: '1' };
/**
 * Learned into both records whatever kind is selected, and the only keys given to inserted text.
 */
export const valueStyles = ['fontFamily', 'fontSize', 'fontColor'];
/**
 * Each of these is learned into one record, never both, and is left out when the remembered style
 * is applied to an edge.
 */
export const connectStyles = ['shape', 'edgeStyle', 'curved', 'rounded', 'elbow', 'comic'];
/**
 * Learned into the edge record even when only vertices are selected.
 */
export const alwaysEdgeStyles = ['edgeStyle', 'startArrow', 'startFill', 'startSize', 'endArrow', 'endFill', 'endSize', 'jettySize', 'orthogonalLoop'];
/**
 * Keys that go together: a cell whose own style sets one key of a group takes none of that group
 * from the remembered style.
 */
export const keyGroups = [
  ['startArrow', 'startFill', 'startSize', 'endArrow', 'endFill', 'endSize', 'jettySize', 'orthogonalLoop'],
  ['strokeColor', 'strokeWidth'],
  ['fillColor', 'gradientColor'],
  ['fontFamily', 'fontSize', 'fontColor'],
  ['align'],
  ['html'],
];
/**
 * The full list of keys that can be remembered or applied; learnStyle ignores a key that is not
 * here.
 */
export const styles = [
  ...new Set(['rounded', 'shadow', 'glass', 'dashed', 'dashPattern', 'comic', 'labelBackgroundColor', ...keyGroups.flat(), 'shape', 'edgeStyle', 'curved', 'elbow']),
];

export interface StyledGraph {
  currentVertexStyle: StyleRecord;
  currentEdgeStyle: StyleRecord;
}

/** The learning rule of one "styleChanged": which keys go to which of the two records. */
export function learnStyle(current: StyledGraph, keys: string[], values: Array<string | null>, cells: mxCell[], model: { isVertex(c: mxCell): boolean; isEdge(c: mxCell): boolean }): void {
  // An empty cell list counts as both kinds, so a change made with nothing selected teaches both
  // records.
  const vertices = cells.length === 0 || cells.some((c) => model.isVertex(c));
  const edges = cells.length === 0 || cells.some((c) => model.isEdge(c));
  const put = (record: StyleRecord, key: string, value: string | null): void => {
    if (value == null) delete record[key];
    else record[key] = value;
  };
  keys.forEach((key, i) => {
    // A missing value counts as null, which removes the key from the record.
    const value = values[i] ?? null;
    // A stroke colour that is unset or "none" leaves the remembered one standing, so new cells do
    // not lose their outline through it.
    if (key === 'strokeColor' && (value == null || value === 'none')) return;
    if (!styles.includes(key)) return;
    if (connectStyles.includes(key)) {
      // The edge record wins when an edge is among the cells. With only a vertex selected,
      // edgeStyle still goes to the edges, while shape goes to the vertices.
      if (edges || alwaysEdgeStyles.includes(key)) put(current.currentEdgeStyle, key, value);
      else if (vertices) put(current.currentVertexStyle, key, value);
      return;
    }
    if (vertices || valueStyles.includes(key)) put(current.currentVertexStyle, key, value);
    if (edges || valueStyles.includes(key) || alwaysEdgeStyles.includes(key)) put(current.currentEdgeStyle, key, value);
  });
}

/** The keys of `current` a new cell takes: those its own style text does not set, group by group. */
export function keysToApply(ownStyle: string | null, current: StyleRecord, isEdge: boolean): StyleRecord {
  // Starts from every key and strikes out what the cell has decided for itself. For
  // "ellipse;strokeColor=#ff0000;" the first entry has no equals sign and is passed over, and the
  // second strikes out strokeColor and, through its group, strokeWidth.
  const candidates = new Set(styles);
  for (const entry of (ownStyle ?? '').split(';')) {
    const eq = entry.indexOf('=');
    if (eq <= 0) continue;
    const key = entry.slice(0, eq);
    candidates.delete(key);
    for (const group of keyGroups) if (group.includes(key)) for (const k of group) candidates.delete(k);
  }
  const out = ownRecord<string>();
  for (const key of candidates) {
    if (!Object.prototype.hasOwnProperty.call(current, key)) continue;
    if (!isEdge && key === 'shape') continue;
    if (isEdge && connectStyles.includes(key)) continue;
    out[key] = current[key]!;
  }
  return out;
}

/** Installs the memory on a window: its "styleChanged" event and the graph's insert events. */
export function installCurrentStyle(ui: mxEventSource, graph: Graph): StyledGraph & { setDefaultStyle(cell: mxCell): void; clearDefaultStyle(): void } {
  const g = graph as unknown as StyledGraph;
  // Records already on the graph are kept; the starting ones are set only where there are none.
  g.currentVertexStyle ??= ownRecord<string>();
  g.currentEdgeStyle ??= ownRecord<string>({ ...DEFAULT_EDGE_STYLE });
  const model = graph.getModel();

  ui.addListener('styleChanged', (_s: unknown, evt: mxEventObject) => {
    learnStyle(g, (evt.getProperty('keys') as string[]) ?? [], (evt.getProperty('values') as Array<string | null>) ?? [], (evt.getProperty('cells') as mxCell[]) ?? [], model);
  });

  // All cells are styled inside one model update, so the changes arrive as a single edit. The
  // finally keeps begin and end paired when a style call throws.
  const insertHandler = (cells: mxCell[], asText: boolean): void => {
    model.beginUpdate();
    try {
      if (asText) {
        for (const key of valueStyles) {
          const value = g.currentVertexStyle[key];
          if (value != null) graph.setCellStyles(key, value, cells);
        }
      } else {
        for (const cell of cells) {
          const edge = model.isEdge(cell);
          // Worked out per cell, since each cell's own style text and kind decide what it may
          // take.
          const apply = keysToApply(model.getStyle(cell), edge ? g.currentEdgeStyle : g.currentVertexStyle, edge);
          for (const key of Object.keys(apply)) graph.setCellStyles(key, apply[key]!, [cell]);
        }
      }
    } finally {
      model.endUpdate();
    }
  };
  graph.addListener('cellsInserted', (_s: unknown, evt: mxEventObject) => insertHandler(evt.getProperty('cells') as mxCell[], false));
  graph.addListener('textInserted', (_s: unknown, evt: mxEventObject) => insertHandler(evt.getProperty('cells') as mxCell[], true));
  graph.connectionHandler.addListener(mxEvent.CONNECT, (_s: unknown, evt: mxEventObject) => {
    const cells = [evt.getProperty('cell') as mxCell];
    // A connection can create its target cell as well; that cell then takes the remembered vertex
    // style along with the new edge.
    if (evt.getProperty('terminalInserted')) cells.push(evt.getProperty('terminal') as mxCell);
    insertHandler(cells, false);
  });

  // The methods are put on the graph itself and the same object is returned. Handlers read the
  // records through it each time, so replacing a record whole takes effect at once.
  return Object.assign(g, {
    setDefaultStyle(cell: mxCell): void {
      const state = graph.view.getState(cell);
      // A cell without a view state has no resolved style to learn from, and the remembered style
      // stays as it is.
      if (state == null) return;
      const clone = cell.clone();
      // The clone keeps the cell's kind but sets nothing itself, so its resolved style is the
      // default to compare with. Only keys whose value differs are collected.
      clone.setStyle('');
      const defaults = graph.getCellStyle(clone) as Record<string, unknown>;
      const keys: string[] = [];
      const values: Array<string | null> = [];
      for (const key of Object.keys(state.style)) {
        const value = (state.style as Record<string, unknown>)[key];
        if (defaults[key] !== value) {
          keys.push(key);
          values.push(value == null ? null : String(value));
        }
      }
      // mxGraph drops a key set to "none" from the resolved style, so the loop above cannot see
      // it. The style text is searched for such keys, and one counts only if the default has a
      // value for it to switch off.
      for (const entry of (model.getStyle(cell) ?? '').split(';')) {
        const [key, value] = entry.split('=');
        if (key && value === 'none' && Object.prototype.hasOwnProperty.call(defaults, key)) {
          keys.push(key);
          values.push('none');
        }
      }
      // Emptied before the announcement, so that keys learned from it are not mixed with those
      // remembered earlier for this kind.
      if (model.isEdge(cell)) g.currentEdgeStyle = ownRecord<string>();
      else g.currentVertexStyle = ownRecord<string>();
      announceStyle(ui, keys, values, [cell]);
    },
    clearDefaultStyle(): void {
      g.currentEdgeStyle = ownRecord<string>({ ...DEFAULT_EDGE_STYLE });
      g.currentVertexStyle = ownRecord<string>();
      // With no keys there is nothing to learn, so the records just reset stay as they are.
      announceStyle(ui, [], [], []);
    },
  });
}
