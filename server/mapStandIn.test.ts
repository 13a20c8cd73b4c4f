/*
 * Fetches the map script with a callback name in its query and checks that it is served as
 * JavaScript that reads that name itself.
 */
import { describe, expect, it } from 'vitest';
import { server } from './testing/testSupport';

describe("the web-map client's stand-in", () => {
  it('is served as a script that calls the page back', async () => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: '/map/api.js?v=2.0&ak=k&callback=onScriptLoad' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.body).toContain("query.get('callback')");
  });
});
