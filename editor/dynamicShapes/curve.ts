// The trend-curve frame: axes, grid, scale and a sample curve; the player finds its area from the first path.
import type { mxSvgCanvas2D } from 'mxgraph';
import { CheckNull } from '../helpers/pageHelpers';
import { numberToFixed } from '../helpers/valueFormat';
import { encodeStyleJson } from '../styleWriter';
import { el } from '../dialog/element';
import { VariantDialog } from '../dialog/VariantDialog';
import { count, isTrue, LiveShape, num, registerLiveShape, text } from './liveShape';
import { buttons, checkBox, checkEntry, colorButton, field, form, numberOf, refuse, row } from './formKit';
import { RGBtoHEX, registerShapeDialog, ShapeDialog } from './shapeDialogBase';

/**
 * Label widths are estimated from this, not measured. It sets both the left margin and the label
 * centres in redrawFrame, so the two stay in step.
 */
const TEXT_WIDTH = 8.5;
const TEXT_HEIGHT = 14;
const TICK = 5;

export interface CurveSeriesItem {
  varid: string;
  varname: string;
  color: string;
}

export class curve extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    this.redrawFrame(c, w, h);
  }

  /**
   * The axis path must remain the first one stroked, ahead of grid and scale. Its box runs from cx
   * to w and from top to bottom, which is exactly the plotting area that x() and y() map into.
   */
  redrawFrame(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    const start = num(style, 'start', 0);
    const end = num(style, 'end', 10);
    const vc = count(style, 'vc', 5);
    const hc = count(style, 'hc', 5);
    const labels: string[] = [];
    // Labels run from top to bottom, so index 0 holds the end value and index vc the start value.
    // With start 0, end 10 and vc 5 they are 10, 8, 6, 4, 2, 0.
    for (let i = 0; i <= vc; i++) {
      const v = numberToFixed(((end - start) / vc) * (vc - i) + start, 2);
      // A result that is not finite is shown as 0, so no label reads NaN or Infinity.
      labels.push(String(Number.isFinite(v) ? v : 0));
    }
    // The longest label fixes the left margin: "10" has two characters, so cx is 5 + 17 + 2 = 24.
    // Longer values therefore narrow the plotting area.
    const cx = Math.max(...labels.map((l) => 5 + TEXT_WIDTH * l.length + 2));
    const top = TEXT_HEIGHT / 2;
    // Leaves 21 units under the axis for a tick, one line of text and a gap, while top leaves half
    // a text line so the highest label is not cut. At h = 200 the area runs from 7 to 179.
    const bottom = h - (5 + TEXT_HEIGHT + 2);
    // Index 0 is the top edge and vc the bottom, the same direction as labels, so y(i) belongs to
    // labels[i].
    const y = (i: number): number => (i * (bottom - top)) / vc + top;
    const x = (i: number): number => cx + (i * (w - cx)) / hc;
    const frame = text(style, 'frameClr') || '#000';
    c.setDashed(false, false);
    c.setStrokeColor(frame);
    c.begin();
    c.moveTo(cx, top);
    c.lineTo(cx, bottom);
    c.lineTo(w, bottom);
    c.stroke();
    if (isTrue(style, 'grid')) {
      c.setStrokeColor(text(style, 'lineClr') || '#BBB');
      c.setDashed(true, false);
      c.begin();
      // Rows stop before vc and columns start at 1, because those two lines would fall on the axes
      // already drawn.
      for (let i = 0; i < vc; i++) {
        c.moveTo(cx, y(i));
        c.lineTo(w, y(i));
      }
      for (let i = 1; i <= hc; i++) {
        c.moveTo(x(i), bottom);
        c.lineTo(x(i), top);
      }
      c.stroke();
      // Dashing is canvas state. Without this reset the ticks and the sample curve would be dashed
      // whenever the grid is shown.
      c.setDashed(false, false);
    }
    // The grid may have changed the stroke colour, so the frame colour is set again for the ticks.
    c.setStrokeColor(frame);
    c.begin();
    for (let i = 0; i <= vc; i++) {
      c.moveTo(cx, y(i));
      c.lineTo(cx - TICK, y(i));
      const label = labels[i]!;
      // The x value is the label's estimated centre, 2 units clear of the tick. For "10" with cx =
      // 24 it is 24 - 5 - 8.5 - 2 = 8.5.
      c.drawText(label, cx - TICK - (TEXT_WIDTH * label.length) / 2 - 2, y(i));
    }
    for (let i = 0; i <= hc; i++) {
      c.moveTo(x(i), bottom);
      c.lineTo(x(i), bottom + TICK);
    }
    c.stroke();
    // The sample curve has a fixed colour and shape; neither the stored series nor start and end
    // affect it.
    c.setStrokeColor('#0f0');
    c.begin();
    c.moveTo(cx + 1, bottom);
    c.curveTo(cx + 1, top + h / 2, cx, top + h / 3, w, top + h / 6);
    c.stroke();
  }
}

registerLiveShape('curve', curve);

