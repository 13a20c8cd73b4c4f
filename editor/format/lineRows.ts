// The line section of the style tab: colour, corners, pattern, width, connector shape, waypoints and line ends.
import { mx } from '../../engine-extensions/index';
import { iconClass } from '../toolbar/sprites';
import { spriteClass, type ToolbarMenu } from '../toolbar/Toolbar';
import { changeStyles, type StyleValue } from '../styleWriter';
import { stopEditingKeepingText, type BaseFormatPanel } from './BaseFormatPanel';
import { edgeShapeIcon, edgeStyleIcon } from './markerIcons';
import { leadingNumber, mergedNumber } from './numbers';
import type { SelectionState } from './SelectionState';
import { addEdgeStyleItem, addStyleItem } from './styleItems';

const { mxEvent, mxUtils } = mx;

/** Line ends of a connector: marker, fill, icon after the prefix, tooltip. */
export const MARKERS: ReadonlyArray<readonly [string, 0 | 1, string, string | null]> = [
  ['none', 0, 'noarrow', 'None'],
  ['classic', 1, 'classic', '经典'],
  ['classicThin', 1, 'classicthin', null],
  ['open', 0, 'open', 'Open Arrow'],
  ['openThin', 0, 'openthin', null],
  ['openAsync', 0, 'openasync', null],
  ['block', 1, 'block', '块'],
  ['blockThin', 1, 'blockthin', null],
  ['async', 1, 'async', null],
  ['oval', 1, 'oval', 'Oval'],
  ['diamond', 1, 'diamond', 'Diamond'],
  ['diamondThin', 1, 'thindiamond', 'Diamond (thin)'],
  ['classic', 0, 'classictrans', '经典'],
  ['classicThin', 0, 'classicthintrans', null],
  ['block', 0, 'blocktrans', '块'],
  ['blockThin', 0, 'blockthintrans', null],
  ['async', 0, 'asynctrans', null],
  ['oval', 0, 'ovaltrans', 'Oval'],
  ['diamond', 0, 'diamondtrans', 'Diamond'],
  ['diamondThin', 0, 'thindiamondtrans', 'Diamond (thin)'],
  ['dash', 0, 'dash', null],
  ['cross', 0, 'cross', null],
  ['circlePlus', 0, 'circleplus', null],
  ['circle', 1, 'circle', null],
  ['ERone', 0, 'erone', null],
  ['ERmandOne', 0, 'eronetoone', null],
  ['ERmany', 0, 'ermany', null],
  ['ERoneToMany', 0, 'eronetomany', null],
  ['ERzeroToOne', 1, 'eroneopt', null],
  ['ERzeroToMany', 1, 'ermanyopt', null],
];

/** Waypoint styles: values of edgeStyle, elbow (undefined: untouched), curved; icon; tooltip; connector only. */
const WAYPOINTS: ReadonlyArray<readonly [string | null, string | null | undefined, string | null, string, string, boolean]> = [
  [null, undefined, null, 'straight', 'Straight', false],
  ['orthogonalEdgeStyle', undefined, null, 'orthogonal', 'Orthogonal', false],
  ['elbowEdgeStyle', null, null, 'horizontalelbow', 'Simple', false],
  ['elbowEdgeStyle', 'vertical', null, 'verticalelbow', 'Simple', false],
  ['isometricEdgeStyle', null, null, 'horizontalisometric', 'Isometric', false],
  ['isometricEdgeStyle', 'vertical', null, 'verticalisometric', 'Isometric', false],
  ['orthogonalEdgeStyle', undefined, '1', 'curved', '曲线', true],
  ['entityRelationEdgeStyle', undefined, null, 'entity', 'Entity Relation', false],
];

/**
 * Values of dashed and dashPattern, the sample's line kind, the tooltip. Null removes the key, so
 * choosing Dashed also clears an earlier dot pattern. The three dotted entries draw the same
 * sample and differ only in tooltip and stored pattern.
 */
const PATTERNS: ReadonlyArray<readonly [string | null, string | null, string, string]> = [
  [null, null, 'solid', 'Solid'],
  ['1', null, 'dashed', 'Dashed'],
  ['1', '1 1', 'dotted', 'Dotted (1)'],
  ['1', '1 2', 'dotted', 'Dotted (2)'],
  ['1', '1 4', 'dotted', 'Dotted (3)'],
];

/**
 * Value of shape, icon, tooltip. Null removes the key and so returns to the plain connector.
 */
const CONNECTION_SHAPES: ReadonlyArray<readonly [string | null, string, string]> = [
  [null, 'connection', '边框'],
  ['link', 'linkedge', '链接'],
  ['flexArrow', 'arrow', '箭头'],
  ['arrow', 'simplearrow', 'Simple Arrow'],
];

