// The water-flow line: an edge drawn by the engine's connector; only its dialog is its own.
import { bindVariableBox, buttons, choice, colorButton, field, form, refuse, row, variableBox } from './formKit';
import { checkRange } from './column';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

export class WaterFlowDialog extends ShapeDialog {
  override html(): HTMLElement {
    return form(
      'waterFlowDialog',
      row(variableBox('变量', true)),
      row(field('起始值', 'start', 'number'), field('终止值', 'end', 'number')),
      row(field('水流宽度', 'strokeWidth', 'number'), colorButton('水流颜色', 'strokeColor')),
      row(
        choice('流动速度', 'speed', [
          ['0', '慢速'],
          ['1', '中速'],
          ['2', '快速'],
        ]),
        field('水流间隔', 'dashPattern', 'number'),
      ),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 130];
  }

  override event(): void {
    // The template's "none" is not in the computed style; without this the default arrow would be written.
    this.set('endArrow', 'none');
    bindVariableBox(this);
  }

  override check(): boolean {
    if (this.get('varid') === '') return true;
    // With a variable the player flows only between the two values; blanks would never let it flow.
    if (this.get('start').trim() === '') return refuse('起始值不能为空!');
    if (this.get('end').trim() === '') return refuse('终止值不能为空!');
    return checkRange(this, '起始值必须小于终止值!', true);
  }
}

registerShapeDialog('waterFlow', WaterFlowDialog);
