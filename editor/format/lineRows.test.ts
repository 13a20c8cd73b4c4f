/*
 * Drives the line section of the style tab through its real controls and checks what reaches the
 * cells. Each test creates cells in a fresh kit, selects them, finds a visible control, operates
 * it, and then compares the stored style, the number of undo steps and, in places, the reported
 * changes. The step count matters as much as the values, since one user action must stay one undo
 * step. Menu tests pick items by index, so they depend on the order of the tables behind the
 * menus. The last group calls the marker icon lookup directly, without using the panel.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { getCssClassForMarker } from './markerIcons';
import { choose, formatKit, iconOf, openMenu, rowOf, stepUp, touch, typeInto, type FormatKit } from './testing/formatKit';

/**
 * Replaced before each test, so step counts and recorded changes never carry over.
 */
let kit: FormatKit;
beforeEach(() => {
  kit = formatKit();
});
afterEach(() => kit.destroy());

/**
 * The section holds both a connector row and a shape row and hides one of them through an inline
 * display style. Walking up the parents finds the row in use; a null element counts as hidden.
 */
const visible = (elt: HTMLElement | null): boolean => {
  for (let e = elt; e != null; e = e.parentElement) if (e.style.display === 'none') return false;
  return elt != null;
};
const widthField = () => Array.from(kit.panel.querySelectorAll<HTMLInputElement>('input[title=Linewidth]')).find(visible)!;
/**
 * Returns null when nothing visible has the title, which the layout tests use to prove that a
 * control is absent.
 */
const dropDown = (title: string) => Array.from(kit.panel.querySelectorAll<HTMLElement>(`[title="${title}"]`)).find(visible) ?? null;
/**
 * Gives a connector one waypoint, so a test can tell whether a menu choice cleared the points
 * (null) or kept them (length 1).
 */
const withPoints = (cell: mxCell) => {
  const geo = cell.geometry.clone();
  geo.points = [new mx.mxPoint(5, 5)];
  kit.graph.getModel().setGeometry(cell, geo);
  return cell;
};

describe('the width field', () => {
  // The cases cover the lower limit, the upper limit, text without a number, which falls back to
  // 1, and a fraction, which is cut off and not rounded.
  it.each([
    ['0', '1'],
    ['1000', '999'],
    ['abc', '1'],
    ['4.8', '4'],
  ])('writes %s as %s with one step and styleChanged', (typed, stored) => {
    const cell = kit.vertex('strokeWidth=3');
    kit.select(cell);
    typeInto(widthField(), typed);
    expect(kit.style(cell, 'strokeWidth')).toBe(stored);
    expect(kit.steps()).toBe(1);
    // toEqual on the whole list also proves that exactly one change was reported.
    expect(kit.changes).toEqual([{ keys: ['strokeWidth'], values: [stored], cells: [cell] }]);
  });

  it('writes nothing for the width already there, or when only focused', () => {
    const cell = kit.vertex('strokeWidth=1.5');
    kit.select(cell);
    // The field shows 1.5 cut to "1 pt". Focusing and leaving must not write that shortened number
    // back.
    expect(widthField().value).toBe('1 pt');
    touch(widthField());
    expect([kit.style(cell, 'strokeWidth'), kit.steps()]).toEqual(['1.5', 0]);
    // Typing "1" differs from the shown "1 pt", and 1 differs from the stored 1.5, so this time
    // the width is written.
    typeInto(widthField(), '1');
    expect([kit.style(cell, 'strokeWidth'), kit.steps()]).toEqual(['1', 1]);
  });

  it('gives cells of different widths 1 with the up button', () => {
    const a = kit.vertex('strokeWidth=3');
    const b = kit.vertex('strokeWidth=5');
    kit.select(a, b);
    // Widths 3 and 5 have no common value, so the field is blank and the step up starts from
    // nothing, giving 1 for both cells.
    expect(widthField().value).toBe('');
    stepUp(widthField().nextElementSibling!);
    expect([kit.style(a, 'strokeWidth'), kit.style(b, 'strokeWidth')]).toEqual(['1', '1']);
  });
});

