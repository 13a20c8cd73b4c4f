/*
 * Checks that password fields are masked in parsed bodies and in URLs, and that the masking works
 * on a copy. The plain cases compare whole results. The deep ones build a value with `nested`,
 * redact it and measure the copy with `depthOf`, both written as loops so that 200,000 levels
 * cannot exhaust the call stack.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, redact, redactUrl, TOO_DEEP } from './redact';

describe('redact', () => {
  it.each([
    [{ UserName: 'demo', Password: 'x' }, { UserName: 'demo', Password: '[redacted]' }],
    [{ oldPassWord: 'a', PassWord2: 'b', PASSWORD: 'c' }, { oldPassWord: '[redacted]', PassWord2: '[redacted]', PASSWORD: '[redacted]' }],
    [{ list: [{ password: { deep: 1 } }, 'plain'] }, { list: [{ password: '[redacted]' }, 'plain'] }],
    ['text', 'text'],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('does not change the value it masks', () => {
    const body = { Password: 'x' };
    redact(body);
    expect(body.Password).toBe('x');
  });
});

describe('redact of deep values', () => {
  /** `levels` containers, objects and lists in turn, the innermost holding a password. */
  const nested = (levels: number): unknown => {
    let value: unknown = { Password: 'x' };
    // Odd `i` wraps in a list and even `i` in an object, so `nested(3)` is { next: [{ Password:
    // 'x' }] }. Counting starts at 1 because the innermost object is already one level.
    for (let i = 1; i < levels; i++) value = i % 2 ? [value] : { next: value };
    return value;
  };
  /** How many containers deep a value goes, and its innermost leaf. */
  const depthOf = (value: unknown): [number, unknown] => {
    let depth = 0;
    while (value !== null && typeof value === 'object') {
      depth++;
      // An object without `next` is the password holder; its masked field is a string, which ends
      // the loop.
      value = Array.isArray(value) ? value[0] : 'next' in value ? value.next : Object.values(value)[0];
    }
    return [depth, value];
  };

  it.each([
    ['well within the bound', 5, [5, '[redacted]']],
    ['at the bound', MAX_DEPTH, [MAX_DEPTH, '[redacted]']],
    ['one past the bound', MAX_DEPTH + 1, [MAX_DEPTH, TOO_DEEP]],
    ['far deeper than a call stack', 200_000, [MAX_DEPTH, TOO_DEEP]],
  ])('%s: %i deep', (_name, levels, expected) => {
    // With MAX_DEPTH at 32, a value of 33 levels has its password object replaced by TOO_DEEP, so
    // the copy still measures 32.
    expect(depthOf(redact(nested(levels)))).toEqual(expected);
  });

  it('keeps a "__proto__" field a field, and the copy\'s prototype untouched', () => {
    // `JSON.parse` makes "__proto__" an own field, whereas an object literal written this way
    // would set the prototype.
    const body = JSON.parse('{"__proto__": {"Password": "x", "polluted": true}}') as object;
    const copy = redact(body) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ Password: '[redacted]', polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('redactUrl', () => {
  it.each([
    ['/api_v1/UserApi/Login', '/api_v1/UserApi/Login'],
    ['/x?Tag=water', '/x?Tag=water'],
    ['/x?UserName=demo&Password=secret', '/x?UserName=demo&Password=%5Bredacted%5D'],
    ['/x?newPassword=a&newPassword=b', '/x?newPassword=%5Bredacted%5D'],
  ])('%s → %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
