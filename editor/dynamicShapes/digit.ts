// The seven-segment display: a background and, per digit, seven segment paths and a dot.
import type { mxSvgCanvas2D } from 'mxgraph';
import { CheckNull } from '../helpers/pageHelpers';
import { settings } from '../../platform/settings';
import { DIGIT_SEGMENTS, type DigitSegments } from '../../assets/qxdraw-x/runtime/pictureTypes';
import { count, LiveShape, registerLiveShape, text } from './liveShape';
import { bindVariableBox, buttons, checkBox, checkEntry, colorButton, field, form, numberOf, refuse, row, variableBox } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

export class digit extends LiveShape {
  /** Segments of the digits 0 to 9, from the table the player lights them by. */
  static numberMap: readonly DigitSegments[] = DIGIT_SEGMENTS.slice(0, 10);

  /**
   * The background has to come first, as it fills the whole shape and would cover the digits.
   */
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    c.setShadow(false);
    this.redrawBackground(c, w, h);
    this.redrawDigit(c, w, h);
  }

  redrawBackground(c: mxSvgCanvas2D, w: number, h: number): void {
    c.setFillColor(text(this.live, 'bkClr') || '#300');
    c.begin();
    c.rect(0, 0, w, h);
    c.fill();
  }

  /**
   * Fills a flat hexagon with pointed ends. The point (x, y) is the left tip on the centre line, L
   * is the length from tip to tip and t the thickness.
   */
  drawSegH(c: mxSvgCanvas2D, x: number, y: number, L: number, t: number): void {
    c.begin();
    c.moveTo(x, y);
    c.lineTo(x + t / 2, y - t / 2);
    c.lineTo(x + L - t / 2, y - t / 2);
    c.lineTo(x + L, y);
    c.lineTo(x + L - t / 2, y + t / 2);
    c.lineTo(x + t / 2, y + t / 2);
    c.close();
    c.fill();
  }

  /**
   * The same hexagon turned upright: (x, y) is the top tip and the bar extends down by L.
   */
  drawSegV(c: mxSvgCanvas2D, x: number, y: number, L: number, t: number): void {
    c.begin();
    c.moveTo(x, y);
    c.lineTo(x + t / 2, y + t / 2);
    c.lineTo(x + t / 2, y + L - t / 2);
    c.lineTo(x, y + L);
    c.lineTo(x - t / 2, y + L - t / 2);
    c.lineTo(x - t / 2, y + t / 2);
    c.close();
    c.fill();
  }

  redrawDigit(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    // Zero integer digits is a display with nothing to show; one digit keeps the player's point at circle 0.
    const intbit = count(style, 'intbit', 1);
    const varbit = count(style, 'varbit', 0, 0);
    // Integer and decimal places share one row of equal cells, so 3 and 2 give five cells. The cap
    // bounds the number of elements painted.
    const n = Math.min(intbit + varbit, settings.liveShapeMaxCount);
    const on = text(style, 'onClr') || '#e00';
    const off = text(style, 'offClr') || '#522';
    const d = w / n;
    const a = h / 9.88;
    const b = d / 6.1;
    // The thickness follows the cell width, or the height once a cell is wider than tall, so bars
    // do not get too thick for a flat display.
    const t = d > h ? h / 9.66 : d / 9.66;
    const rx = b + t / 2;
    const ry = a + t / 2;
    // L and H are the bar lengths left after margins and thickness. With w = 122, two digits and h
    // = 98.8, d is 61, a and b are 10 and t is about 6.31, which gives L of about 34.7 and H of
    // about 36.2.
    const L = d - 2 * b - t;
    const H = (h - 2 * a - t) / 2;
    // Shortens the upright bars by 1 at both ends, which leaves a small gap where they meet the
    // level ones.
    const m = 1;
    for (let i = 0; i < n; i++) {
      const X = i * d;
      // The sample digits count up from 1 and wrap, so the tenth cell shows 0.
      const flags = digit.numberMap[(i + 1) % 10]!;
      // The order is top, middle, bottom, upper left, lower left, upper right, lower right. It
      // must match the order of the flags, since the two are paired by index alone.
      const segs: Array<() => void> = [
        () => this.drawSegH(c, X + rx, ry, L, t),
        () => this.drawSegH(c, X + rx, ry + H, L, t),
        () => this.drawSegH(c, X + rx, ry + 2 * H, L, t),
        () => this.drawSegV(c, X + rx, ry + m, H - 2 * m, t),
        () => this.drawSegV(c, X + rx, ry + H + m, H - 2 * m, t),
        () => this.drawSegV(c, X + rx + L, ry + m, H - 2 * m, t),
        () => this.drawSegV(c, X + rx + L, ry + H + m, H - 2 * m, t),
      ];
      segs.forEach((seg, k) => {
        // The colour is canvas state, so it is set just before the segment that uses it is filled.
        c.setFillColor(flags[k] ? on : off);
        seg();
      });
      // Each cell gets a dot, but the lit one follows the last integer digit and needs at least
      // one decimal. With 3 and 2 places that is cell 2, so the sample reads 123.45.
      c.drawCircle(X + rx + L + t, h - a, t / 2, { stroke: 'none', fill: varbit > 0 && i === intbit - 1 ? on : off });
    }
  }
}

registerLiveShape('digit', digit);

export class DigitDialog extends ShapeDialog {
  override dataConfig = { flashing: checkEntry('flashing') };

  override html(): HTMLElement {
    return form(
      'digitDialog',
      row(variableBox('选择变量')),
      row(field('整数位数', 'intbit', 'number', { min: '1', step: '1' }), field('小数位数', 'varbit', 'number', { min: '0', step: '1' })),
      row(checkBox('是否闪烁', 'flashing'), colorButton('背景颜色', 'bkClr')),
      row(colorButton('点亮颜色', 'onClr'), colorButton('熄灭颜色', 'offClr')),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 130];
  }

  override event(): void {
    bindVariableBox(this);
  }

  override check(): boolean {
    if (!CheckNull([[this.get('intbit'), '整数位数'], [this.get('varbit'), '小数位数']])) return false;
    const intbit = numberOf(this, 'intbit');
    const varbit = numberOf(this, 'varbit');
    // The negated tests refuse null and NaN together with values that are too small. Whole numbers
    // are tested afterwards, so a count of 0 gets the message about the minimum.
    if (!(intbit !== null && intbit >= 1)) return refuse('整数位数最少为1!');
    if (!(varbit !== null && varbit >= 0)) return refuse('小数位数不能小于0!');
    if (!Number.isInteger(intbit) || !Number.isInteger(varbit)) return refuse('位数必须为整数!');
    return true;
  }
}

registerShapeDialog('digit', DigitDialog);
