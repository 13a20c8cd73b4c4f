// The text tab: label content, font, alignment, label colours, word wrap and the text bindings.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { createPropertyButton } from '../dialog/Property';
import { applyFontSize, execText, isContentEditing } from '../graph/richText';
import { changeStyles } from '../styleWriter';
import { spriteClass, type ToolbarElement } from '../toolbar/Toolbar';
import { BaseFormatPanel, type FormatLike } from './BaseFormatPanel';
import { addEventRow, addOtherPropertys } from './bindingRows';
import type { FormatUi } from './formatTypes';
import { addAngle, addGeometry } from './geometryRows';
import { styleChangeFunction } from './styleItems';

const { mxConstants, mxEvent, mxResources, mxUtils } = mx;

/** The tooltip of the text tab's fourth style button. */
export const VERTICAL_TEXT = '竖排文字';

/**
 * The resource is looked up on each call, so text loaded later is still picked up. The `||` also
 * covers a lookup that yields null or an empty string.
 */
const defaultFont = (): string => (mxResources.get('defaultFont', undefined, '微软雅黑') as string) || '微软雅黑';

/**
 * One class serves three states. Without `editing` the whole tab is built and changes go to the
 * selected cells' styles. With `editing` and a content-editable label ("rich") the buttons run
 * text commands on the edited text. With `editing` but no content-editable label ("plainEditing")
 * it still writes cell styles, but leaves out the content, geometry, angle and label background
 * rows.
 */
export class TextFormatPanel extends BaseFormatPanel {
  /**
   * Stays undefined unless the constructor was given a true value; addFont compares it with `===
   * true`.
   */
  editing?: boolean;

  constructor(format: FormatLike, editorUi: FormatUi, container: HTMLElement, editing?: boolean) {
    super(format, editorUi, container);
    // Must be set before init(), because init and addFont choose their rows from it while building
    // and do not look at it again.
    if (editing) this.editing = editing;
    this.init();
  }

  /**
   * Content, size, position and angle belong to the cell as a whole, so they are left out while
   * its text is being edited. The font section is built in either case.
   */
  init(): void {
    this.container.style.borderBottom = 'none';
    if (!this.editing) {
      this.addTextContent(this.container);
      addGeometry(this, this.container);
      this.container.appendChild(addAngle(this, this.createPanel()));
    }
    this.addFont(this.container);
  }

  /** The first selected vertex's label; it keeps its line breaks, and a rich label is stored sanitised. */
  addTextContent(parent: HTMLElement): void {
    const graph = this.graph;
    const ss = this.format.getSelectionState();
    // Undefined when no vertex is selected, for example with only connectors; the box then stays
    // empty and its change handler returns at once.
    const cell: mxCell | undefined = ss.vertices[0];
    const div = this.createPanel();
    div.appendChild(this.createTitle('内容'));
    const box = document.createElement('textarea');
    box.rows = 1;
    Object.assign(box.style, { width: '180px', resize: 'vertical', boxSizing: 'border-box' });
    box.value = cell == null ? '' : (graph.convertValueToString(cell) ?? '');
    // The handler keeps the cell found when the tab was built. A change event comes when the edit
    // is committed, not on each keystroke, so one edit of the box gives one label change.
    box.addEventListener('change', () => {
      if (cell == null) return;
      // Both tests must hold before the text is treated as markup: the graph reports an HTML label
      // and the style has html=1. Any other label is stored exactly as typed, so a literal "<" in
      // plain text survives.
      const value = graph.isHtmlLabel(cell) && String(graph.getCellStyle(cell).html) === '1' ? graph.sanitizeHtml(box.value) : box.value;
      graph.labelChanged(cell, value, null as unknown as MouseEvent);
    });
    div.appendChild(box);
    parent.appendChild(div);
  }