/** Stored series, or null when the text is there but unreadable. */
export function readSeries(value: string): CurveSeriesItem[] | null {
  // Empty text counts as an empty list, not as unreadable, so a shape without stored series raises
  // no note in the dialog.
  if (value === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    // Valid JSON that is not an array is treated like broken JSON.
    if (!Array.isArray(list)) return null;
    // Entries that are not objects are dropped, and missing fields become empty strings, so
    // callers can rely on three strings per item.
    return list
      .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
      .map((item) => ({ varid: String(item.varid ?? ''), varname: String(item.varname ?? ''), color: String(item.color ?? '') }));
  } catch (_err) {
    return null;
  }
}

/**
 * The table rows themselves hold the series while the dialog is open: load builds rows through
 * addItem, the handlers edit them in place, and save reads them back from the DOM.
 */
export class CurveDialog extends ShapeDialog {
  override dataConfig = {
    grid: checkEntry('grid'),
    series: {
      load: (_value: unknown, dialog: ShapeDialog) => {
        // The text is reread through dialog.get. When it cannot be read the user is told and the
        // table starts empty, so a later save writes just the rows then on screen.
        const list = readSeries(dialog.get('series'));
        if (list === null) dialog.note('已存的曲线列表无法读取, 已使用空列表');
        for (const item of list ?? []) this.addItem(item);
      },
      save: () =>
        encodeStyleJson(
          [...this.container.querySelectorAll<HTMLTableRowElement>('tr.curveSeries')].map((tr) => {
            const name = tr.cells[0]!;
            const swatch = tr.cells[1]!.firstElementChild as HTMLElement;
            // The computed colour turns forms such as #0f0 into rgb(0, 255, 0). The inline colour
            // is the fallback when the computed one is empty, as it can be for an element outside
            // the page.
            return { varid: name.dataset.varid ?? '', varname: name.textContent ?? '', color: getComputedStyle(swatch).backgroundColor || swatch.style.backgroundColor };
          }),
        ),
    },
  };

  override html(): HTMLElement {
    const add = el('tr', { class: 'curveAdd' }, el('td', { colspan: '3' }, '添加曲线'));
    add.addEventListener('click', () => this.addItem({ varid: '', varname: '选择变量', color: '#0f0' }));
    return form(
      'curveDialog',
      row(checkBox('显示网格', 'grid'), colorButton('网格颜色', 'lineClr')),
      row(field('Y最小值', 'start', 'number'), field('Y最大值', 'end', 'number')),
      row(field('X刻度数', 'hc', 'number', { min: '1', step: '1' }), field('Y刻度数', 'vc', 'number', { min: '1', step: '1' })),
      row(colorButton('线框颜色', 'frameClr'), colorButton('文字颜色', 'textClr')),
      el('table', { class: 'curveTable' }, el('thead', {}, el('tr', {}, el('th', {}, '变量名称'), el('th', {}, '曲线颜色'), el('th', {}))), el('tbody', {}, add)),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 260];
  }

  /**
   * save depends on this layout: the name cell comes first and carries the id in data-varid, and
   * the swatch is the first element of the second cell. Change both together.
   */
  addItem(item: CurveSeriesItem): void {
    const name = el('td', { class: 'curveVariable' }, item.varname);
    name.dataset.varid = item.varid;
    const swatch = el('span', { class: 'curveSwatch' });
    swatch.style.backgroundColor = item.color;
    const remove = el('td', { class: 'curveRemove' }, '×');
    const tr = el('tr', { class: 'curveSeries' }, name, el('td', {}, swatch), remove);
    // Id and shown name are replaced together, so the saved pair stays consistent.
    name.addEventListener('click', () =>
      new VariantDialog(name.dataset.varid).showDialog((id, varname) => {
        name.dataset.varid = id;
        name.textContent = varname;
      }),
    );
    // The picker's "none" is not a CSS colour, and assigning it would leave the old colour
    // standing, so it becomes "transparent".
    swatch.addEventListener('click', () =>
      this.ui.pickColor(RGBtoHEX(swatch.style.backgroundColor), (color) => {
        swatch.style.backgroundColor = color === 'none' ? 'transparent' : color;
      }),
    );
    remove.addEventListener('click', () => tr.remove());
    // Inserting before the add row keeps that row last and the series in the order they were
    // added.
    this.q('tr.curveAdd')!.before(tr);
  }

  override check(): boolean {
    if (!CheckNull([[this.get('start'), 'Y最小值'], [this.get('end'), 'Y最大值']])) return false;
    const start = numberOf(this, 'start');
    const end = numberOf(this, 'end');
    // Equal limits are refused as well, since they would put the same value on every tick. The
    // negated test also catches NaN, which a plain start >= end would let through.
    if (!(start! < end!)) return refuse('Y最小值必须小于Y最大值!');
    for (const [key, label] of [['hc', 'X刻度数'], ['vc', 'Y刻度数']] as const) {
      const n = numberOf(this, key);
      // A null count passes here; redrawFrame has 5 as its fallback for both counts.
      if (n !== null && (!Number.isInteger(n) || n < 1)) return refuse(`${label}必须为不小于1的整数!`);
    }
    return true;
  }
}

registerShapeDialog('curve', CurveDialog);
