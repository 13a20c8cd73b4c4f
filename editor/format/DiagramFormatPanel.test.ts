/*
 * Mounts the format panel through formatKit without selecting anything and drives its picture tab
 * through its own fields and checkboxes. The results are then read back from the graph and from
 * the rebuilt rows. Every case gets a fresh kit whose modified flag is cleared first, so a true
 * flag comes from the case's own actions. Rows are looked up again by label on each use, because a
 * refresh can replace the elements found earlier.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { formatKit, rowOf, stepDown, stepUp, typeInto, type FormatKit } from './testing/formatKit';

let kit: FormatKit;
beforeEach(() => {
  kit = formatKit();
  kit.ui.editor.setModified(false);
});
afterEach(() => kit.destroy());

const gridRow = () => rowOf(kit.panel, '网格线');
const sizeField = () => gridRow().querySelector<HTMLInputElement>('input:not([type])')!;
const check = (row: HTMLElement) => row.querySelector<HTMLInputElement>('input[type=checkbox]')!;

describe('the picture tab', () => {
  it('shows the grid size, a ticked grid, background and connection points', () => {
    expect(sizeField().value).toBe(`${kit.graph.getGridSize()} pt`);
    expect(check(gridRow()).checked).toBe(kit.graph.isGridEnabled());
    expect(check(rowOf(kit.panel, '背景')).checked).toBe(kit.graph.background != null && kit.graph.background !== 'none');
    expect(check(rowOf(kit.panel, '捕获点')).checked).toBe(kit.graph.connectionHandler.isEnabled());
  });

  // Text with no leading number falls back to 10, numbers below 1 are raised to 1, and a fraction
  // is cut, so 12.7 gives 12.
  it.each([
    ['0', 1],
    ['-5', 1],
    ['0.5', 1],
    ['abc', 10],
    ['', 10],
    ['12.7', 12],
    ['12 pt', 12],
    ['5000', 5000],
  ])('commits a grid size typed as "%s" as %s and marks the picture modified', (typed, size) => {
    // No row expects 7, so every commit is a real change. Starting from 10 would leave the "abc"
    // and empty rows unmodified, since an equal size is not written.
    kit.graph.setGridSize(7);
    typeInto(sizeField(), typed);
    expect(kit.graph.getGridSize()).toBe(size);
    expect(sizeField().value).toBe(`${size} pt`);
    expect(kit.ui.editor.modified).toBe(true);
    expect(kit.steps()).toBe(0);
  });

  it('keeps the size at 1 when stepped down and starts an empty field at 1', () => {
    kit.graph.setGridSize(1);
    kit.ui.format!.refresh();
    stepDown(gridRow().querySelector('.geStepper')!);
    expect(kit.graph.getGridSize()).toBe(1);
    // Blank text reaching commit unchanged would become 10, so the expected 1 shows that the
    // stepper fills the field first.
    sizeField().value = '';
    stepUp(gridRow().querySelector('.geStepper')!);
    expect(kit.graph.getGridSize()).toBe(1);
  });

  it('switches the grid off and back on with its colour, hiding the size field meanwhile', () => {
    kit.graph.setGridEnabled(true);
    kit.ui.setGridColor('#123456');
    // The rebuilt row starts from #123456, which the second tick must bring back instead of the
    // default #e0e0e0.
    kit.ui.format!.refresh();
    check(gridRow()).click();
    expect(kit.graph.isGridEnabled()).toBe(false);
    expect(sizeField().style.display).toBe('none');
    expect(kit.ui.editor.modified).toBe(true);
    check(gridRow()).click();
    expect(kit.graph.isGridEnabled()).toBe(true);
    expect((kit.graph.view as unknown as { gridColor: string }).gridColor).toBe('#123456');
    expect(sizeField().style.display).toBe('');
  });

  it('follows the grid action and the background set elsewhere', () => {
    kit.graph.setGridEnabled(true);
    kit.ui.format!.refresh();
    kit.graph.setGridEnabled(false);
    // The row syncs on this event, so it is fired by hand after the flag is set directly.
    kit.graph.fireEvent(new mx.mxEventObject('gridEnabledChanged'), kit.graph);
    expect(check(gridRow()).checked).toBe(false);
    kit.ui.setBackgroundColor('none');
    expect(check(rowOf(kit.panel, '背景')).checked).toBe(false);
  });

  it('stores none for an unticked background and marks the picture modified', () => {
    kit.ui.setBackgroundColor('#ffffff');
    kit.ui.format!.refresh();
    check(rowOf(kit.panel, '背景')).click();
    expect(kit.graph.background).toBe('none');
    expect(kit.ui.editor.modified).toBe(true);
  });

  it('runs the connection-points action and follows its event', () => {
    const before = kit.graph.connectionHandler.isEnabled();
    check(rowOf(kit.panel, '捕获点')).click();
    expect(kit.graph.connectionHandler.isEnabled()).toBe(!before);
    expect(check(rowOf(kit.panel, '捕获点')).checked).toBe(!before);
    expect(kit.ui.editor.modified).toBe(true);
  });
});
