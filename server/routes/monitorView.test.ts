/*
 * Checks the canvas real data and the scene pictures by injecting requests into a server, without
 * a network port. Data requests go through a signed-in client that also checks the reply's outer
 * shape, and tests that compare values first pin the clock, because the values depend on the time
 * of the request. The picture tests send no cookie, as that route is public.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server, signIn } from '../testing/testSupport';

const REAL_DATA = '/MonitorView/RealDataV2';

interface Point {
  Tag: string;
  Name: string;
  Value: number | string | null;
  Unit: string;
}

async function client() {
  const app = await server();
  const cookie = await signIn(app);
  // The query is appended as it stands, so it brings its own "?". Every call also asserts status
  // 200 and RealData as the sole key, which is why the tests below look at the points alone.
  const realData = async (query: string): Promise<Point[]> => {
    const res = await app.inject({ method: 'GET', url: `${REAL_DATA}${query}`, headers: { cookie } });
    expect(res.statusCode).toBe(200);
    const body = res.json() as { RealData: Point[] };
    expect(Object.keys(body)).toEqual(['RealData']);
    return body.RealData;
  };
  return { app, realData };
}

const at = (time: number): void => {
  // Only Date is replaced; real timers keep running, so awaited requests are not held up by a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time);
};
// Runs after failed tests too, so a pinned time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A missing tag gives undefined, not null, so a toBeNull check also proves that the point exists.
 */
const valueOf = (list: Point[], tag: string) => list.find((p) => p.Tag === tag)?.Value;

describe('canvas real data', () => {
  it('is refused without a session', async () => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `${REAL_DATA}?projectId=101&time=2024-01-01%2000:00:00` });
    expect(res.statusCode).toBe(401);
  });

  it('answers a RealData list of points with tag, name, value and unit, the time field aside', async () => {
    const { realData } = await client();
    const list = await realData('?projectId=101&time=2024-01-01%2000:00:00');
    expect(list.length).toBeGreaterThan(5);
    for (const point of list) {
      // Array equality respects order, so this fixes the order of the fields as well as their
      // names.
      expect(Object.keys(point)).toEqual(['Tag', 'Name', 'Value', 'Unit']);
      expect(typeof point.Tag).toBe('string');
      expect(typeof point.Name).toBe('string');
      expect(typeof point.Unit).toBe('string');
    }
    // The most negative finite double must come through JSON unchanged.
    expect(valueOf(list, 'PitLevel')).toBe(-1.7976931348623157e308);
    expect(valueOf(list, 'Temp')).toBeNull();
  });

  it('moves with the clock alone: the same time gives the same values, a later one others', async () => {
    const { realData } = await client();
    const start = Date.UTC(2024, 5, 1, 8, 0, 0);
    at(start);
    const first = await realData('?projectId=101');
    // Holds only because the clock is pinned; two real requests could fall on different
    // milliseconds.
    expect(await realData('?projectId=101')).toEqual(first);
    at(start + 10_000);
    const later = await realData('?projectId=101');
    expect(valueOf(later, 'PressOut')).not.toBe(valueOf(first, 'PressOut'));
    // Still at the later time, so the difference comes from the project id, which shifts each
    // point's phase.
    expect(await realData('?projectId=102')).not.toEqual(later);
  });

  it('keeps sine values within their band and toggles the switches between 0 and 1', async () => {
    const { realData } = await client();
    const pressures = new Set<unknown>();
    const switches = new Set<unknown>();
    // Takes 48 samples, 5 seconds apart, from 0 to 235 seconds.
    for (let s = 0; s < 240; s += 5) {
      at(Date.UTC(2024, 5, 1) + s * 1000);
      const list = await realData('?projectId=101');
      const press = valueOf(list, 'PressOut') as number;
      expect(press).toBeGreaterThanOrEqual(0.36);
      expect(press).toBeLessThanOrEqual(0.48);
      pressures.add(press);
      switches.add(valueOf(list, 'Pump1Run'));
    }
    expect(pressures.size).toBeGreaterThan(20);
    // Both states must turn up among the samples; sorting makes it irrelevant which came first.
    expect([...switches].sort()).toEqual([0, 1]);
  });

  // The route takes digits without a leading zero only, so "1e3" is refused although Number would
  // read it as 1000. Refusal is an empty list with status 200, which realData asserts.
  it.each(['', '?projectId=', '?projectId=abc', '?projectId=0', '?projectId=-3', '?projectId=1e3'])(
    'answers an empty list for the project of %j',
    async (query) => {
      const { realData } = await client();
      expect(await realData(query)).toEqual([]);
    },
  );
});

describe('canvas pictures', () => {
  it('serves the pictures of the fixture scenes without a session, at the address a stored backslash path gives', async () => {
    const app = await server();
    // For http addresses the URL parser turns backslashes into slashes, so the path requested is
    // /Upload/Canvas/pump.svg.
    const url = new URL('Upload\\Canvas\\pump.svg', 'http://localhost:8080/');
    const res = await app.inject({ method: 'GET', url: url.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('<svg');
  });

  // The route looks the name up in a set of picture names collected at registration, so a name
  // that climbs out of the folder is simply not found.
  it.each(['/Upload/Canvas/missing.svg', '/Upload/Canvas/..%2FrealDataPoints.json', '/Upload/Canvas/%2E%2E%2F%2E%2E%2Fusers.json'])(
    'refuses %s',
    async (url) => {
      const app = await server();
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );
});
