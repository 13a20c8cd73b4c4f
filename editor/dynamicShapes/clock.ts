// The analogue clock: dial, 60 dashes, numbers and three hands at rest on 12, which the player turns.
import type { mxSvgCanvas2D } from 'mxgraph';
import { attrs, isTrue, LiveShape, num, registerLiveShape, text } from './liveShape';
import { buttons, checkBox, checkEntry, checked, colorButton, enable, field, form, row } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

export class clock extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    // Shadow copies would shift the player's path indexes.
    c.setShadow(false);
    // The dial comes first so that the hands lie on top of it, and because the path numbers of the
    // hands count the 60 dashes drawn before them.
    this.redrawFixed(c, w, h);
    this.redrawPointer(c, w, h);
  }

  /** The point at step s (a sixtieth of a turn from 12) and distance d from the centre. */
  private at(w: number, h: number, s: number, d: number): [number, number] {
    // Step 15 is a quarter turn: the sine is 1 and the cosine 0, which gives the point d to the
    // right of the centre, at 3 o'clock. The cosine is subtracted because y grows downwards.
    const a = (Math.PI / 30) * s;
    return [w / 2 + d * Math.sin(a), h / 2 - d * Math.cos(a)];
  }

  redrawPointer(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    // The inner radius stays 5 px inside the shorter half side, so 100 by 60 gives 25. A shape
    // under 10 px would make it negative, hence the floor of 0.
    const r = Math.max(0, Math.min(w / 2 - 5, h / 2 - 5));
    const cx = w / 2;
    const cy = h / 2;
    // A slim kite from the centre, widest at base * r and pointed at tip * r. With r = 40 the hour
    // hand is 4 px wide at a distance of 10 and ends at 20.
    const hand = (color: string, side: number, base: number, tip: number): void => {
      c.setFillColor(color);
      c.begin();
      c.moveTo(cx, cy);
      c.lineTo(cx - side, cy - base * r);
      c.lineTo(cx, cy - tip * r);
      c.lineTo(cx + side, cy - base * r);
      c.close();
      c.fill();
    };
    hand(text(style, 'hClr') || '#000', 2, 0.25, 0.5);
    hand(text(style, 'mClr') || '#000', 1, 0.4, 0.75);
    // The second hand is the last path drawn, so leaving it out does not change the numbers of the
    // other two.
    if (isTrue(style, 'secondShow')) {
      c.setStrokeColor(text(style, 'sClr') || '#000');
      c.setStrokeWidth(num(style, 'strokeWidth', 1));
      c.begin();
      c.moveTo(cx, cy);
      c.lineTo(cx, cy - 0.85 * r);
      c.stroke();
    }
    const centre = text(style, 'centerClr') || '#000';
    // Drawn after the hands to cover the point where they meet.
    c.drawCircle(cx, cy, 3, { stroke: centre, fill: centre });
  }

  redrawFixed(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    const R = Math.max(0, Math.min(w / 2, h / 2));
    const r = Math.max(0, Math.min(w / 2 - 5, h / 2 - 5));
    // The larger disc has to be filled before the smaller one, which it would otherwise hide. Both
    // outlines follow without a fill, so neither disc paints over them.
    c.drawCircle(w / 2, h / 2, R, attrs({ fill: text(style, 'boarderClr'), stroke: 'none' }));
    c.drawCircle(w / 2, h / 2, r, attrs({ fill: text(style, 'infillColor'), stroke: 'none' }));
    c.drawCircle(w / 2, h / 2, r, attrs({ stroke: text(style, 'innerClr'), fill: 'none' }));
    c.drawCircle(w / 2, h / 2, R, attrs({ stroke: text(style, 'outerClr'), fill: 'none' }));
    // The dashes are always there, unstroked when hidden, so that the hands stay paths 60 to 62.
    c.setStrokeColor(isTrue(style, 'dashShow') ? text(style, 'dashClr') || '#000' : 'none');
    c.setStrokeWidth(num(style, 'strokeWidth', 1));
    // Each dash has its own `begin` and `stroke`, which makes it a separate path; joining them
    // into one would renumber the hands.
    for (let s = 0; s < 60; s++) {
      c.begin();
      c.moveTo(...this.at(w, h, s, r));
      // Every fifth dash marks an hour and is longer: with r = 100 it is 10 px long, the others 3
      // px.
      c.lineTo(...this.at(w, h, s, s % 5 === 0 ? 0.9 * r : 0.97 * r));
      c.stroke();
    }
    for (let k = 1; k <= 12; k++) {
      // Number k stands at step 5k, so 3 lands at step 15 on the right, and 12 at step 60, a full
      // turn back to the top.
      const [x, y] = this.at(w, h, 5 * k, 0.8 * r);
      c.drawText(k, x, y, attrs({ fill: text(style, 'textClr'), 'font-size': text(style, 'textSize') }));
    }
  }
}

registerLiveShape('clock', clock);

export class ClockDialog extends ShapeDialog {
  /**
   * Each check box switches the colour button that belongs to it, so a colour can be edited only
   * while its part is shown.
   */
  override dataConfig = {
    dashShow: checkEntry('dashShow', (d) => enable(d, checked(d, 'dashShow'), 'dashClr')),
    secondShow: checkEntry('secondShow', (d) => enable(d, checked(d, 'secondShow'), 'sClr')),
  };

  override html(): HTMLElement {
    return form(
      'clockDialog',
      row(colorButton('外框颜色', 'outerClr'), colorButton('内框颜色', 'innerClr')),
      row(colorButton('外背景色', 'boarderClr'), colorButton('内背景色', 'infillColor')),
      row(colorButton('时针颜色', 'hClr'), colorButton('分针颜色', 'mClr')),
      row(colorButton('秒针颜色', 'sClr'), colorButton('中心颜色', 'centerClr')),
      row(colorButton('刻度颜色', 'dashClr'), colorButton('文字颜色', 'textClr')),
      row(field('字体大小', 'textSize', 'number')),
      row(checkBox('显示刻度', 'dashShow'), checkBox('显示秒针', 'secondShow')),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 200];
  }
}

registerShapeDialog('clock', ClockDialog);
