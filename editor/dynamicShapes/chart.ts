// The table: a background and a grid of lines whose positions live in `strokesPos`, moved one by one by handles.
import type { mxRectangle, mxSvgCanvas2D } from 'mxgraph';
import { CheckNull } from '../helpers/pageHelpers';
import { encodeStyleJson } from '../styleWriter';
import { count, type HandleDescriptor, LiveShape, registerLiveShape, text } from './liveShape';
import { buttons, field, form, numberOf, refuse, row } from './formKit';
import { registerShapeDialog, ShapeDialog, storedEntries } from './shapeDialogBase';

/**
 * The gap between a line and the one before it, in cell units rather than pixels. Columns use
 * index 0 and rows index 1; `normalise` sets the other number to 0.
 */
type Pair = [number, number];
/**
 * Entry 0 stands for the top or left edge, so after `normalise` a table of n rows has n + 1
 * entries. Two even rows are [0,0], [0,1], [0,1].
 */
export interface TableLines {
  rows: Pair[];
  cols: Pair[];
}

/**
 * Longer arrays pass as long as the first two values are finite numbers; `readLines` copies only
 * those two.
 */
const isPair = (p: unknown): p is Pair => Array.isArray(p) && p.length >= 2 && p.slice(0, 2).every((n) => typeof n === 'number' && Number.isFinite(n));

/** Stored lines, or the even grid when the text cannot be read. */
export function readLines(value: unknown): { lines: TableLines; readable: boolean } {
  // A function rather than a constant, so that each result has arrays of its own.
  const empty = (): TableLines => ({ rows: [], cols: [] });
  // No stored text counts as readable: the lists come back empty and `normalise` fills them with
  // an even grid.
  if (value == null || value === '') return { lines: empty(), readable: true };
  try {
    const data = JSON.parse(String(value)) as Partial<TableLines> | null;
    const rows = data?.rows;
    const cols = data?.cols;
    // One bad pair rejects both lists. The text 'null' parses without error and ends here too,
    // because the optional chaining yields undefined.
    if (!Array.isArray(rows) || !Array.isArray(cols) || !rows.every(isPair) || !cols.every(isPair)) return { lines: empty(), readable: false };
    return { lines: { rows: rows.map(([a, b]) => [a, b]), cols: cols.map(([a, b]) => [a, b]) }, readable: true };
  } catch (_err) {
    return { lines: empty(), readable: false };
  }
}

/** Position of line k in units. */
export function calculate(list: Pair[], k: number, axis: 0 | 1): number {
  let sum = 0;
  for (let i = 1; i <= k && i < list.length; i++) sum += list[i]![axis];
  return sum;
}

/** Middle of the cell between lines k - 1 and k. */
export function calculate2(list: Pair[], k: number, axis: 0 | 1): number {
  // With the same gaps and k = 2 this is 1 + 0.5 / 2 = 1.25. A missing entry adds nothing.
  return calculate(list, k - 1, axis) + (list[k]?.[axis] ?? 0) / 2;
}

/** The list made to hold n + 1 entries adding up to n, as painting leaves it. */
export function normalise(list: Pair[], n: number, axis: 0 | 1): Pair[] {
  const unit = (d: number): Pair => (axis === 1 ? [0, d] : [d, 0]);
  // Works on copies, so the caller's list is left as it was.
  let out = list.map((p) => [p[0], p[1]] as Pair);
  let lastOnEdge = false;
  // A single cell has no inner line, so whatever was stored gives way to one full gap.
  if (n === 1) {
    out = [unit(0), unit(1)];
  } else if (out.length > n + 1) {
    // Surplus lines are cut off and the last gap is worked out again to reach the edge. For n = 2
    // the gaps 0, 0.5, 1, 1.5 are cut to 0, 0.5, 1, and the last becomes 2 - 0.5 = 1.5.
    out = out.slice(0, n + 1);
    lastOnEdge = true;
  }
  for (let i = 0; i <= n; i++) {
    // A list that is too short grows by whole units: 0, 0.5, 1.5 brought to n = 3 becomes 0, 0.5,
    // 1.5, 1. Gaps already there keep their size, and negative ones become 0.
    if (i >= out.length) out.push(unit(i === 0 ? 0 : 1));
    else if (i === 0) out[0] = unit(0);
    else if (lastOnEdge && i === n) out[i] = unit(Math.max(0, n - calculate(out, i - 1, axis)));
    else out[i] = unit(Math.max(0, out[i]![axis]));
  }
  return out;
}

