/*
 * Hands plain objects to startSettings as its environment, so no case touches the real process
 * variables. The cases cover the defaults, the strict control switch, the conversion into
 * milliseconds and the refusal of bad numbers.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SESSION_LIMITS, DEFAULT_SIGN_IN_LIMITS, startSettings } from './settings';

describe('start settings', () => {
  it('leave the test controls off and keep the default limits when nothing is set', () => {
    expect(startSettings({})).toEqual({
      port: 8080,
      host: 'localhost',
      pagesDir: 'dist',
      allowedOrigins: [],
      control: false,
      controlToken: undefined,
      signInLimits: DEFAULT_SIGN_IN_LIMITS,
      sessionLimits: DEFAULT_SESSION_LIMITS,
    });
  });

  // Only the exact text "1" counts, so a value such as "true" leaves the controls off.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    ['', false],
  ])('FIXTURE_CONTROL=%j turns the controls on: %s', (value, on) => {
    expect(startSettings({ FIXTURE_CONTROL: value }).control).toBe(on);
  });

  // The padded ' 20 ' shows that blanks are trimmed before the digits are checked.
  it('read the token, the limits and the lifetimes in their units', () => {
    const settings = startSettings({
      FIXTURE_CONTROL_TOKEN: 'abc',
      CORVANE_SIGNIN_MAX_PER_ACCOUNT: '4',
      CORVANE_SIGNIN_MAX_PER_NAME: '40',
      CORVANE_SIGNIN_MAX_PER_ADDRESS: ' 20 ',
      CORVANE_SIGNIN_WINDOW_SECONDS: '90',
      CORVANE_SESSION_IDLE_MINUTES: '5',
      CORVANE_SESSION_MAX_HOURS: '2',
    });
    expect(settings.controlToken).toBe('abc');
    expect(settings.signInLimits).toEqual({ perAccount: 4, perName: 40, perAddress: 20, windowMs: 90_000 });
    expect(settings.sessionLimits).toEqual({ idleMs: 5 * 60_000, maxAgeMs: 2 * 3_600_000 });
  });

  // "1e3" would pass Number() as 1000, but the digit pattern refuses it. The error must name the
  // variable at fault.
  it.each(['0', '-3', '1.5', 'ten', '1e3'])('refuse to start with a limit of %j', (value) => {
    expect(() => startSettings({ CORVANE_SESSION_IDLE_MINUTES: value })).toThrow(/CORVANE_SESSION_IDLE_MINUTES/);
  });
});
