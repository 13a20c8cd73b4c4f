/*
 * Drives the picker through its real select elements and buttons, under a parent that feeds the
 * emitted open state back in. The first two tests share a helper that starts closed; the day-only
 * test mounts its own picker, already open. Picks are checked both as text and as a local instant,
 * and every test waits for the sheet before touching its columns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import DatePicker from './DatePicker.vue';
import { mount, settle, unmountAll, until } from './testing/mountForTest';

function picker(value: string | null, beginYear?: number) {
  const open = ref(false);
  const picks: Array<{ text: string; value: Date }> = [];
  mount(() =>
    h(DatePicker, { open: open.value, value, beginYear, endYear: 2030, 'onUpdate:open': (v: boolean) => (open.value = v), onPick: (p: { text: string; value: Date }) => picks.push(p) }),
  );
  // A closing sheet stays in the DOM while its leave transition runs, so the leave-active class is
  // excluded: the result turns null as soon as closing starts. The lookup is page-wide and is
  // repeated on each call.
  const dialog = (): HTMLElement | null => document.querySelector<HTMLElement>('.cv-datepicker:not(.cv-datepicker-leave-active) [role=dialog]');
  const column = (label: string): HTMLSelectElement => dialog()!.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  const choose = (label: string, value: number): void => {
    const select = column(label);
    // Setting a select's value from script fires no event, so the change event has to be sent by
    // hand for the component to notice.
    select.value = String(value);
    select.dispatchEvent(new Event('change'));
  };
  const button = (name: string): HTMLButtonElement => Array.from(dialog()!.querySelectorAll('button')).find((b) => b.textContent === name)!;
  return { open, picks, dialog, column, choose, button };
}

afterEach(async () => {
  unmountAll();
  // A sheet still leaving would be found by the next test's page-wide lookup, so each test ends
  // only when none is left.
  await until(() => !document.querySelector('.cv-datepicker'), 'sheets to leave');
});

describe('DatePicker', () => {
  it('opens on the given time and hands back the picked one as date and time of day', async () => {
    // The 9 seconds have no column of their own, and the picked text and value below carry none
    // either.
    const p = picker('2026-01-31 08:05:09');
    p.open.value = true;
    await until(() => p.dialog() !== null, 'the sheet');
    expect(['年', '月', '日', '时', '分'].map((l) => p.column(l).value)).toEqual(['2026', '1', '31', '8', '5']);
    p.choose('月', 2);
    await settle();
    // February has no 31st: the day follows the month.
    expect(p.column('日').value).toBe('28');
    expect(p.column('日').options).toHaveLength(28);
    p.choose('时', 17);
    p.button('确定').click();
    await settle();
    // The minute was never touched, so it stays 5 and is padded: 31 January 08:05 became 28
    // February 17:05.
    expect(p.picks.map((x) => x.text)).toEqual(['2026-02-28 17:05']);
    // Date months count from zero, so 1 is February here.
    expect(p.picks[0].value.getTime()).toBe(new Date(2026, 1, 28, 17, 5).getTime());
    expect(p.open.value).toBe(false);
  });

  it('offers years from the first year given, and closes without a pick on 取消', async () => {
    const p = picker(null, 2019);
    p.open.value = true;
    await until(() => p.dialog() !== null, 'the sheet');
    const years = Array.from(p.column('年').options, (o) => o.value);
    expect(years[0]).toBe('2019');
    expect(years.at(-1)).toBe('2030');
    p.button('取消').click();
    await settle();
    expect(p.picks).toEqual([]);
    expect(p.open.value).toBe(false);
  });
});

describe('DatePicker for a day', () => {
  it('shows only year, month and day, and hands back the day at midnight', async () => {
    const open = ref(true);
    const picks: Array<{ text: string; value: Date }> = [];
    mount(() =>
      h(DatePicker, { open: open.value, value: '2014-03-09', type: 'date', beginYear: 2014, endYear: 2500, 'onUpdate:open': (v: boolean) => (open.value = v), onPick: (p: { text: string; value: Date }) => picks.push(p) }),
    );
    await until(() => document.querySelector('.cv-datepicker [role=dialog]') !== null, 'the sheet');
    const dialog = document.querySelector<HTMLElement>('.cv-datepicker [role=dialog]')!;
    expect(Array.from(dialog.querySelectorAll('select'), (s) => s.getAttribute('aria-label'))).toEqual(['年', '月', '日']);
    const years = dialog.querySelector<HTMLSelectElement>('select[aria-label="年"]')!;
    expect([years.options[0].value, years.options[years.options.length - 1].value]).toEqual(['2014', '2500']);
    // Confirmed without touching a column, so the pick must equal the value the sheet was opened
    // with.
    Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === '确定')!.click();
    await settle();
    expect(picks.map((p) => p.text)).toEqual(['2014-03-09']);
    expect(picks[0].value.getTime()).toBe(new Date(2014, 2, 9).getTime());
  });
});
