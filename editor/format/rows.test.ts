/*
 * Drives the format panel's rows through their DOM controls and checks what reaches the cells: the
 * style or geometry, the number of undo steps and the styleChanged events. Each test gets a fresh
 * kit, adds cells, selects them and then types, clicks or steps. Selecting also resets the step
 * count and the event log, so both cover only what follows the last kit.select.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatKit, hasText, rowOf, sectionOf, stepDown, stepUp, touch, typeInto, type FormatKit } from './testing/formatKit';

let kit: FormatKit;
beforeEach(() => {
  kit = formatKit();
});
afterEach(() => kit.destroy());

/**
 * The section is looked up at each call, so the result follows the rows the panel holds at that
 * moment. Inputs come in document order: width before height, for example.
 */
const sectionInputs = (title: string) => Array.from(sectionOf(kit.panel, title).querySelectorAll('input'));
const angle = () => sectionInputs('角度')[0]!;
const opacityInput = () => byLabel('透明度').querySelector('input')!;
/** A percentage section carries its label as its own text. */
function byLabel(text: string): HTMLElement {
  // The label must be the div's own first text node. sectionOf would go one element too far here,
  // to the parent of the div holding the text.
  const found = Array.from(kit.panel.querySelectorAll<HTMLElement>('div')).find((d) => d.firstChild?.nodeValue === text);
  if (found == null) throw new Error(text);
  return found;
}
const rotation = (cell: mxCell) => kit.style(cell, 'rotation');

describe('the angle box', () => {
  it.each([
    ['-90', '270'],
    ['725', '5'],
    ['12.345', '12.35'],
    ['abc', null],
    ['1e999', null],
  ])('stores %s as %s', (typed, stored) => {
    const cell = kit.vertex('rotation=30');
    kit.select(cell);
    typeInto(angle(), typed);
    // A null in the table expects the default: "abc" and "1e999" have no finite leading number, so
    // the earlier 30 gives way to a stored "0", not to a removed key.
    expect(rotation(cell)).toBe(stored ?? '0');
    expect(kit.steps()).toBe(1);
    expect(kit.changes).toEqual([{ keys: ['rotation'], values: [stored ?? '0'], cells: [cell] }]);
  });

  it('writes nothing when left without typing on a mixed selection', () => {
    const a = kit.vertex('rotation=10');
    const b = kit.vertex('rotation=20');
    kit.select(a, b);
    expect(angle().value).toBe('');
    // The empty box has no number to read, so a write on mere blur could flatten both angles to
    // the default 0.
    touch(angle());
    expect([rotation(a), rotation(b), kit.steps()]).toEqual(['10', '20', 0]);
    // A typed 0 is a real value, unlike the empty text, and goes to both cells in one undo step.
    typeInto(angle(), '0');
    expect([rotation(a), rotation(b), kit.steps()]).toEqual(['0', '0', 1]);
  });

  it('is missing when an edge is selected', () => {
    // A vertex alone has the angle row; one edge in the selection is enough to take it away.
    kit.select(kit.vertex(''), kit.edge());
    expect(hasText(kit.panel, '角度')).toBe(false);
  });
});

