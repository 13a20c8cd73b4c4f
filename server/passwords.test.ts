import { scrypt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';
import { server } from './testing/testSupport';

// Every scrypt call is recorded, so that the work of a refusal can be compared without a stopwatch.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const scrypt = real.scrypt as (...args: unknown[]) => void;
  return { ...real, scrypt: vi.fn((...args: unknown[]) => scrypt(...args)) };
});
const hashes = vi.mocked(scrypt);
const realScrypt = (await vi.importActual<typeof import('node:crypto')>('node:crypto')).scrypt as (...args: unknown[]) => void;
// A block body: a function handed back from a hook would be run as its teardown.
beforeEach(() => {
  hashes.mockClear();
});

const LOGIN = '/api_v1/UserApi/Login';
// Every try here is a failure on purpose.
const unlimited = () => server({ signInLimits: { perAccount: 1000, perName: 1000, perAddress: 1000, windowMs: 60_000 } });

const signIn = (app: FastifyInstance, UserName: string, Password: string) =>
  app.inject({ method: 'POST', url: LOGIN, payload: { UserName, Password } });

/** What decides the cost of each hash worked out since the last look: password and salt lengths, key length, cost options. */
const hashWork = () =>
  hashes.mock.calls.map(([password, salt, keyLength, options]) => [String(password).length, String(salt).length, keyLength, typeof options === 'function' ? null : options]);

describe('password hashes', () => {
  it('match the password they were made from and no other, and an unknown user matches nothing', async () => {
    const stored = await hashPassword('s3cret');
    expect(await verifyPassword('s3cret', stored)).toBe(true);
    expect(await verifyPassword('s3cret ', stored)).toBe(false);
    expect(await verifyPassword('s3cret', undefined)).toBe(false);
    expect(await verifyPassword('', undefined)).toBe(false);
  });

  it('an unknown user name costs the same hash work as a wrong password', async () => {
    const app = await unlimited();
    const same = 'not-the-pass';
    expect((await signIn(app, 'demo', same)).json().Error.Message).toBe('用户名或密码错误');
    const wrong = hashWork();
    hashes.mockClear();
    expect((await signIn(app, 'ghost', same)).json().Error.Message).toBe('用户名或密码错误');
    const unknown = hashWork();
    expect(wrong).toHaveLength(1);
    expect(unknown).toEqual(wrong);
  });

  it('a sign-in waiting for its hash holds no other request', async () => {
    const app = await unlimited();
    const held: Array<() => void> = [];
    hashes.mockImplementationOnce((...args: unknown[]) => void held.push(() => realScrypt(...args)));
    let settled = false;
    const attempt = signIn(app, 'demo', 'nope').finally(() => (settled = true));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const cheap = await app.inject({ method: 'GET', url: '/api_v1/UserApi/GetDataListByTag?Tag=water' });
    expect(cheap.statusCode).toBe(200);
    expect(settled).toBe(false);
    held[0]();
    expect((await attempt).json().Error.Message).toBe('用户名或密码错误');
  });
});
