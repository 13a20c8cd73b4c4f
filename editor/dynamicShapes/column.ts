// The bar: a fill 40 % full, an optional percentage, a scale and its frame; the player moves the fill.
import type { mxSvgCanvas2D } from 'mxgraph';
import { CheckNull } from '../helpers/pageHelpers';
import { settings } from '../../platform/settings';
import { attrs, count, isTrue, LiveShape, num, registerLiveShape, scaleLabel, text } from './liveShape';
import { bindVariableBox, buttons, checkBox, checkEntry, checked, choice, colorButton, enable, field, form, numberOf, refuse, row, variableBox } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

/**
 * Assumed pixels per character, used to centre the labels to the left of an upright bar without
 * measuring the text.
 */
const TEXT_WIDTH = 8.5;

export class column extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    // Shadow copies would shift the rect and path the player reads.
    c.setShadow(false);
    // The fill is drawn first, so the scale and the frame stay visible on top of it.
    this.redrawFill(c, w, h);
    this.redrawPath(c, w, h);
  }

  redrawFill(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    const type = text(style, 'type');
    // Keyed by the direction of growth: 't' grows upwards and so fills from the bottom. At a
    // height of 200 its box starts at y = 120 and is 80 high, the same 40 % as the printed text.
    const boxes: Record<string, [number, number, number, number]> = {
      t: [0, 0.6 * h, w, 0.4 * h],
      b: [0, 0, w, 0.4 * h],
      r: [0, 0, 0.4 * w, h],
      l: [0.6 * w, 0, 0.4 * w, h],
    };
    // The own-property test keeps a type such as 'toString' from picking up a member inherited
    // from Object. An unknown type draws no fill, though the percentage may still appear.
    const box = Object.prototype.hasOwnProperty.call(boxes, type) ? boxes[type] : undefined;
    if (box) {
      c.setFillColor(text(style, 'fillColor') || '#00ff00');
      c.begin();
      c.rect(...box);
      c.fill();
    }
    if (isTrue(style, 'percentShow')) c.drawText('40%', w / 2, h / 2, attrs({ fill: text(style, 'percentClr') }));
  }

  redrawPath(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    const type = text(style, 'type');
    const main = count(style, 'mainCount', 5);
    const sub = count(style, 'subCount', 2);
    // Number of steps along the bar: 5 main marks with 2 subdivisions make 10 steps and 11 ticks,
    // as both ends get one.
    const N = Math.min(main * sub, settings.liveShapeMaxCount);
    const start = num(style, 'start');
    const end = num(style, 'end');
    const upright = type === 't' || type === 'b';
    c.setStrokeColor(text(style, 'strokeColor') || '#000');
    c.setStrokeWidth(num(style, 'strokeWidth', 1));
    // Ticks and frame are gathered in this one path and stroked once at the end. A `begin` for
    // each tick would create more paths and change which one the player finds.
    c.begin();
    if (isTrue(style, 'scaleShow')) {
      const label = attrs({ fill: text(style, 'scaleClr') });
      for (let j = 0; j <= N; j++) {
        // With sub = 2 the even ticks are main marks, 10 px long, and the odd ones 5 px. Only main
        // marks go on to get a label.
        const u = j % sub === 0 ? 10 : 5;
        if (upright) {
          c.moveTo(0, (j * h) / N);
          c.lineTo(-u, (j * h) / N);
        } else {
          c.moveTo((j * w) / N, 0);
          c.lineTo((j * w) / N, -u);
        }
        if (j % sub !== 0) continue;
        const k = j / sub;
        // From 0 to 100 with 5 main marks, k = 2 gives 0 + 2 * 100 / 5 = 40.
        const t = scaleLabel(start + (k * (end - start)) / main);
        // Moves left past the 10 px tick, half the estimated text width and 2 px of space: a label
        // of three characters lands at -24.75.
        const dx = -10 - (TEXT_WIDTH * t.length) / 2 - 2;
        // Labels run in the direction of growth. For 't' the start value stands at the bottom,
        // where y is h, and for 'b' at the top; 'l' starts at the right edge, and any other type
        // is labelled from the left like 'r'.
        if (type === 't') c.drawText(t, dx, h - (j * h) / N, label);
        else if (type === 'b') c.drawText(t, dx, (j * h) / N, label);
        else if (type === 'l') c.drawText(t, w - (j * w) / N, -19, label);
        else c.drawText(t, (j * w) / N, -19, label);
      }
    }
    // The frame belongs to the same path and is drawn even when the scale is hidden.
    c.moveTo(0, 0);
    c.lineTo(0, h);
    c.lineTo(w, h);
    c.lineTo(w, 0);
    c.close();
    c.stroke();
    // Reaches 32 px past the bar on every side, which takes in the 10 px ticks and the label
    // positions 19 px above a horizontal bar.
    c.drawRect(-32, -32, w + 64, h + 64, false, false);
  }
}