export class chart extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    this.redrawChart(c, w, h);
  }

  /** The counts painted: whole, at least 1, capped. */
  counts(): [number, number] {
    return [count(this.live, 'rowNum', 2), count(this.live, 'colNum', 3)];
  }

  redrawChart(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    const [rowNum, colNum] = this.counts();
    const { lines } = readLines(style.strokesPos);
    const rows = normalise(lines.rows, rowNum, 1);
    const cols = normalise(lines.cols, colNum, 0);
    c.setFillColor(text(style, 'fillColor') || '#fff');
    c.begin();
    c.rect(0, 0, w, h);
    c.fill();
    c.setStrokeColor(text(style, 'strokeColor') || '#000');
    // Pixels per unit: a height of 120 with 4 rows gives 30, so a line at 1.5 units is drawn at y
    // = 45.
    const ru = h / rowNum;
    const cu = w / colNum;
    for (let i = 0; i <= rowNum; i++) {
      // The last line is set to the edge directly, so rounding in the sum cannot move it off the
      // border.
      const y = i === rowNum ? h : calculate(rows, i, 1) * ru;
      c.begin();
      c.moveTo(0, y);
      c.lineTo(w, y);
      c.stroke();
    }
    for (let j = 0; j <= colNum; j++) {
      const x = j === colNum ? w : calculate(cols, j, 0) * cu;
      c.begin();
      c.moveTo(x, 0);
      c.lineTo(x, h);
      c.stroke();
    }
    // Painting stores the normalised grid back into the live state, so the state matches the
    // counts just painted.
    style.strokesPos = encodeStyleJson({ rows, cols });
  }

  /**
   * All handles share one `data` object, and each drag rewrites the whole grid from it. The counts
   * are fixed when the handles are made, so a changed row or column number needs new handles.
   */
  createCustomHandles(): HandleDescriptor[] {
    const style = this.live;
    const [rowNum, colNum] = this.counts();
    const { lines } = readLines(style.strokesPos);
    const data: TableLines = { rows: normalise(lines.rows, rowNum, 1), cols: normalise(lines.cols, colNum, 0) };
    const write = (): void => {
      style.strokesPos = encodeStyleJson(data);
    };
    const move = (list: Pair[], i: number, axis: 0 | 1, units: number): void => {
      const prev = calculate(list, i - 1, axis);
      const old = list[i]![axis];
      const next = list[i + 1]![axis];
      // The moved line takes its space from the next gap, and since old + next stays the same,
      // every other line keeps its place. With the gaps 1 and 1, dragging to 1.4 leaves 1.4 and
      // 0.6; dragging to 3 stops at 2 and 0, on the neighbouring line.
      const d = Math.min(Math.max(units - prev, 0), old + next);
      list[i]![axis] = d;
      list[i + 1]![axis] = next + old - d;
      write();
    };
    const out: HandleDescriptor[] = [];
    for (let j = 1; j < data.cols.length; j++) {
      // Each inner row line gets one handle per column, at the middle of the cell. The last entry
      // is the outer edge and gets none. A table of 2 rows and 3 columns has 3 of these, plus 4
      // for its column lines.
      for (let i = 1; i < data.rows.length - 1; i++) {
        out.push({
          keys: ['strokesPos'],
          get: (b: mxRectangle) => ({ x: b.x + (calculate2(data.cols, j, 0) * b.width) / colNum, y: b.y + (calculate(data.rows, i, 1) * b.height) / rowNum }),
          set: (b: mxRectangle, p) => move(data.rows, i, 1, p.y / (b.height / rowNum)),
        });
      }
    }
    for (let j = 1; j < data.cols.length - 1; j++) {
      for (let i = 1; i < data.rows.length; i++) {
        out.push({
          keys: ['strokesPos'],
          get: (b: mxRectangle) => ({ x: b.x + (calculate(data.cols, j, 0) * b.width) / colNum, y: b.y + (calculate2(data.rows, i, 1) * b.height) / rowNum }),
          set: (b: mxRectangle, p) => move(data.cols, j, 0, p.x / (b.width / colNum)),
        });
      }
    }
    return out;
  }
}

registerLiveShape('chart', chart);

export class ChartDialog extends ShapeDialog {
  override html(): HTMLElement {
    return form(
      'chartDialog',
      row(field('行数', 'rowNum', 'number', { min: '1', step: '1' }), field('列数', 'colNum', 'number', { min: '1', step: '1' })),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 70];
  }

  override init(): void {
    // Painting has already put the even grid into the state; what the cell stores tells whether it was read.
    const stored = storedEntries(this.ui.graph.getModel().getStyle(this.state.cell)).get('strokesPos');
    // A cell without `strokesPos` counts as readable, so the note appears only for damaged text.
    if (!readLines(stored).readable) this.note('已存的表格线位置无法读取, 已使用均分的表格');
  }

  override check(): boolean {
    if (!CheckNull([[this.get('rowNum'), '行数'], [this.get('colNum'), '列数']])) return false;
    const rows = numberOf(this, 'rowNum');
    // Written as a negated comparison so that NaN is refused as well. 0.5 fails here, while 2.5
    // gets through to the whole-number test below.
    if (rows === null || !(rows >= 1)) return refuse('表格行数最小不可低于1！');
    const cols = numberOf(this, 'colNum');
    if (cols === null || !(cols >= 1)) return refuse('表格列数最小不可低于1！');
    if (!Number.isInteger(rows) || !Number.isInteger(cols)) return refuse('表格行数和列数必须为整数!');
    return true;
  }
}

registerShapeDialog('chart', ChartDialog);
