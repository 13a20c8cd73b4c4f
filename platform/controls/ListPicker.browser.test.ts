/*
 * Opens the list sheet over a parent that feeds the open state back, then moves the mark by tap or
 * key and either confirms or leaves. The tests keep the mark and the pick apart: moving the mark
 * changes the sheet alone, and an item is handed over on confirming. Each test waits for the sheet
 * to appear, and the cleanup waits for it to be gone, because the lookups span the whole page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import ListPicker from './ListPicker.vue';
import type { ListPickerItem } from './ListPickerItem';
import { mount, settle, unmountAll, until } from './testing/mountForTest';

/**
 * Values run from 100 to 111 beside texts numbered 1 to 12, so value, text and index cannot be
 * mistaken for one another.
 */
const STATIONS: ListPickerItem[] = Array.from({ length: 12 }, (_, i) => ({ text: `泵站 ${i + 1}`, value: 100 + i }));

function picker(items: ListPickerItem[], selected?: unknown) {
  const open = ref(false);
  const picks: ListPickerItem[] = [];
  mount(() =>
    h(ListPicker, {
      open: open.value,
      items,
      selected,
      'onUpdate:open': (v: boolean) => (open.value = v),
      onPick: (item: ListPickerItem) => picks.push(item),
    }),
  );
  // Skips a sheet whose leave transition is still running, so null means closed or closing.
  const dialog = (): HTMLElement | null => document.querySelector<HTMLElement>('.cv-listpicker:not(.cv-listpicker-leave-active) [role=dialog]');
  // Empty rather than failing when no sheet is open, and `marked` builds on that.
  const options = (): HTMLElement[] => Array.from(dialog()?.querySelectorAll<HTMLElement>('[role=option]') ?? []);
  const marked = (): string[] => options().filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent!.trim());
  const button = (name: string): HTMLButtonElement =>
    Array.from(dialog()!.querySelectorAll('button')).find((b) => b.textContent === name)!;
  return { open, picks, dialog, options, marked, button };
}

afterEach(async () => {
  unmountAll();
  // Unmounting does not have to remove the sheet at once, and a leftover would be found by the
  // next test.
  await until(() => !document.querySelector('.cv-listpicker'), 'sheets to leave');
});

describe('ListPicker', () => {
  it('opens on the selected item, moves the mark on a tap, and hands back the marked item on 确定', async () => {
    // 109 is the value at index 9, whose text is 泵站 10.
    const p = picker(STATIONS, 109);
    expect(p.dialog()).toBeNull();
    p.open.value = true;
    await until(() => p.dialog() !== null, 'the sheet');
    const header = p.dialog()!.querySelectorAll('button');
    expect(Array.from(header, (b) => b.textContent)).toEqual(['取消', '确定']);
    expect(p.marked()).toEqual(['泵站 10']);
    // A long list scrolls inside the sheet, with the selected item in view.
    const list = p.dialog()!.querySelector<HTMLElement>('[role=listbox]')!;
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    const box = list.getBoundingClientRect();
    const row = p.options()[9].getBoundingClientRect();
    // The row must lie wholly inside the list's box; being partly visible is not enough.
    expect(row.top >= box.top && row.bottom <= box.bottom).toBe(true);

    p.options()[2].click();
    await settle();
    expect(p.marked()).toEqual(['泵站 3']);
    // The tap moved the mark but handed nothing over yet.
    expect(p.picks).toEqual([]);

    p.button('确定').click();
    await settle();
    expect(p.picks).toEqual([STATIONS[2]]);
    expect(p.open.value).toBe(false);
    await until(() => document.querySelector('.cv-listpicker') === null, 'the sheet to leave');
  });

  it.each([
    { name: '取消', act: (p: Picker) => p.button('取消').click() },
    { name: 'a backdrop tap', act: () => document.querySelector<HTMLElement>('.cv-listpicker-backdrop')!.click() },
    { name: 'Escape', act: (p: Picker) => p.dialog()!.querySelector('[role=listbox]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })) },
  ])('closes without a pick on $name', async ({ act }) => {
    const p = picker(STATIONS);
    p.open.value = true;
    await until(() => p.dialog() !== null, 'the sheet');
    // With no selected value the mark starts on the first item.
    expect(p.marked()).toEqual(['泵站 1']);
    // Moves the mark away first, so the test shows that a changed mark is dropped on leaving.
    p.options()[4].click();
    act(p);
    await settle();
    expect(p.open.value).toBe(false);
    expect(p.picks).toEqual([]);
  });

  it('moves the mark with the arrow keys and picks with Enter', async () => {
    // A value that matches no item is treated like none: the mark starts at index 0.
    const p = picker(STATIONS, 'not there');
    p.open.value = true;
    await until(() => p.dialog() !== null, 'the sheet');
    const list = p.dialog()!.querySelector('[role=listbox]')!;
    expect(document.activeElement).toBe(list);
    // The mark goes 0, 1, 2, 1, 2, so Enter picks the third station.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowDown', 'Enter']) {
      list.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      // Lets the component update before the next key, so every step starts from the mark the last
      // one left.
      await settle();
    }
    expect(p.picks).toEqual([STATIONS[2]]);
  });

  it('shows nothing when opened with an empty list', async () => {
    const p = picker([]);
    p.open.value = true;
    await settle();
    await settle();
    expect(document.querySelector('.cv-listpicker')).toBeNull();
    // The open state is handed back as false, so the parent is not left believing a sheet is
    // showing.
    expect(p.open.value).toBe(false);
  });
});

/**
 * A type can be used above its declaration, as the table of closing actions does; taking it from
 * the helper keeps the two in step.
 */
type Picker = ReturnType<typeof picker>;
