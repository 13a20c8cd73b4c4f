// The digital time display: placeholder texts of a time row and a date row, which the player fills.
import type { mxSvgCanvas2D } from 'mxgraph';
import { attrs, isTrue, LiveShape, registerLiveShape, text } from './liveShape';
import { buttons, checkBox, checkEntry, checked, colorButton, enable, form, row } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

export class digitalTime extends LiveShape {
  /**
   * The height is ignored: the layout scales with the width alone, and a low shape does not shrink
   * the text.
   */
  override paintLive(c: mxSvgCanvas2D, w: number, _h: number): void {
    this.redrawDigitalTime(c, w);
  }

  redrawDigitalTime(c: mxSvgCanvas2D, w: number): void {
    const style = this.live;
    // Both font sizes come from the width and also serve as layout units. At w = 240 the time is
    // 30 high and the date 16.
    const s1 = w / 8;
    const s2 = w / 15;
    const time = attrs({ fill: text(style, 'timeClr'), 'font-size': s1 });
    // Positions are multiples of s1. The colons sit at 0.95 instead of 1, which lifts them
    // slightly against the digits.
    const row1: Array<[string, number, number]> = [
      ['00', s1, s1],
      [':', 1.9 * s1, 0.95 * s1],
      ['00', 2.8 * s1, s1],
      [':', 3.7 * s1, 0.95 * s1],
      ['00', 4.6 * s1, s1],
      ['AM', 6.3 * s1, s1],
    ];
    for (const [t, x, y] of row1) c.drawText(t, x, y, time);
    // Without the date the row is not painted at all, so no empty texts are left behind.
    if (!isTrue(style, 'showDate')) return;
    const date = attrs({ fill: text(style, 'dateClr'), 'font-size': s2 });
    // Starts the row 5.2 date units left of the middle, which is 4 * s1. At w = 240 that is 120 -
    // 83.2 = 36.8, with the row at y = 45 + 16 = 61.
    const x0 = 4 * s1 - 5.2 * s2;
    const y0 = 1.5 * s1 + s2;
    // The numbers are offsets from x0 in units of s2, so the spacing grows with the font.
    const row2: Array<[string, number]> = [
      ['星期日', 0],
      ['0000', 3.8],
      ['年', 5.7],
      ['00', 7],
      ['月', 8.2],
      ['00', 9.4],
      ['日', 10.6],
    ];
    for (const [t, k] of row2) c.drawText(t, x0 + k * s2, y0, date);
  }
}

registerLiveShape('digitalTime', digitalTime);

export class DigitalTimeDialog extends ShapeDialog {
  /**
   * The callback passes the box's state to enable, so the date colour can be chosen when a date is
   * shown.
   */
  override dataConfig = { showDate: checkEntry('showDate', (d) => enable(d, checked(d, 'showDate'), 'dateClr')) };

  override html(): HTMLElement {
    return form(
      'digitalTimeDialog',
      row(colorButton('时间颜色', 'timeClr'), colorButton('日期颜色', 'dateClr')),
      row(checkBox('显示日期', 'showDate')),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 90];
  }
}

registerShapeDialog('digitalTime', DigitalTimeDialog);