describe('the layouts', () => {
  it('gives connectors the connector row and routing, shapes and mixed selections the shape row', () => {
    kit.select(kit.edge());
    expect([dropDown('捕获'), dropDown('顶点'), dropDown('起始点'), dropDown('结束点')].every((e) => e != null)).toBe(true);
    // One shape among the connectors is enough: the routing row is not built and the connector row
    // is hidden, so only the shape row's pattern menu can be found.
    kit.select(kit.vertex(''), kit.edge());
    expect([dropDown('捕获'), dropDown('顶点'), dropDown('起始点')]).toEqual([null, null, null]);
    expect(dropDown('Pattern')).not.toBeNull();
    // The corner list stays in place and is only made invisible, hence the check on visibility and
    // not on presence.
    expect(rowOf(kit.panel, '边框').querySelector('select')!.style.visibility).toBe('hidden');
  });

  it('shows a new connector with rounded corners, no start marker, a classic end and straight waypoints', () => {
    // As the editor's style sheet makes connectors.
    kit.select(kit.edge('rounded=1;endArrow=classic'));
    expect(rowOf(kit.panel, '边框').querySelector('select')!.value).toBe('rounded');
    // Without a startArrow the start shows no marker. The end has no endFill, which counts as
    // filled, so the icon is endclassic and not endclassictrans.
    expect([iconOf(dropDown('起始点')!), iconOf(dropDown('结束点')!), iconOf(dropDown('顶点')!)]).toEqual(['noarrow', 'endclassic', 'straight']);
  });

  // Null means that the key is gone from the style. Sharp corners are written as an explicit 0,
  // and each choice clears the key of the curved or rounded alternative.
  it.each([
    ['sharp', '0', null],
    ['rounded', '1', null],
    ['curved', null, '1'],
  ])('writes the corner %s in one step', (option, rounded, curved) => {
    const e = kit.edge();
    kit.select(e);
    const select = rowOf(kit.panel, '边框').querySelector('select')!;
    select.value = option;
    // Setting the value from code fires no event, so the change event has to be sent by hand.
    select.dispatchEvent(new Event('change'));
    expect([kit.style(e, 'rounded'), kit.style(e, 'curved'), kit.steps()]).toEqual([rounded, curved, 1]);
    expect(kit.changes[0]).toMatchObject({ keys: ['rounded', 'curved'], values: [rounded, curved] });
  });
});

