// The gauge: value and unit texts, a pointer at mid-scale and a dial of `size` percent of a turn.
import type { mxSvgCanvas2D } from 'mxgraph';
import { settings } from '../../platform/settings';
import { CheckNull } from '../helpers/pageHelpers';
import { attrs, count, LiveShape, num, registerLiveShape, scaleLabel, text } from './liveShape';
import { checkCounts, checkRange } from './column';
import { bindVariableBox, buttons, colorButton, enable, field, form, numberOf, refuse, row, variableBox } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

const TEXT_WIDTH = 8.5;

export class dashboard extends LiveShape {
  /**
   * The pointer is painted first, so the ticks and numbers of the dial lie over it.
   */
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    this.redrawPointer(c, w, h);
    this.redrawFixed(c, w, h);
  }

  redrawPointer(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    // The radius is half the shorter side, which keeps the dial inside a shape that is not square.
    const r = Math.max(0, Math.min(w / 2, h / 2));
    c.drawText('0.00', w / 2, (6 * h) / 9, attrs({ fill: text(style, 'varClr') }));
    c.drawText(text(style, 'unit'), w / 2, h / 4, attrs({ fill: text(style, 'unitClr') }));
    c.setFillColor(text(style, 'fillColor') || '#ff0000');
    c.begin();
    c.moveTo(w / 2 - 5, h / 2);
    c.lineTo(w / 2, h / 2 + 10);
    c.lineTo(w / 2 + 5, h / 2);
    // The tip lies r - 20 above the centre and the tail 10 below it. In a 200 by 200 shape the tip
    // is at y = 20 and the tail at y = 110.
    c.lineTo(w / 2, h / 2 - r + 20);
    c.close();
    // Only filled, so this line paints nothing; it centres the path's box on the dial.
    c.moveTo(w / 2, h / 2);
    // Mirrors the tip below the centre: with r = 100 the path then spans y = 20 to 180, whose
    // middle is 100.
    c.lineTo(w / 2, h / 2 + r - 20);
    c.fill();
  }

  /**
   * Angles here start at straight down and grow clockwise: phi 0 is the bottom, a quarter turn is
   * the left side and half a turn the top. The helper at() turns an angle and a distance from the
   * centre into canvas coordinates.
   */
  redrawFixed(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    const r = Math.max(0, Math.min(w / 2, h / 2));
    let size = num(style, 'size', 70);
    // Written as a negated range so that NaN also falls back to 70, along with zero, negative
    // values and values over 100.
    if (!(size > 0 && size <= 100)) size = 70;
    const main = count(style, 'mainCount', 10);
    const sub = count(style, 'subCount', 5);
    // The cap bounds both loops below when main times sub is large.
    const N = Math.min(main * sub, settings.liveShapeMaxCount);
    const start = num(style, 'start');
    const end = num(style, 'end');
    // The gap is centred at the bottom. A size of 70 gives 0.3π, or 54 degrees, so the dial runs
    // from 54 to 306 degrees; a size of 100 starts straight down with no gap.
    const theta0 = Math.PI - (size / 100) * Math.PI;
    const full = size === 100;
    const at = (phi: number, d: number): [number, number] => [w / 2 - d * Math.sin(phi), h / 2 + d * Math.cos(phi)];
    // A whole turn needs a circle element, because an SVG arc whose two ends coincide draws
    // nothing.
    if (full) c.drawCircle(w / 2, h / 2, r, { stroke: '#000', fill: 'none' });
    const delta = (2 * (Math.PI - theta0)) / N;
    // On a closed dial the final mark would land on the first one, so it is left out. With 10 by 5
    // divisions the marks run from 0 to 49 instead of 0 to 50.
    const last = full ? N - 1 : N;
    const label = attrs({ fill: text(style, 'clr') });
    for (let i = 0; i <= last; i += sub) {
      // Stepping by sub visits the main marks alone. For a range of 0 to 100 with main 10 and sub
      // 5, mark 15 is the third main step and reads 30.
      const t = scaleLabel(start + ((i / sub) * (end - start)) / main);
      // Longer labels move further inward so they clear the long ticks. With r = 100, "30" is
      // centred at 100 - 10 - 8.5 - 2 = 79.5 from the middle.
      c.drawText(t, ...at(theta0 + i * delta, r - 10 - (TEXT_WIDTH * t.length) / 2 - 2), label);
    }
    c.begin();
    if (!full) {
      const sx = Math.abs(Math.sin(theta0)) * r;
      const cy = h / 2 + Math.cos(theta0) * r;
      c.moveTo(w / 2 - sx, cy);
      // Both ends share one height, and the arc goes clockwise from the left end to the right.
      // Above half a turn the large-arc flag is needed, or SVG would pick the short way round.
      c.arcTo(r, r, 0, size > 50 ? 1 : 0, 1, w / 2 + sx, cy);
    }
    for (let i = 0; i <= last; i++) {
      const phi = theta0 + i * delta;
      c.moveTo(...at(phi, r));
      // Main marks are 10 long and the ones between them 4. They join the arc's path, so a single
      // stroke paints both.
      c.lineTo(...at(phi, i % sub === 0 ? r - 10 : r - 4));
    }
    c.stroke();
  }
}

registerLiveShape('dashboard', dashboard);

export class DashboardDialog extends ShapeDialog {
  override html(): HTMLElement {
    return form(
      'dashboardDialog',
      row(variableBox('选择变量')),
      row(field('小数点', 'varbit', 'number', { min: '0', step: '1' }), colorButton('颜色', 'varClr')),
      row(field('起始值', 'start', 'number'), field('终止值', 'end', 'number')),
      row(field('主刻度数', 'mainCount', 'number', { min: '1', step: '1' }), field('次刻度数', 'subCount', 'number', { min: '1', step: '1' })),
      row(field('单位', 'unit'), colorButton('单位颜色', 'unitClr')),
      row(field('圆盘大小', 'size', 'number'), colorButton('数值颜色', 'clr')),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 185];
  }

  override event(): void {
    // Decimals have no meaning for a bool variable. The function also runs once directly, so a
    // stored type takes effect when the dialog opens, not just after a new pick.
    const bool = (): void => enable(this, this.get('vartype') !== 'bool', 'varbit');
    bindVariableBox(this, bool);
    bool();
  }

  override check(): boolean {
    if (!CheckNull([[this.get('mainCount'), '主刻度'], [this.get('subCount'), '次刻度']])) return false;
    if (!checkCounts(this, ['mainCount', '主刻度'], ['subCount', '次刻度'])) return false;
    if (!checkRange(this)) return false;
    // A null size becomes 0 and is refused here, whereas the painter would replace it with 70.
    const size = numberOf(this, 'size') ?? 0;
    if (!(size > 0 && size <= 100)) return refuse('圆盘大小输入错误!范围0-100');
    return true;
  }
}

registerShapeDialog('dashboard', DashboardDialog);
