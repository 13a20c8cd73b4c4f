import type { FastifyInstance } from 'fastify';
import { performance } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';
import { server } from './testing/testSupport';

const LOGIN = '/api_v1/UserApi/Login';
// Every try here is a failure on purpose.
const unlimited = () => server({ signInLimits: { perAccount: 1000, perAddress: 1000, windowMs: 60_000 } });

const signIn = (app: FastifyInstance, UserName: string, Password: string) =>
  app.inject({ method: 'POST', url: LOGIN, payload: { UserName, Password } });

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('password hashes', () => {
  it('match the password they were made from and no other, and an unknown user matches nothing', async () => {
    const stored = await hashPassword('s3cret');
    expect(await verifyPassword('s3cret', stored)).toBe(true);
    expect(await verifyPassword('s3cret ', stored)).toBe(false);
    expect(await verifyPassword('s3cret', undefined)).toBe(false);
    expect(await verifyPassword('', undefined)).toBe(false);
  });

  it('an unknown user name takes as long to refuse as a wrong password', async () => {
    const app = await unlimited();
    await signIn(app, 'demo', 'warm-up');
    const wrong: number[] = [];
    const unknown: number[] = [];
    // Interleaved, so that a slow moment of the machine falls on both kinds alike.
    for (let i = 0; i < 9; i++) {
      for (const [list, name] of [[wrong, 'demo'], [unknown, `ghost${i}`]] as const) {
        const started = performance.now();
        const res = await signIn(app, name, 'not-the-password');
        list.push(performance.now() - started);
        expect(res.json().Error.Message).toBe('用户名或密码错误');
      }
    }
    const ratio = median(unknown) / median(wrong);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  it('a cheap request is answered while twenty sign-ins are still being hashed', async () => {
    const app = await unlimited();
    await app.ready();
    let settled = 0;
    const tries = Array.from({ length: 20 }, (_, i) => signIn(app, i % 2 ? 'demo' : `ghost${i}`, 'nope').then(() => settled++));
    const cheap = await app.inject({ method: 'GET', url: '/api_v1/UserApi/GetDataListByTag?Tag=water' });
    const settledThen = settled;
    await Promise.all(tries);
    expect(cheap.statusCode).toBe(200);
    expect(settledThen).toBeLessThan(20);
    expect(settled).toBe(20);
  });
});
