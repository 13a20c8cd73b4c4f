/*
 * Mounts the overview page in a real document with fake server answers and checks what the user
 * sees when its values go stale. Computed styles and layout are read from the rendered elements,
 * while the clock is advanced by hand through the refresh periods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { fail, ok } from '../../../../platform/runtime/testing/fakeRuntime';
import type { HttpResult } from '../../../../platform/runtime/types';
import { mount, unmountAll } from '../../../../platform/controls/testing/mountForTest';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { serve } from './testing/fakeServer';
import { REAL_DATA_MS } from './liveOverview';
import Overview from './overview.vue';

/**
 * The route reads this at each request, so a test can change the next answer while the page is
 * running.
 */
let realData: HttpResult;

beforeEach(() => {
  // Only the timers and Date are faked; other browser timing stays real. The clock starts at
  // 09:30:00 local time (month 4 is May), which fixes the time text in the note.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2024, 4, 6, 9, 30, 0) });
  realData = ok([{ Value: 0.21 }, { Value: 0.4 }]);
  serve(useFakeServer('http://host/'), {
    GetChartTags: () => ok({ Success: true, Result: [] }),
    PumpParaList: () =>
      ok({
        Success: true,
        Result: [{ ProjparaList: [{ Tag: 'PressIn', Name: '进口压力', Value: 0.2, UnitName: 'MPa' }, { Tag: 'PressOut', Name: '出口压力', Value: 0.3, UnitName: 'MPa' }] }],
      }),
    RealData: () => realData,
    BasisInfo: () => ok({ Success: true, Result: { ImgUrl: null, Details: [] } }),
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that cleanup still meets the clock the page
  // was started on.
  unmountAll();
  vi.useRealTimers();
});

describe('the live overview page', () => {
  it('greys the tiles two periods after the last good answer, notes its time, and shows them live again at the next', async () => {
    const { el } = mount(() => h(Overview));
    await vi.advanceTimersByTimeAsync(0);
    const tiles = el.querySelector<HTMLElement>('ul.tiles')!;
    const note = () => el.querySelector<HTMLElement>('.stale-note');
    expect([...tiles.querySelectorAll('.tile-value')].map((v) => v.textContent)).toEqual(['0.21', '0.4']);
    // The live filter is read from the page rather than assumed, and the tiles must return to
    // exactly this value.
    const live = getComputedStyle(tiles).filter;

    realData = fail('error', 500);
    await vi.advanceTimersByTimeAsync(2 * REAL_DATA_MS - 1);
    expect([getComputedStyle(tiles).filter, note()]).toEqual([live, null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(getComputedStyle(tiles).filter).toBe('grayscale(1)');
    expect(Number(getComputedStyle(tiles).opacity)).toBeLessThan(1);
    // The clock now reads 09:30:10; the note gives the time of the last good answer, not of the
    // change to stale.
    expect(note()?.textContent).toBe('数据更新于 09:30:00');
    expect(note()?.getAttribute('aria-label')).toBe('数据未刷新，最后更新于 09:30:00');
    expect(note()!.getBoundingClientRect().width).toBeGreaterThan(0);
    // The old values stay readable.
    expect([...tiles.querySelectorAll('.tile-value')].map((v) => v.textContent)).toEqual(['0.21', '0.4']);

    // This answer arrives with the request at 15 s, one period after the tiles went grey.
    realData = ok([{ Value: 0.25 }]);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    expect([getComputedStyle(tiles).filter, note()]).toEqual([live, null]);
    expect(tiles.querySelector('.tile-value')?.textContent).toBe('0.25');
  });
});
