/*
 * Runs the weather ticker against a fake server and a fake clock, from a parsed picture to the
 * texts and image link its tiles end up with. A picture with two weather tiles is sanitized and
 * parsed, the parser hands the tiles to the ticker, and starting that sends the requests;
 * advancing the clock then lets replies and later passes through. The first group checks when
 * requests go out and what a reply changes, the second which picture addresses are taken and how
 * relative ones resolve. The view and the server are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import type { HttpResult } from '../../../platform/runtime/types';
import { settings } from '../../../platform/settings';
import { mountView, PICTURES, type View } from './testing/pictures';
import { collectingEnv, Parser } from './Parser';
import { sanitizePicture } from './sanitizePicture';
import { WeatherTicker, weatherService, type WeatherService } from './WeatherTicking';

const SERVICE: WeatherService = { url: 'https://weather.test/area-to-weather', scheme: 'APPCODE', code: 'c'.repeat(32) };
const HALF_HOUR = 1_800_000;
let view: View;
let rt: FakeRuntime;

beforeEach(() => {
  vi.useFakeTimers();
  view = mountView();
  rt = useFakeServer();
});
afterEach(() => {
  view.remove();
  vi.useRealTimers();
});

/** The live-shapes picture with a second tile for another place. */
function tiles(service: WeatherService = SERVICE) {
  const text = PICTURES['liveShapes.svg'];
  // The lazy match ends at the first closing group tag, so the tile must hold no nested group. The
  // copy gets its own id and place, since replies are told apart by place alone.
  const tile = /<g type="element" id="e1"[\s\S]*?<\/g>/.exec(text)![0];
  const svg = sanitizePicture(text.replace(tile, tile + tile.replace('id="e1"', 'id="e2"').replace('area=杭州', 'area=北京')))!;
  view.div.replaceChildren(svg);
  const ticker = new WeatherTicker(() => service);
  new Parser(svg, { ...collectingEnv(), weather: ticker });
  // Texts come in document order with the image link last, so for these tiles index 0 is the
  // temperature and index 3 the picture.
  const shown = (id: string) => {
    const cell = svg.querySelector(`[id="${id}"]`)!;
    return [...cell.querySelectorAll('text')].map((t) => t.textContent).concat(cell.querySelector('image')!.getAttribute('xlink:href')!);
  };
  return { ticker, shown };
}

const weather = (area: string): HttpResult =>
  ok({
    showapi_res_body: {
      now: { temperature: area === '杭州' ? '26' : '18', weather: area === '杭州' ? '晴' : '多云', weather_pic: `https://pic.test/${area}.png`, wind_direction: '北风', wind_power: '3级' },
    },
  });

describe('WeatherTicking', () => {
  it('asks once per tile with the place and the authorization, and each tile shows its own place', async () => {
    rt.answer((r) => weather(String((r.query as Record<string, string>).area)));
    const { ticker, shown } = tiles();
    ticker.start();
    // Advancing by zero fires no later timer but lets the pending replies settle, so the tiles are
    // filled before they are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(rt.requests.map((r) => [r.method, r.url, r.query, r.headers])).toEqual([
      ['GET', SERVICE.url, { area: '杭州' }, { Authorization: `APPCODE ${SERVICE.code}` }],
      ['GET', SERVICE.url, { area: '北京' }, { Authorization: `APPCODE ${SERVICE.code}` }],
    ]);
    expect(shown('e1')).toEqual(['26', '℃', '晴', 'https://pic.test/杭州.png']);
    expect(shown('e2')).toEqual(['18', '℃', '多云', 'https://pic.test/北京.png']);
    // The one-second check falls in this span and finds no failure, so the count stays at 2 until
    // the half hour is complete.
    await vi.advanceTimersByTimeAsync(HALF_HOUR - 1);
    expect(rt.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.requests).toHaveLength(4);
    ticker.stop();
  });

  it('asks again every second while the service refuses at once, until it answers', async () => {
    // Three refusals spread over two passes: both requests of the first fail, then the first of
    // the second. One failure repeats the whole pass, so the tile already answered is asked again
    // and the count goes 2, 4, 6.
    let refusals = 3;
    rt.answer((r) => (refusals-- > 0 ? fail('error', 401) : weather(String((r.query as Record<string, string>).area))));
    const { ticker, shown } = tiles();
    ticker.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(rt.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rt.requests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rt.requests).toHaveLength(6);
    expect(shown('e1')[0]).toBe('26');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rt.requests).toHaveLength(6);
    ticker.stop();
  });

  it('waits for the next half hour when the service does not answer within the second', async () => {
    // The failure arrives at 5 s, but the pass is checked for failures once, at 1 s, when none is
    // known yet. No retry follows, and the next pass is due only after the half hour.
    rt.answer(() => new Promise((resolve) => setTimeout(() => resolve(fail('timeout')), 5000)));
    const { ticker, shown } = tiles();
    ticker.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rt.requests).toHaveLength(2);
    expect(shown('e1')).toEqual(expect.arrayContaining(['--', '晴']));
    ticker.stop();
  });

  it('leaves a tile as drawn for a reply without the weather, or a picture address that is no picture', async () => {
    rt.answer((r) =>
      (r.query as Record<string, string>).area === '杭州'
        ? ok({ showapi_res_body: { ret_code: -1 } })
        : ok({ showapi_res_body: { now: { temperature: 5, weather: '雪', weather_pic: 'javascript:alert(1)' } } }),
    );
    const { ticker, shown } = tiles();
    // Read before the start, so the final comparison shows that the refused address left the link
    // untouched while the number 5 and the new text were still taken over.
    const drawn = shown('e2')[3];
    ticker.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown('e1').slice(0, 3)).toEqual(['--', '℃', '晴']);
    expect(shown('e2')).toEqual(['5', '℃', '雪', drawn]);
    ticker.stop();
  });

  it('asks nothing without an access code, and nothing after it was stopped', async () => {
    rt.answer(() => fail('error', 500));
    const idle = tiles({ ...SERVICE, code: '' });
    idle.ticker.start();
    await vi.advanceTimersByTimeAsync(HALF_HOUR);
    expect(rt.requests).toHaveLength(0);
    const { ticker } = tiles();
    ticker.start();
    // The two requests leave during the start itself, so they still count. Stopping clears both
    // the half-hour timer and the one-second check, which the 500 replies would otherwise turn
    // into another pass.
    ticker.stop();
    await vi.advanceTimersByTimeAsync(HALF_HOUR);
    expect(rt.requests).toHaveLength(2);
  });
});