/**
 * The line is the bottom border of a thin box. `kind` serves both as the CSS border style and as
 * the class suffix, so it has to be a valid border keyword.
 */
const sample = (kind: string, width: number): HTMLDivElement => {
  const div = document.createElement('div');
  Object.assign(div.style, { width: `${width}px`, height: '1px', borderBottom: `1px ${kind} #000000`, margin: '8px 4px' });
  div.className = `geLineSample geLine-${kind}`;
  return div;
};

/**
 * A dash pattern counts only while dashed is 1: "dashed=1" gives dashed, "dashed=1;dashPattern=1
 * 4" gives dotted, and a pattern without dashed=1 gives solid.
 */
const patternOf = (style: SelectionState['style']): string => (style.dashed === '1' ? (style.dashPattern == null ? 'dashed' : 'dotted') : 'solid');

/** Builds the line section into `container` and returns it. */
export function addStroke(panel: BaseFormatPanel, container: HTMLElement): HTMLElement {
  const ui = panel.editorUi;
  const graph = panel.graph;
  const toolbar = ui.toolbar!;
  // Reassigned by every refresh. The menu callbacks read this variable when they run, so they
  // offer entries for the current shape and not for the one at build time.
  let ss = panel.format.getSelectionState();
  container.style.paddingTop = '4px';
  container.style.paddingBottom = '4px';
  container.style.whiteSpace = 'normal';

  const colour = panel.createCellColorOption('边框', 'strokeColor', 'dynamicStyleLineClr', '#000000');
  colour.style.fontWeight = 'bold';
  colour.style.overflow = 'visible';
  const corner = document.createElement('select');
  // Left of the colour swatch, never over it.
  Object.assign(corner.style, { position: 'absolute', right: '90px', marginTop: '-2px', width: '60px' });
  for (const [value, label] of [['sharp', '直角'], ['rounded', '圆角'], ['curved', '曲线']] as const) {
    const option = document.createElement('option');
    option.value = value;
    mxUtils.write(option, label);
    corner.appendChild(option);
  }
  // The list sits inside the colour row; consuming the click keeps it from bubbling up to that
  // row.
  corner.addEventListener('click', (evt) => mxEvent.consume(evt));
  corner.addEventListener('change', (evt) => {
    // Pairs of rounded and curved. Both keys are written for every choice, so going from rounded
    // to curved removes rounded instead of leaving both set.
    const values: Record<string, [string | null, string | null]> = { sharp: ['0', null], rounded: ['1', null], curved: [null, '1'] };
    const [rounded, curved] = values[corner.value] ?? ['0', null];
    stopEditingKeepingText(graph);
    changeStyles(ui, [['rounded', rounded], ['curved', curved]]);
    mxEvent.consume(evt);
  });
  colour.appendChild(corner);
  container.appendChild(colour);

  // Factory elements made for this section; their listeners go with the tab.
  const made: HTMLElement[] = [];
  panel.addListener({ destroy: () => made.splice(0).forEach((elt) => toolbar.release(elt)) });
  // Creates a drop-down button, registers it for release and returns it with its icon element. The
  // icon can be null, which is why refresh and setIcon check it.
  const dropDown = (row: HTMLElement, icon: string, tooltip: string, fill: (menu: ToolbarMenu) => void): { button: HTMLElement; icon: HTMLElement | null } => {
    const button = toolbar.addMenuFunctionInContainer(row, spriteClass(icon), tooltip, false, fill);
    made.push(button);
    Object.assign(button.style, { position: 'relative', marginRight: '4px', height: '15px' });
    return { button, icon: panel.addArrow(button, 9) };
  };
  const setIcon = (elt: HTMLElement | null, icon: string): void => {
    if (elt != null) elt.className = `geSprite ${spriteClass(icon)}`;
  };

  // Returns the function that fills a pattern menu. The width is the sample's length: 33 in the
  // connector row, 70 in the roomier shape row.
  const patternMenu = (width: number) => (menu: ToolbarMenu): void => {
    for (const [dashed, pattern, kind, tooltip] of PATTERNS) {
      const item = addStyleItem(ui, menu, ['dashed', 'dashPattern'], [dashed, pattern], null, tooltip);
      (item.firstChild as HTMLElement | null)?.appendChild(sample(kind, width));
    }
  };

  // Width field of either row.
  const widthField = (row: HTMLElement, keys: boolean): HTMLInputElement => {
    const input = document.createElement('input');
    input.title = 'Linewidth';
    Object.assign(input.style, { position: 'absolute', right: '20px', width: '41px', marginTop: '2px', textAlign: 'right' });
    // The text at focus time. It is needed because the field shows a shortened number: a width of
    // 1.5 appears as "1 pt", and comparing numbers alone would turn a mere visit into a write of
    // 1. Calls without a blur or change event skip this test.
    let typed: string | null = null;
    input.addEventListener('focus', () => {
      typed = input.value;
    });
    const update = (evt?: Event | null): void => {
      // Leaving the field without typing keeps each cell's width as it is.
      if (evt != null && (evt.type === 'blur' || evt.type === 'change') && typed != null && input.value === typed) return;
      // Text without a number counts as 1 and the result is kept within 1 to 999: "0" gives 1,
      // "1000" gives 999, "abc" gives 1 and "4.8" gives 4.
      const n = Math.max(1, Math.min(999, leadingNumber(input.value) ?? 1));
      const merged = mergedNumber(panel.format.getSelectionState().style.strokeWidth, 1);
      // A null merged width means that the cells differ, so the number is written even if some of
      // them already have it. With a common width, an equal number causes no undo step.
      if (merged == null || n !== merged) {
        stopEditingKeepingText(graph);
        changeStyles(ui, [['strokeWidth', n]]);
      }
      input.value = `${n} pt`;
      // Remembers the reformatted text while the field keeps focus, so the blur that follows a
      // change finds the text unchanged and stops early. Once focus is gone, the comparison with
      // the merged width prevents a second write.
      typed = document.activeElement === input ? input.value : null;
      if (evt != null) mxEvent.consume(evt);
    };
    input.addEventListener('change', update);
    input.addEventListener('blur', update);
    const stepper = panel.createStepper(input, update, 1, 9);
    Object.assign(stepper.style, { right: '8px', marginTop: '2px' });
    row.append(input, stepper);
    // Only the shape row asks for the key handler, which can force a refill of the field while it
    // still has focus.
    if (keys) panel.addKeyHandler(input, (_s, _e, force) => refresh(force));
    return input;
  };

  // Connector row.
  const altRow = document.createElement('div');
  Object.assign(altRow.style, { position: 'relative', padding: '4px 0px', height: '20px' });
  const shapeBtn = dropDown(altRow, 'connection', '捕获', (menu) => {
    for (const [shape, icon, tooltip] of CONNECTION_SHAPES) {
      // Sizes set for one connector shape would distort the next, so they are removed together
      // with the shape change. For "shape=link;width=8", choosing the arrow leaves shape=flexArrow
      // and no width. All four keys go in one call and thus one undo step.
      addStyleItem(ui, menu, ['shape', 'startSize', 'endSize', 'width'], [shape, null, null, null], iconClass(icon), tooltip);
    }
  });
  const altPattern = dropDown(altRow, 'solid', 'Pattern', patternMenu(33));
  const altWidth = widthField(altRow, false);

  // Shape row.
  const shapeRow = document.createElement('div');
  Object.assign(shapeRow.style, { position: 'relative', padding: '4px 0px', height: '20px' });
  const pattern = dropDown(shapeRow, 'solid', 'Pattern', patternMenu(70));
  const width = widthField(shapeRow, true);

  // Both rows are built every time, and refresh shows the one that fits the selection.
  container.append(altRow, shapeRow);

  // Routing row, only for a selection of connectors.
  let waypoints: { button: HTMLElement; icon: HTMLElement | null } | null = null;
  let lineStart: { button: HTMLElement; icon: HTMLElement | null } | null = null;
  let lineEnd: { button: HTMLElement; icon: HTMLElement | null } | null = null;
  const count = graph.getSelectionCount();
  // Decided once, when the section is built; refresh updates this row but never adds or removes
  // it. An empty selection passes too, as 0 equals 0.
  if (ss.edges.length === count) {
    const routing = document.createElement('div');
    Object.assign(routing.style, { position: 'relative', padding: '4px 0px', height: '20px' });
    waypoints = dropDown(routing, 'straight', '顶点', (menu) => {
      const shape = ss.style.shape;
      // A simple arrow offers no waypoint styles; the menu opens empty, and refresh dims its
      // button.
      if (shape === 'arrow') return;
      for (const [edgeStyle, elbow, curved, icon, tooltip, connectorOnly] of WAYPOINTS) {
        if (connectorOnly && shape !== 'connector') continue;
        const keys = ['edgeStyle', 'curved', 'noEdgeStyle'];
        const values: StyleValue[] = [edgeStyle, curved, null];
        // Undefined and null differ here. Undefined leaves the elbow key out of the change, null
        // removes it. The horizontal elbow needs the removal, or an earlier "vertical" would stay
        // in force.
        if (elbow !== undefined) {
          keys.push('elbow');
          values.push(elbow);
        }
        // The final `true` makes the choice clear the connector's waypoints, since points placed
        // for the old routing do not suit the new one. The line-end items below pass false and
        // keep them.
        addEdgeStyleItem(ui, menu, keys, values, iconClass(icon), tooltip, true);
      }
    });
    // One builder for both ends: the prefix forms the style keys, such as startArrow and
    // startFill, and the start of the icon name.
    const endMenu = (prefix: 'start' | 'end') => (menu: ToolbarMenu): void => {
      const shape = ss.style.shape;
      const arrow = `${prefix}Arrow`;
      const fillKey = `${prefix}Fill`;
      if (shape === 'connector') {
        for (const [marker, fill, icon, tooltip] of MARKERS) {
          // The icon for no marker is shared by both ends and takes no prefix; the others do, so
          // classic at the start becomes startclassic.
          const name = marker === 'none' ? 'noarrow' : `${prefix}${icon}`;
          addEdgeStyleItem(ui, menu, [arrow, fillKey], [marker, fill], iconClass(name), tooltip, false);
        }
      } else if (shape === 'flexArrow') {
        addEdgeStyleItem(ui, menu, [arrow, fillKey], ['none', 0], iconClass('noarrow'), 'None', false);
        // Writes the arrow key alone, so a fill already in the style stays as it is.
        addEdgeStyleItem(ui, menu, [arrow], ['block'], iconClass(`${prefix}blocktrans`), '块', false);
      }
    };
    lineStart = dropDown(routing, 'noarrow', '起始点', endMenu('start'));
    lineEnd = dropDown(routing, 'noarrow', '结束点', endMenu('end'));
    container.appendChild(routing);
  }

  // Copies the merged style of the selection into every control. A width field with focus is
  // skipped unless forced, so a model change does not overwrite what is being typed.
  const refresh = (force?: boolean): void => {
    // Has to come first, because the rest of this function and the menu callbacks work from the
    // new state.
    ss = panel.format.getSelectionState();
    const style = ss.style;
    const strokeWidth = mergedNumber(style.strokeWidth, 1);
    for (const input of [altWidth, width]) {
      // Differing widths leave the field blank; a fraction is cut for display only, so 2.7 shows
      // "2 pt" while the cell keeps 2.7.
      if (force || document.activeElement !== input) input.value = strokeWidth == null ? '' : `${Math.trunc(strokeWidth)} pt`;
    }
    // Hiding by visibility keeps the list in the row, so it can return when the shape becomes a
    // connector.
    corner.style.visibility = style.shape === 'connector' ? '' : 'hidden';
    // Curved wins when both keys are 1.
    corner.value = style.curved === '1' ? 'curved' : style.rounded === '1' ? 'rounded' : 'sharp';
    const kind = patternOf(style);
    for (const target of [pattern, altPattern]) {
      if (target.icon != null) {
        target.icon.className = 'geSprite';
        // Replaces the old sample, so repeated refreshes do not pile up lines inside the button.
        target.icon.replaceChildren(sample(kind, target === pattern ? 44 : 22));
      }
    }
    if (waypoints != null) {
      setIcon(waypoints.icon, edgeStyleIcon(style));
      waypoints.button.style.opacity = style.shape === 'arrow' ? '0.3' : '1';
    }
    setIcon(shapeBtn.icon, edgeShapeIcon(style.shape));
    const connectors = ss.edges.length === graph.getSelectionCount();
    altRow.style.display = connectors ? '' : 'none';
    shapeRow.style.display = connectors ? 'none' : '';
    if (lineStart != null && lineEnd != null) {
      // A missing fill counts as filled, so "endArrow=classic" alone shows the solid icon.
      let start = ui.getCssClassForMarker('start', style.shape, style.startArrow, style.startFill ?? '1');
      let end = ui.getCssClassForMarker('end', style.shape, style.endArrow, style.endFill ?? '1');
      // The next two shapes ignore the marker keys, so their icons are fixed: a simple arrow shows
      // a head at the end only, a link shows none.
      if (style.shape === 'arrow') {
        start = iconClass('noarrow');
        end = iconClass('endblocktrans');
      } else if (style.shape === 'link') {
        start = iconClass('noarrow');
        end = iconClass('noarrow');
      }
      if (lineStart.icon != null) lineStart.icon.className = start;
      if (lineEnd.icon != null) lineEnd.icon.className = end;
      // Dims the two buttons for the shapes whose line-end menus have no items.
      const dim = style.shape === 'connector' || style.shape === 'flexArrow' ? '1' : '0.3';
      lineStart.button.style.opacity = dim;
      lineEnd.button.style.opacity = dim;
    }
  };
  // The wrapper keeps the notifier's arguments out of `force`, which would otherwise overwrite a
  // field in use.
  panel.onModelChange(() => refresh());
  refresh();
  return container;
}
