// The slide switch, painted off: track, track outline, knob and knob outline, which the player slides.
import type { mxSvgCanvas2D } from 'mxgraph';
import { LiveShape, num, registerLiveShape, text } from './liveShape';
import { bindVariableBox, buttons, colorButton, field, form, row, variableBox } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

export class switchButton extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    // A shadow copy before each rect would move the track and knob off rects 1 to 3.
    c.setShadow(false);
    this.redrawSwitch(c, w, h);
  }

  redrawSwitch(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    // The shorter side sets both the knob's size and the corner radius. A 60 by 30 switch gives k
    // = 30 and radius 15, so the track has round ends and the knob is a circle at the left.
    const k = h < w ? h : w;
    const stroke = text(style, 'strokeColor') || '#C0C0C0';
    // A null `fill` selects the outline branch, and `width` counts only there. Each call begins
    // its own path, so a fill and an outline stay separate rects.
    const piece = (size: [number, number], fill: string | null, width?: number): void => {
      c.begin();
      c.roundrect(0, 0, size[0], size[1], k / 2, k / 2);
      if (fill !== null) {
        c.setFillColor(fill);
        c.fill();
      } else {
        c.setStrokeColor(stroke);
        c.setStrokeWidth(width ?? 1);
        c.stroke();
      }
    };
    // Later pieces cover earlier ones, so the knob must follow the track. The count and order also
    // keep the rect positions the shadow note relies on.
    piece([w, h], text(style, 'offClr') || '#fff');
    piece([w, h], null, num(style, 'strokeWidth', 3));
    piece([k, k], '#fff');
    // The knob's outline is fixed at 2, while the track's follows `strokeWidth`.
    piece([k, k], null, 2);
  }
}

registerLiveShape('switchButton', switchButton);

export class SwitchButtonDialog extends ShapeDialog {
  override html(): HTMLElement {
    return form(
      'switchButtonDialog',
      row(variableBox('控制变量')),
      row(field('开启值', 'start', 'number'), field('关闭值', 'end', 'number')),
      row(colorButton('开启时背景颜色', 'onClr')),
      row(colorButton('关闭时背景颜色', 'offClr')),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 130];
  }

  override event(): void {
    bindVariableBox(this);
  }
}

registerShapeDialog('switchButton', SwitchButtonDialog);
