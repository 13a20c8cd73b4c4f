import { describe, expect, it } from 'vitest';
import { redact, redactUrl } from './redact';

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