  /**
   * Builds the controls from top to bottom, then ends with a refresh closure that copies the
   * merged selection style back into them. The `rich` flag is fixed at build time and decides for
   * each control whether it runs a text command or writes a cell style.
   */
  addFont(container: HTMLElement): void {
    const ui = this.editorUi;
    const graph = this.graph;
    const toolbar = ui.toolbar!;
    const rich = this.editing === true && isContentEditing(graph);
    const plainEditing = this.editing === true && !rich;
    const made: HTMLElement[] = [];
    // The toolbar made these elements, so they are handed back to it when the tab is destroyed.
    // The splice empties the list, so a second destroy releases nothing twice.
    this.addListener({ destroy: () => made.splice(0).forEach((elt) => toolbar.release(elt)) });
    // Registers an element for that release and passes it through unchanged. Null is let through,
    // so optional buttons can be wrapped without a check; a toolbar element made without it would
    // not be released with the tab.
    const keep = <T extends HTMLElement | null>(elt: T): T => {
      if (elt != null) made.push(elt);
      return elt;
    };

    const section = this.createPanel();
    section.style.paddingTop = '2px';
    section.style.paddingBottom = '2px';
    section.style.position = 'relative';
    section.appendChild(this.createTitle(mxResources.get('font', undefined, '字体') as string || '字体'));

    const fontMenu = keep(toolbar.addMenu(defaultFont(), '字体', true, 'fontFamily', section));
    Object.assign(fontMenu.style, { color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', margin: '0px', width: '180px', height: '15px', position: 'relative' });
    this.addArrow(fontMenu);

    const stylePanel = document.createElement('div');
    // Tall enough for the size stepper, which the next row would otherwise cover.
    Object.assign(stylePanel.style, { position: 'relative', marginTop: '6px', marginLeft: '-3px', minHeight: '30px' });
    // The order bold, italic, underline matters: refresh addresses these buttons by index 0, 1 and
    // 2.
    const styles = toolbar.addItems(['bold', 'italic', 'underline'], stylePanel, true).map((e) => keep(e));
    const vertical = rich ? null : keep(toolbar.addItems(['vertical'], stylePanel, true)[0] ?? null);
    // The action's own label reads like a flip; the button sets vertical text.
    vertical?.setAttribute('title', VERTICAL_TEXT);
    // Only offered in rich mode, since it acts on formatting inside the edited text and not on the
    // cell style.
    const removeFormat = rich ? keep(toolbar.addButton(spriteClass('removeformat'), '清除格式', () => execText('removeformat'), stylePanel)) : null;
    this.styleButtons([...styles, vertical, removeFormat]);

    // Size box with its stepper at the end of the style-button row.
    const input = document.createElement('input');
    Object.assign(input.style, { position: 'absolute', right: '32px', width: '46px', textAlign: 'right', marginTop: '4px', height: '17px' });
    stylePanel.appendChild(input);
    const update = this.installInputHandler(
      input,
      'fontSize',
      12,
      1,
      999,
      ' pt',
      rich
        ? (value) => {
            applyFontSize(graph, value);
            // The text is set in a later task, so it lands after whatever the input handler itself
            // writes to the box during the current event.
            window.setTimeout(() => {
              input.value = `${value} pt`;
            }, 0);
          }
        : null,
      true,
    );
    const stepper = this.createStepper(input, update, 1, 10, true, 12);
    Object.assign(stepper.style, { right: '20px', marginTop: '4px' });
    stylePanel.appendChild(stepper);
    section.appendChild(stylePanel);

    // Alignment.
    const alignPanel = document.createElement('div');
    Object.assign(alignPanel.style, { position: 'relative', marginTop: '6px', marginLeft: '-3px' });
    // Every alignment button goes through here, so it is both placed in the alignment row and
    // registered for release.
    const button = (icon: string, tooltip: string | null, fn: () => void): ToolbarElement => keep(toolbar.addButton(spriteClass(icon), tooltip, fn, alignPanel));
    const aligns: Array<[string, ToolbarElement]> = [];
    // Each tuple holds the style value, the icon, the tooltip and the command for rich mode. The
    // value is kept next to its button so that refresh can compare it with the merged style.
    for (const [value, icon, tooltip, cmd] of [
      ['left', 'left', '左', 'justifyleft'],
      ['center', 'center', '居中', 'justifycenter'],
      ['right', 'right', '右', 'justifyright'],
    ] as const) {
      // For the centre button, rich mode runs `justifycenter` on the edited text, while the other
      // modes write align=center to the cells.
      aligns.push([value, button(icon, tooltip, rich ? () => execText(cmd) : styleChangeFunction(ui, ['align'], [value]))]);
    }
    const full = rich ? button('justifyfull', null, () => execText('justifyfull')) : null;
    const valigns: Array<[string, ToolbarElement]> = [];
    // Vertical alignment applies to the whole label, so it has no counterpart among the text
    // commands and the list stays empty in rich mode.
    if (!rich) {
      for (const [value, icon, tooltip] of [
        ['top', 'top', '上'],
        ['middle', 'middle', '居中'],
        ['bottom', 'bottom', '下'],
      ] as const) {
        valigns.push([value, button(icon, tooltip, styleChangeFunction(ui, ['verticalAlign'], [value]))]);
      }
    }
    this.styleButtons([...aligns.map(([, b]) => b), full, ...valigns.map(([, b]) => b)]);
    section.appendChild(alignPanel);

    if (rich) {
      const lists = document.createElement('div');
      Object.assign(lists.style, { position: 'relative', marginTop: '6px', marginLeft: '-3px' });
      const listButtons = [
        ['orderedlist', 'Numbered List', 'insertorderedlist'],
        ['unorderedlist', 'Bulleted List', 'insertunorderedlist'],
        ['outdent', 'Decrease Indent', 'outdent'],
        ['indent', 'Increase Indent', 'indent'],
      ].map(([icon, tooltip, cmd]) => keep(toolbar.addButton(spriteClass(icon!), tooltip!, () => execText(cmd!), lists)));
      this.styleButtons(listButtons);
      section.appendChild(lists);
    }
    container.appendChild(section);

    // Colours.
    const colours = this.createPanel();
    let bgRow: HTMLElement | null = null;
    let borderRow: HTMLElement | null = null;
    // Shared by the font colour callback, which sets it, and showLabelRows, which reads it.
    let noColour = false;
    // Background and border rows make no sense without visible text, so both are hidden when the
    // font colour is off. The null check matters twice: the callback may run before the rows
    // exist, and plain editing has no background row.
    const showLabelRows = (): void => {
      for (const row of [bgRow, borderRow]) if (row != null) row.style.display = noColour ? 'none' : '';
    };
    if (rich) {
      // The command expects a CSS colour, and "none" is not one, so it is passed on as
      // "transparent".
      const row = this.createColorOption('颜色', () => '#000000', (color) => execText('forecolor', color === 'none' ? 'transparent' : color), '#000000', null, null, true);
      row.style.fontWeight = 'bold';
      colours.appendChild(row);
    } else {
      // The two callbacks have separate jobs. The first only updates the panel, counting null, an
      // empty string and "none" as no colour. The second writes to the cells: "none" sets
      // noLabel=1, any other colour removes the key again, so the label comes back with its
      // colour.
      const row = this.createCellColorOption(
        '颜色',
        'fontColor',
        'dynamicTextClr',
        '#000000',
        (color) => {
          noColour = color == null || color === '' || color === 'none';
          showLabelRows();
        },
        (color) => changeStyles(this.editorUi, [['noLabel', color === 'none' ? '1' : null]], { quiet: true }),
      );
      row.style.fontWeight = 'bold';
      colours.appendChild(row);
      if (!plainEditing) {
        bgRow = this.createCellColorOption('背景颜色', 'labelBackgroundColor', null, '#ffffff');
        bgRow.style.fontWeight = 'bold';
        colours.appendChild(bgRow);
      }
      borderRow = this.createCellColorOption('边框颜色', 'labelBorderColor', null, '#000000');
      borderRow.style.fontWeight = 'bold';
      colours.appendChild(borderRow);
      // Applies the flag once both rows exist, in case the font colour row already reported its
      // value while it was being created.
      showLabelRows();
    }
    container.appendChild(colours);

    if (!rich) {
      const ss = this.format.getSelectionState();
      // The wrap option needs a selection without connectors, contained labels or auto-sized
      // cells; one such cell is enough to leave the row out.
      if (ss.edges.length === 0 && !ss.containsLabel && !ss.autoSize) {
        const wrap = this.createPanel();
        const option = this.createCellOption(mxResources.get('wordWrap', undefined, '自动换行') as string || '自动换行', mxConstants.STYLE_WHITE_SPACE, 'null', 'wrap', 'null', null, null, true);
        option.style.fontWeight = 'bold';
        wrap.appendChild(option);
        container.appendChild(wrap);
      }
      const binding = this.createPanel();
      Object.assign(binding.style, { position: 'relative', fontWeight: 'bold', paddingTop: '10px', paddingBottom: '10px' });
      mxUtils.write(binding, '变量值');
      createPropertyButton(ui, binding, -4, {
        name: '动态文本',
        mode: 'text',
        key: 'dynamicTextContent',
        extra: { type: 'radio', key: 'target', data: ['显示内容', '变量值', '动态文本'] } as never,
      });
      container.appendChild(binding);
      container.appendChild(this.createRelativeOption('透明度', 'textOpacity', 'dynamicTextOpacity'));
      addOtherPropertys(this, 'dynamicTextFlashing', 'dynamicTextVisible');
      addEventRow(this, 'eventTextEvent');
    }

    // Pressed looks, the font label and the size box follow the model.
    const pressed = (elt: HTMLElement | null, on: boolean): void => {
      if (elt == null) return;
      elt.style.backgroundColor = on ? '#d0d0d0' : '';
      elt.classList.toggle('geButtonPressed', on);
    };
    // Does nothing in rich mode, because the formatting under the caret is not part of the cell
    // style read here. `force` overrides the rule that a focused size box is left alone.
    const refresh = (force?: boolean): void => {
      if (rich) return;
      const style = this.format.getSelectionState().style;
      // fontStyle is a bit mask; missing, empty or non-numeric values count as 0. With 5, the bold
      // bit (1) and the underline bit (4) are set and the italic bit (2) is not, so the first and
      // third buttons look pressed.
      const fontStyle = style.fontStyle === undefined ? 0 : Number(style.fontStyle) || 0;
      pressed(styles[0] ?? null, (fontStyle & mxConstants.FONT_BOLD) !== 0);
      pressed(styles[1] ?? null, (fontStyle & mxConstants.FONT_ITALIC) !== 0);
      pressed(styles[2] ?? null, (fontStyle & mxConstants.FONT_UNDERLINE) !== 0);
      pressed(vertical, style.horizontal === '0' || style.horizontal === 'false');
      // Only a missing value falls back to the default. An empty string passes through `??` and
      // equals none of the listed values, so no button is pressed.
      const align = style.align ?? 'center';
      for (const [value, elt] of aligns) pressed(elt, align === value);
      const valign = style.verticalAlign ?? 'middle';
      for (const [value, elt] of valigns) pressed(elt, valign === value);
      const first = fontMenu.firstChild;
      // Only the leading text node is rewritten. Setting textContent would also remove the arrow
      // that was added to the menu button.
      if (first != null && first.nodeType === 3) first.nodeValue = style.fontFamily ?? defaultFont();
      if (force || document.activeElement !== input) {
        const size = style.fontSize;
        // An empty merged size gives an empty box, a missing one shows "12 pt".
        input.value = size === '' ? '' : `${size ?? 12} pt`;
      }
    };
    input.addEventListener('keydown', (evt) => {
      if (evt.keyCode === 13) {
        graph.container.focus();
        mxEvent.consume(evt);
      } else if (evt.keyCode === 27) {
        // Forced because the box still has focus. The model's value has to be back before the
        // focus moves away, or leaving the box could commit the abandoned text.
        refresh(true);
        graph.container.focus();
        mxEvent.consume(evt);
      }
    });
    // The wrapper drops whatever the notifier passes, so no event argument can be mistaken for
    // `force`.
    this.onModelChange(() => refresh());
    refresh();
  }
}