describe('the picture a reply names', () => {
  const APP = 'http://app.test:8080/Qel/';
  // A copy, because the hook below writes into the shared settings object; other tests would
  // otherwise see the changed address and code.
  const saved = { ...settings };

  beforeEach(() => {
    // Runs after the outer hook and replaces its server with one based at this address, which the
    // relative service address is resolved against.
    rt = useFakeServer(APP);
    Object.assign(settings, { weatherUrl: 'weather/area-to-weather', weatherAppCode: 'c'.repeat(32) });
  });
  afterEach(() => void Object.assign(settings, saved));

  async function shownPicture(service: WeatherService, pic: string): Promise<{ drawn: string; shown: string }> {
    rt.answer(() => ok({ showapi_res_body: { now: { temperature: '20', weather: '晴', weather_pic: pic } } }));
    const { ticker, shown } = tiles(service);
    const drawn = shown('e1')[3];
    ticker.start();
    await vi.advanceTimersByTimeAsync(0);
    ticker.stop();
    // Proves the reply reached the tile; without this, a picture left as drawn could also mean
    // that no answer came.
    expect(shown('e1')[0]).toBe('20');
    return { drawn, shown: shown('e1')[3] };
  }

  it('is asked of the service at its address taken against the application server', async () => {
    await shownPicture(weatherService(), 'x.png');
    expect(rt.requests[0].url).toBe(`${APP}weather/area-to-weather`);
  });

  // The service at an absolute address (https://weather.test/api/…) and at one relative to the application server.
  const KEPT = 'refused, the drawn one kept';
  // Relative addresses replace the last segment of the service's address: icons/sun.png against
  // /api/area-to-weather gives /api/icons/sun.png, and a leading ../ climbs one folder more. An
  // address starting with // takes the service's scheme, hence https in one column and http in the
  // other. URL parsing drops the leading space and the tab in the second script row, leaving a
  // javascript address.
  it.each<[string, string, string]>([
    ['icons/sun.png', 'https://weather.test/api/icons/sun.png', `${APP}weather/icons/sun.png`],
    ['../icons/晴.png', `https://weather.test/icons/${encodeURIComponent('晴')}.png`, `${APP}icons/${encodeURIComponent('晴')}.png`],
    ['/icons/sun.png', 'https://weather.test/icons/sun.png', 'http://app.test:8080/icons/sun.png'],
    ['//pic.test/sun.png', 'https://pic.test/sun.png', 'http://pic.test/sun.png'],
    ['http://pic.test/sun.png', 'http://pic.test/sun.png', 'http://pic.test/sun.png'],
    ['https://pic.test/sun.png', 'https://pic.test/sun.png', 'https://pic.test/sun.png'],
    ['javascript:alert(1)', KEPT, KEPT],
    [' java\tscript:alert(1)', KEPT, KEPT],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:text/html,<script>alert(1)</script>', KEPT, KEPT],
    ['ftp://pic.test/sun.png', KEPT, KEPT],
    ['', KEPT, KEPT],
  ])('%j: %s from the absolute service, %s from the relative one', async (pic, fromAbsolute, fromRelative) => {
    const absolute = { ...SERVICE, url: 'https://weather.test/api/area-to-weather' };
    // Each round builds new tiles, so a picture accepted from the first service cannot pass for
    // the drawn one in the second.
    for (const [service, expected] of [[absolute, fromAbsolute], [weatherService(), fromRelative]] as const) {
      const { drawn, shown } = await shownPicture(service, pic);
      expect(shown).toBe(expected === KEPT ? drawn : expected);
    }
  });
});
