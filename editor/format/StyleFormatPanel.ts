// The style tab: geometry, angle, fill, line, opacity, bindings, event and effects of shapes and connectors.
import { mx } from '../../engine-extensions/index';
import { changeStyles } from '../styleWriter';
import { BaseFormatPanel, type FormatLike } from './BaseFormatPanel';
import { addEventRow, addOtherPropertys } from './bindingRows';
import type { FormatUi } from './formatTypes';
import { addAngle, addGeometry } from './geometryRows';
import { addStroke } from './lineRows';
import type { SelectionState } from './SelectionState';

const { mxEvent, mxUtils } = mx;

/**
 * Style value and shown label of each direction, in the order the list offers them.
 */
const DIRECTIONS: ReadonlyArray<readonly [string, string]> = [
  ['north', '向上渐变'],
  ['east', '向右渐变'],
  ['south', '向下渐变'],
  ['west', '向左渐变'],
];

export class StyleFormatPanel extends BaseFormatPanel {
  state: SelectionState;

  /**
   * init reads the format and fills the container, so the base constructor must have run before
   * it.
   */
  constructor(format: FormatLike, editorUi: FormatUi, container: HTMLElement, state: SelectionState) {
    super(format, editorUi, container);
    this.state = state;
    this.init();
  }

  /**
   * Adds the sections in the order they appear. Some helpers put their rows into the container
   * themselves, while others return a section that is appended here.
   */
  init(): void {
    const ss = this.format.getSelectionState();
    // The merged shape is "" when the cells differ, so a test such as "not a connector" passes for
    // a mixed selection, and one image among shapes has to be caught through containsImage.
    const shape = ss.style.shape;
    this.addEditOps(this.createPanel());
    if (shape !== 'connector') addGeometry(this, this.container);
    this.container.appendChild(addAngle(this, this.createPanel()));
    // One image anywhere in the selection removes the fill section. The line section below goes
    // only if the merged shape itself is image or waterFlow.
    if (!ss.containsImage && shape !== 'connector' && shape !== 'waterFlow') this.container.appendChild(this.addFill(this.createPanel()));
    if (shape !== 'image' && shape !== 'waterFlow') this.container.appendChild(this.addStroke(this.createPanel()));
    this.container.appendChild(this.createRelativeOption('透明度', 'opacity', 'dynamicStyleOpacity'));
    // A live shape has no rotation binding.
    addOtherPropertys(this, 'dynamicStyleFlashing', 'dynamicStyleVisible', ss.style.qxshape === '1' ? null : 'dynamicStyleRotate');
    addEventRow(this, 'eventStyleEvent');
    this.container.appendChild(this.addEffects(this.createPanel()));
  }

  addEditOps(div: HTMLElement): HTMLElement {
    return div;
  }

  addFill(container: HTMLElement): HTMLElement {
    const ss = this.format.getSelectionState();
    const select = document.createElement('select');
    // Left of the colour swatch (40 px from the right, 46 px wide), never over it.
    Object.assign(select.style, { position: 'absolute', marginTop: '-2px', right: '90px', width: '70px' });
    for (const [value, label] of DIRECTIONS) {
      const option = document.createElement('option');
      option.value = value;
      mxUtils.write(option, label);
      select.appendChild(option);
    }
    const fill = this.createCellColorOption('填充', 'fillColor', 'dynamicStyleFillClr', '#ffffff');
    fill.style.fontWeight = 'bold';
    // The callback gets the gradient colour. Without one a direction has nothing to act on, so the
    // list is disabled for null, empty and "none".
    const gradient = this.createCellColorOption('渐变', 'gradientColor', 'dynamicStyleFill2Clr', '#ffffff', (color) => {
      select.disabled = color == null || color === '' || color === 'none';
    });
    gradient.style.fontWeight = 'bold';
    gradient.style.overflow = 'visible';
    // The list sits inside the gradient row, so its click is consumed here and does not bubble up
    // to that row.
    select.addEventListener('click', (evt) => mxEvent.consume(evt));
    // Writes the one direction key and leaves both colours alone.
    select.addEventListener('change', (evt) => {
      changeStyles(this.editorUi, [['gradientDirection', select.value]], { quiet: true });
      mxEvent.consume(evt);
    });
    gradient.appendChild(select);
    container.append(fill, gradient);
    // The lane colour is offered only if every cell that has a shape is a swimlane; it has no
    // binding, hence the null.
    if (ss.style.shape === 'swimlane') {
      const lane = this.createCellColorOption('Lanecolor', 'swimlaneFillColor', null, '#ffffff');
      lane.style.fontWeight = 'bold';
      container.appendChild(lane);
    }
    // Falls back to south when no cell has a direction and also when the directions differ, so
    // north beside east shows south here.
    const show = (): void => {
      const value = this.format.getSelectionState().style.gradientDirection;
      select.value = value == null || value === '' ? 'south' : value;
    };
    // Registered for later model changes, then called once by hand, because the list would
    // otherwise show its first entry, north, until the next change.
    this.onModelChange(show);
    show();
    return container;
  }

  addStroke(container: HTMLElement): HTMLElement {
    return addStroke(this, container);
  }

  /**
   * The table is filled by build, which runs now and again after each model change, as a new shape
   * can bring or remove options.
   */
  addEffects(div: HTMLElement): HTMLElement {
    const table = document.createElement('table');
    table.style.width = '100%';
    const tbody = document.createElement('tbody');
    table.appendChild(tbody);
    div.appendChild(table);
    const build = (): void => {
      tbody.replaceChildren();
      const ss = this.format.getSelectionState();
      // Each entry holds the label, the style key and the default for a cell without that key.
      // Rounded, glass and comic follow the merged flags; shadow goes as soon as one image is
      // selected.
      const options: Array<[string, string, string]> = [];
      if (ss.rounded) options.push(['圆角', 'rounded', '0']);
      if (ss.style.shape === 'swimlane') options.push(['Divider', 'swimlaneLine', '1']);
      if (!ss.containsImage) options.push(['阴影', 'shadow', '0']);
      if (ss.glass) options.push(['玻璃特效', 'glass', '0']);
      if (ss.comic) options.push(['手绘特效', 'comic', '0']);
      let row: HTMLTableRowElement | null = null;
      options.forEach(([label, key, dflt], i) => {
        // Every even index opens a row, so five options make rows of 2, 2 and 1. Index 0 always
        // does, which is why row is set by the time a cell is appended.
        if (i % 2 === 0) {
          row = document.createElement('tr');
          tbody.appendChild(row);
        }
        const cell = document.createElement('td');
        const option = this.createCellOption(label, key, dflt);
        // Two options side by side in the tab's width.
        option.style.width = '84px';
        cell.appendChild(option);
        row!.appendChild(cell);
      });
      // Hides the whole section if no option applies, so no empty band is left; a later build can
      // show it again.
      div.style.display = options.length === 0 ? 'none' : '';
    };
    this.onModelChange(build);
    build();
    return div;
  }

  /** Nothing calls it: the set-as-default command is reached from the ribbon. */
  addStyleOps(div: HTMLElement): HTMLElement {
    const btn = document.createElement('button');
    mxUtils.write(btn, '设置为默认样式');
    btn.addEventListener('click', () => this.editorUi.actions.get('setAsDefaultStyle')?.funct());
    div.appendChild(btn);
    return div;
  }
}