describe('the geometry boxes', () => {
  it('show nothing for different widths and set both in one step', () => {
    const a = kit.vertex('', 80, 30);
    const b = kit.vertex('', 120, 30);
    kit.select(a, b);
    const [width, height] = sectionInputs('大小');
    expect([width!.value, height!.value]).toEqual(['', '30 pt']);
    typeInto(width!, '100');
    expect([a.geometry.width, b.geometry.width, kit.steps()]).toEqual([100, 100, 1]);
    // Sizes live in the cell's geometry, not its style, so no styleChanged event goes out.
    expect(kit.changes).toEqual([]);
  });

  // Sizes below 1 are raised to 1, while a fraction is kept and the unit after it ignored.
  it.each([
    ['0.5', 1],
    ['-5', 1],
    ['33.5 pt', 33.5],
  ])('store a width of %s as %s', (typed, width) => {
    const cell = kit.vertex('', 80);
    kit.select(cell);
    typeInto(sectionInputs('大小')[0]!, typed);
    expect(cell.geometry.width).toBe(width);
  });

  it('keep a left of -20 and change nothing when only focused', () => {
    const cell = kit.vertex('', 80, 40, 50);
    kit.select(cell);
    const [left] = sectionInputs('位置');
    touch(left!);
    expect(kit.steps()).toBe(0);
    // A position has no lower bound of 1 as a size has, so the minus sign survives.
    typeInto(left!, '-20');
    expect(cell.geometry.x).toBe(-20);
  });

  it('put the stored width back on Escape', () => {
    const cell = kit.vertex('', 80);
    kit.select(cell);
    const [width] = sectionInputs('大小');
    width!.focus();
    width!.value = '999';
    // No change event has fired yet, so 999 exists only in the box; Escape drops it before the
    // blur could store it.
    width!.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true } as KeyboardEventInit));
    expect(width!.value).toBe('80 pt');
    expect(cell.geometry.width).toBe(80);
    expect(kit.steps()).toBe(0);
  });

  it('step from the whole number and from an empty box to 1', () => {
    const a = kit.vertex('', 12.5);
    kit.select(a);
    const section = sectionOf(kit.panel, '大小');
    stepUp(section.querySelector('.geStepper')!);
    // The fraction is cut before the step: 12.5 counts as 12, and one up gives 13, not 13.5.
    expect(a.geometry.width).toBe(13);
    const b = kit.vertex('', 80);
    const c = kit.vertex('', 90);
    kit.select(b, c);
    stepDown(sectionOf(kit.panel, '大小').querySelector('.geStepper')!);
    // Widths 80 and 90 leave the box empty, so there is no number to step from; even a step down
    // then gives both cells 1.
    expect([b.geometry.width, c.geometry.width]).toEqual([1, 1]);
  });
});

describe('the percentage row', () => {
  it.each([
    ['100', null],
    ['150', null],
    ['-5', '0'],
    ['abc', null],
    ['40', '40'],
  ])('stores an opacity typed as %s as %s', (typed, stored) => {
    const cell = kit.vertex('opacity=50');
    kit.select(cell);
    typeInto(opacityInput(), typed);
    // Null means the style has no opacity key. Full opacity is stored that way, so 100 and the
    // capped 150 both remove the earlier 50, and so does "abc".
    expect(kit.style(cell, 'opacity')).toBe(stored);
    // Unlike the angle box, this row changes the style without a styleChanged event.
    expect(kit.changes).toEqual([]);
  });

  it('writes nothing for an untouched mixed box and writes every cell that differs', () => {
    const a = kit.vertex('opacity=30');
    const b = kit.vertex('opacity=60');
    kit.select(a, b);
    expect(opacityInput().value).toBe('');
    touch(opacityInput());
    expect(kit.steps()).toBe(0);
    // The first cell already has 30: the second still takes it.
    typeInto(opacityInput(), '30');
    expect([kit.style(a, 'opacity'), kit.style(b, 'opacity'), kit.steps()]).toEqual(['30', '30', 1]);
  });

  it('steps by ten', () => {
    const cell = kit.vertex('opacity=50');
    kit.select(cell);
    stepUp(byLabel('透明度').querySelector('.geStepper')!);
    expect(kit.style(cell, 'opacity')).toBe('60');
  });
});

