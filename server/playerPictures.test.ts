/*
 * Fetches two of the player's images by a plain GET with no cookie, checking the exact content
 * type and a body over 20 bytes, so an empty answer does not pass.
 */
import { describe, expect, it } from 'vitest';
import { server } from './testing/testSupport';

describe("the player's stock pictures", () => {
  it.each([
    ['/Plugins/Qel.Web.PT/Content/Scripts/qxdraw-x/styles/defaultWeather.png', 'image/png'],
    ['/Plugins/Qel.Web.PT/Content/Scripts/qxdraw-x/styles/blank.gif', 'image/gif'],
  ])('%s is served without a session', async (url, type) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.length).toBeGreaterThan(20);
  });
});
