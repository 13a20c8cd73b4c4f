/*
 * Runs the filter under a small reactive parent that stores whatever it emits and passes it back
 * as props. That loop is what lets a test read the new button text or the pressed state after an
 * action. Emissions of both kinds share one list, so a test can check their order and that nothing
 * extra was sent. Picking a time goes through the date picker's sheet, which is looked up in the
 * whole page rather than inside the filter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, reactive } from 'vue';
import DateRangeFilter from './DateRangeFilter.vue';
import { mount, settle, unmountAll, until } from './testing/mountForTest';

const TEXTS = { start: '开始时间', end: '结束时间', quick: '快速选择：' };
const QUICK = [1, 7, 15, 30].map((days) => ({ days, label: `近${days}天` }));

/** The filter under a parent that takes what it emits, as a page does. */
function filter(start: number | string, end: number | string) {
  const state = reactive({ start, end, quick: 0 });
  const emitted: unknown[][] = [];
  const m = mount(() =>
    h(
      DateRangeFilter,
      {
        start: state.start,
        end: state.end,
        quick: state.quick,
        quickRanges: QUICK,
        texts: TEXTS,
        onQuick: (days: number) => {
          emitted.push(['quick', days]);
          state.quick = days;
        },
        onPick: (which: 'start' | 'end', value: Date) => {
          emitted.push(['pick', which, value.getTime()]);
          // The parent keeps milliseconds from here on, even for an end that began as a text.
          state[which] = value.getTime();
        },
      },
      { between: () => h('p', { class: 'between' }, 'b'), default: () => h('button', { class: 'query' }, '查  询') },
    ),
  );
  // The two end buttons show their date as text, so they are found by their aria-label; the quick
  // ranges are found by their visible text.
  const button = (name: string): HTMLButtonElement =>
    Array.from(m.el.querySelectorAll('button')).find((b) => b.getAttribute('aria-label') === name || b.textContent === name)!;
  const dialog = (): HTMLElement | null => document.querySelector<HTMLElement>('.cv-datepicker:not(.cv-datepicker-leave-active) [role=dialog]');
  const column = (label: string): HTMLSelectElement => dialog()!.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  const choose = (label: string, value: number): void => {
    // The column is looked up by label inside the open sheet, so a sheet must be showing; the
    // event is sent by hand because assigning a value fires none.
    column(label).value = String(value);
    column(label).dispatchEvent(new Event('change'));
  };
  const ok = (): void => Array.from(dialog()!.querySelectorAll('button')).find((b) => b.textContent === '确定')!.click();
  return { m, state, emitted, button, dialog, column, choose, ok };
}

afterEach(async () => {
  unmountAll();
  // The sheets sit outside the mounted element and may outlast it for a moment, which would
  // mislead the next test's lookup.
  await until(() => !document.querySelector('.cv-datepicker'), 'sheets to leave');
});

describe('DateRangeFilter', () => {
  it('shows each end as its date over its time, an instant and a server text alike, with the page\'s parts in order', () => {
    const f = filter(new Date(2026, 0, 30, 8, 5, 9).getTime(), '2026-01-31 23:59:59');
    // The line break exists only in the rendered text, hence innerText. Seconds are cut, not
    // rounded: 23:59:59 shows as 23:59.
    expect([f.button('开始时间').innerText, f.button('结束时间').innerText]).toEqual(['01/30\n08:05', '01/31\n23:59']);
    // querySelectorAll returns matches in document order whatever the order of the selectors, so
    // the class names show how the parts are laid out.
    const order = Array.from(f.m.el.querySelectorAll('.cv-daterange-range, .between, .cv-daterange-quick, .query'), (e) => e.className);
    expect(order).toEqual(['cv-daterange-range', 'between', 'cv-daterange-quick', 'query']);
  });

  it('a quick range is emitted by its days, and the one the page marks is pressed alone', async () => {
    const f = filter(0, 0);
    f.button('近7天').click();
    await settle();
    f.button('近30天').click();
    await settle();
    expect(f.emitted).toEqual([['quick', 7], ['quick', 30]]);
    // QUICK runs 1, 7, 15, 30, so only the last may be pressed; the earlier press on 7 must have
    // been released.
    expect(QUICK.map((q) => f.button(q.label).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'true']);
  });

  it('each end opens the picker on its own value, and a pick is emitted for that end as a local time', async () => {
    const f = filter('2026-02-27 08:05:09', new Date(2026, 2, 1, 17, 40).getTime());
    f.button('开始时间').click();
    await until(() => f.dialog() !== null, 'the start picker');
    expect(f.dialog()!.getAttribute('aria-label')).toBe('开始时间');
    expect(['年', '月', '日', '时', '分'].map((l) => f.column(l).value)).toEqual(['2026', '2', '27', '8', '5']);
    f.choose('日', 28);
    f.choose('时', 0);
    f.choose('分', 0);
    f.ok();
    // The first sheet has to be gone before the other end is opened, or the next wait would be
    // satisfied by the old dialog.
    await until(() => f.dialog() === null, 'the start picker to close');

    f.button('结束时间').click();
    await until(() => f.dialog() !== null, 'the end picker');
    expect(f.dialog()!.getAttribute('aria-label')).toBe('结束时间');
    expect(['年', '月', '日', '时', '分'].map((l) => f.column(l).value)).toEqual(['2026', '3', '1', '17', '40']);
    f.choose('时', 23);
    f.choose('分', 59);
    f.ok();
    await settle();

    // Two entries in total: opening a sheet and changing its columns emit nothing until it is
    // confirmed.
    expect(f.emitted).toEqual([
      ['pick', 'start', new Date(2026, 1, 28, 0, 0).getTime()],
      ['pick', 'end', new Date(2026, 2, 1, 23, 59).getTime()],
    ]);
    expect([f.button('开始时间').innerText, f.button('结束时间').innerText]).toEqual(['02/28\n00:00', '03/01\n23:59']);
  });

  it('a cancelled picker emits nothing', async () => {
    const f = filter(0, 0);
    f.button('结束时间').click();
    await until(() => f.dialog() !== null, 'the picker');
    Array.from(f.dialog()!.querySelectorAll('button')).find((b) => b.textContent === '取消')!.click();
    await until(() => f.dialog() === null, 'the picker to close');
    expect(f.emitted).toEqual([]);
  });
});