describe('the colour rows', () => {
  const fill = () => rowOf(kit.panel, '填充');

  it('writes none when unchecked and the row default when checked again', () => {
    const cell = kit.vertex('fillColor=#00ff00');
    kit.select(cell);
    fill().querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    expect(kit.style(cell, 'fillColor')).toBe('none');
    expect(kit.changes).toEqual([{ keys: ['fillColor'], values: ['none'], cells: [cell] }]);
    fill().querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    // The earlier #00ff00 is not brought back: unchecking replaced it with none, and checking
    // again starts from the row's default.
    expect(kit.style(cell, 'fillColor')).toBe('#ffffff');
    expect(kit.steps()).toBe(2);
  });

  it('gives a picked colour to every cell that differs, though the first has it', () => {
    const a = kit.vertex('fillColor=#ff0000');
    const b = kit.vertex('fillColor=#0000ff');
    kit.select(a, b);
    // The kit's pickColor applies this colour at once, so the button click below stands for the
    // whole dialog.
    kit.pick.color = '#ff0000';
    fill().querySelector('button')!.click();
    // Comparing the pick with the first cell alone would skip the write and leave the second cell
    // blue.
    expect([kit.style(a, 'fillColor'), kit.style(b, 'fillColor'), kit.steps()]).toEqual(['#ff0000', '#ff0000', 1]);
  });

  it('writes nothing for the colour already there', () => {
    const cell = kit.vertex('fillColor=#ff0000');
    kit.select(cell);
    kit.pick.color = '#ff0000';
    fill().querySelector('button')!.click();
    // Picking the present colour must not leave an undo step that changes nothing.
    expect(kit.steps()).toBe(0);
  });

  it('refuses a colour the style text cannot hold', () => {
    const cell = kit.vertex('fillColor=#ff0000');
    kit.select(cell);
    // Style entries are separated by semicolons, so storing this text would also set the cell's
    // shape. The whole value is refused and the old colour stays.
    kit.pick.color = '#00ff00;shape=image';
    fill().querySelector('button')!.click();
    expect([kit.style(cell, 'fillColor'), kit.style(cell, 'shape'), kit.steps()]).toEqual(['#ff0000', null, 0]);
  });

  it('disables the colour button of an unchecked row', () => {
    kit.select(kit.vertex('fillColor=none'));
    const button = fill().querySelector('button')!;
    expect(button.disabled).toBe(true);
  });

  it('keeps the gradient direction select off without a gradient colour and writes it silently', () => {
    const cell = kit.vertex('gradientColor=#ff0000');
    kit.select(cell);
    const select = rowOf(kit.panel, '渐变').querySelector('select')!;
    // The style names no direction, so the select falls back to south.
    expect(select.value).toBe('south');
    expect(select.disabled).toBe(false);
    select.value = 'west';
    // Setting the value from code fires no event, so the change has to be sent by hand.
    select.dispatchEvent(new Event('change'));
    expect(kit.style(cell, 'gradientDirection')).toBe('west');
    expect(kit.changes).toEqual([]);
    kit.select(kit.vertex(''));
    expect(rowOf(kit.panel, '渐变').querySelector('select')!.disabled).toBe(true);
  });
});

describe('the effect options', () => {
  it('write 1 and 0 in one step each and announce them', () => {
    const cell = kit.vertex('');
    kit.select(cell);
    rowOf(kit.panel.querySelector('table')!, '阴影').querySelector('input')!.click();
    expect(kit.style(cell, 'shadow')).toBe('1');
    rowOf(kit.panel.querySelector('table')!, '阴影').querySelector('input')!.click();
    // Unchecking stores an explicit 0 and does not remove the key.
    expect(kit.style(cell, 'shadow')).toBe('0');
    expect(kit.steps()).toBe(2);
    expect(kit.changes.map((c) => c.values)).toEqual([['1'], ['0']]);
  });
});

describe('listeners', () => {
  // mxGraph keeps listeners in one flat array, name and function in turn, so half its length is
  // their number. A source that never had one may lack the array and counts as 0.
  const count = (source: unknown) => ((source as { eventListeners?: unknown[] }).eventListeners?.length ?? 0) / 2;

  it('stay flat over 200 rebuilds', () => {
    const a = kit.vertex('');
    const t = kit.vertex('textMode=1');
    const e = kit.edge();
    const fontMenu = kit.ui.menus.get('fontFamily')!;
    const sources = () => [kit.graph.getModel(), kit.ui, kit.graph, kit.graph.getSelectionModel(), fontMenu];
    const rounds = (n: number) => {
      for (let i = 0; i < n; i++) {
        kit.graph.setSelectionCells([[a], [t], [e], []][i % 4]!);
      }
    };
    // One full cycle of vertex, text, edge and empty selection comes first, so listeners added
    // once on first use are already in the baseline.
    rounds(4);
    const before = sources().map(count);
    expect(count(fontMenu)).toBe(0);
    kit.graph.setSelectionCells([t]);
    // Only the text cell's panel listens to the font menu, which shows that the count does react
    // to a rebuild.
    expect(count(fontMenu)).toBe(1);
    // 200 is a multiple of 4, so the last selection is empty again, as it was when the baseline
    // was taken. A listener left behind by each rebuild would pile up in the counts.
    rounds(200);
    expect(sources().map(count)).toEqual(before);
  }, 60_000);
});