describe('the drop-down menus', () => {
  it.each([
    [0, null, null],
    [1, '1', null],
    [3, '1', '1 2'],
  ])('pattern item %s writes dashed=%s dashPattern=%s on every cell', (index, dashed, pattern) => {
    // This cell starts dotted, so solid has to remove both keys and plain dashed has to remove the
    // old "1 4" pattern. The connector starts with neither.
    const a = kit.vertex('dashed=1;dashPattern=1 4');
    const e = kit.edge();
    kit.select(a, e);
    const items = openMenu(dropDown('Pattern')!);
    expect(items.map((i) => i.title)).toEqual(['Solid', 'Dashed', 'Dotted (1)', 'Dotted (2)', 'Dotted (3)']);
    choose(items[index]!);
    expect([kit.style(a, 'dashed'), kit.style(a, 'dashPattern'), kit.style(e, 'dashed'), kit.steps()]).toEqual([dashed, pattern, dashed, 1]);
  });

  it('resets the waypoints of every selected connector, touching no shape', () => {
    const e = withPoints(kit.edge());
    const v = kit.vertex('');
    kit.select(e, kit.edge());
    const items = openMenu(dropDown('顶点')!);
    expect(items.map((i) => i.title)).toEqual(['Straight', 'Orthogonal', 'Simple', 'Simple', 'Isometric', 'Isometric', '曲线', 'Entity Relation']);
    // Index 3 is the second "Simple" entry, the vertical elbow.
    choose(items[3]!);
    expect([kit.style(e, 'edgeStyle'), kit.style(e, 'elbow'), e.geometry.points]).toEqual(['elbowEdgeStyle', 'vertical', null]);
    expect(kit.style(v, 'edgeStyle')).toBeNull();
    expect(kit.steps()).toBe(1);
  });

  it('keeps the waypoints on a line-end choice and writes marker and fill', () => {
    const e = withPoints(kit.edge());
    kit.select(e);
    const items = openMenu(dropDown('结束点')!);
    expect(items).toHaveLength(30);
    // Index 18 is the unfilled diamond; the filled one stands at 10. The waypoint set above must
    // survive, unlike after a routing choice.
    choose(items[18]!);
    expect([kit.style(e, 'endArrow'), kit.style(e, 'endFill'), e.geometry.points?.length]).toEqual(['diamond', '0', 1]);
    kit.select(e);
    expect(iconOf(dropDown('结束点')!)).toBe('enddiamondtrans');
  });

  // A flexArrow offers no marker and block; arrow and link offer no line ends at all. Of the eight
  // waypoint styles one is for plain connectors only, which leaves 7, and arrow offers none.
  it.each([
    ['flexArrow', 2, 7, 2, 'block', 'endblocktrans'],
    ['arrow', 0, 0, 0, null, 'endblocktrans'],
    ['link', 0, 7, 0, null, 'noarrow'],
  ])('offers for a %s connector %s line-end and %s waypoint items', (shape, ends, waypoints, _n, marker, endIcon) => {
    const e = kit.edge(`shape=${shape}`);
    kit.select(e);
    expect(iconOf(dropDown('结束点')!)).toBe(endIcon);
    expect(openMenu(dropDown('顶点')!)).toHaveLength(waypoints);
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    const items = openMenu(dropDown('结束点')!);
    expect(items).toHaveLength(ends);
    if (marker != null) {
      choose(items[1]!);
      // The block item writes only the arrow key, so no fill appears in the style.
      expect([kit.style(e, 'endArrow'), kit.style(e, 'endFill')]).toEqual([marker, null]);
    }
  });

  it.each([
    [1, 'link', 'linkedge'],
    [2, 'flexArrow', 'arrow'],
    [3, 'arrow', 'simplearrow'],
    [0, null, 'connection'],
  ])('connection item %s sets the shape %s and removes the sizes', (index, shape, icon) => {
    // All three sizes are set beforehand, so their removal can be seen with each of the four
    // shapes, including the plain one that removes the shape key itself.
    const e = kit.edge('shape=link;width=8;startSize=3;endSize=4');
    kit.select(e);
    choose(openMenu(dropDown('捕获')!)[index]!);
    expect([kit.style(e, 'shape'), kit.style(e, 'width'), kit.style(e, 'startSize'), kit.style(e, 'endSize'), kit.steps()]).toEqual([shape, null, null, null, 1]);
    kit.select(e);
    expect(iconOf(dropDown('捕获')!)).toBe(icon);
  });
});

describe('line-end icons', () => {
  // Some cases are easy to break: circlePlus changes its icon name with the fill, diamondThin maps
  // to thindiamond, and toString is a name that plain objects inherit, so a careless table lookup
  // would find a function instead of no marker. A flexArrow shows the block icon even for another
  // marker, but not for none.
  it.each([
    ['start', 'connector', 'classic', '1', 'startclassic'],
    ['end', 'connector', 'classic', '0', 'endclassictrans'],
    ['end', 'connector', 'diamondThin', '1', 'endthindiamond'],
    ['start', 'connector', 'openAsync', '1', 'startopenasync'],
    ['end', 'connector', 'circlePlus', '1', 'endcircle'],
    ['end', 'connector', 'circlePlus', '0', 'endcircleplus'],
    ['end', 'connector', 'ERzeroToMany', '1', 'endermanyopt'],
    ['end', 'connector', 'none', '1', 'noarrow'],
    ['end', 'connector', undefined, '1', 'noarrow'],
    ['end', 'connector', 'toString', '1', 'noarrow'],
    ['end', 'flexArrow', 'classic', '1', 'endblocktrans'],
    ['end', 'flexArrow', 'none', '1', 'noarrow'],
  ])('%s %s %s fill %s shows %s', (prefix, shape, marker, fill, icon) => {
    expect(getCssClassForMarker(prefix, shape, marker, fill)).toBe(`geSprite geSprite-${icon}`);
  });
});