registerLiveShape('column', column);

export class ColumnDialog extends ShapeDialog {
  /**
   * The scale's box controls both counts and the label colour, the percentage's box only its own
   * colour.
   */
  override dataConfig = {
    scaleShow: checkEntry('scaleShow', (d) => enable(d, checked(d, 'scaleShow'), 'mainCount', 'subCount', 'scaleClr')),
    percentShow: checkEntry('percentShow', (d) => enable(d, checked(d, 'percentShow'), 'percentClr')),
  };

  override html(): HTMLElement {
    return form(
      'columnDialog',
      row(variableBox('变量')),
      row(
        choice('填充方向', 'type', [
          ['t', '向上增长'],
          ['r', '向右增长'],
          ['b', '向下增长'],
          ['l', '向左增长'],
        ]),
      ),
      row(field('起始值', 'start', 'number'), field('终止值', 'end', 'number')),
      row(checkBox('显示刻度', 'scaleShow'), colorButton('文字颜色', 'scaleClr')),
      row(field('主刻度数', 'mainCount', 'number', { min: '1', step: '1' }), field('次刻度数', 'subCount', 'number', { min: '1', step: '1' })),
      row(checkBox('百分比', 'percentShow'), colorButton('文字颜色', 'percentClr')),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 180];
  }

  override event(): void {
    bindVariableBox(this);
  }

  override check(): boolean {
    // The counts are tested only while the scale is shown, since their fields are disabled
    // otherwise. The range is tested in either case.
    if (this.style.get('scaleShow') === true) {
      if (!CheckNull([[this.get('mainCount'), '主刻度'], [this.get('subCount'), '次刻度']])) return false;
      if (!checkCounts(this, ['mainCount', '主刻度'], ['subCount', '次刻度'])) return false;
    }
    return checkRange(this);
  }
}

/** Counts must be whole numbers of at least 1. */
export function checkCounts(dialog: ShapeDialog, ...fields: Array<[string, string]>): boolean {
  for (const [key, label] of fields) {
    const n = numberOf(dialog, key);
    // Stops at the first bad field and names it. An empty field, text that is no number, 2.5 and 0
    // are all refused.
    if (n === null || !Number.isInteger(n) || n < 1) return refuse(`${label}必须为不小于1的整数!`);
  }
  return true;
}

/** `start` below `end`, both read as numbers; an empty field passes. */
export function checkRange(dialog: ShapeDialog, message = '起始值必须小于终止值!', equalPasses = false): boolean {
  const start = numberOf(dialog, 'start');
  const end = numberOf(dialog, 'end');
  // One empty end leaves nothing to compare, so this check does not make the fields compulsory.
  if (start === null || end === null) return true;
  // NaN needs a test of its own, because every comparison with it is false and the next line would
  // let it pass.
  if (Number.isNaN(start) || Number.isNaN(end)) return refuse(message);
  // 5 and 5 are refused by default and accepted with `equalPasses`; 6 and 5 are refused either
  // way.
  if (equalPasses ? start > end : start >= end) return refuse(message);
  return true;
}

registerShapeDialog('column', ColumnDialog);
