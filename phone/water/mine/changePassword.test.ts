/*
 * Drives the change-password form against a fake server and checks what is sent, what the user is
 * told and what stays in the fields. A case fills the form, calls UpdatePass, lets the runtime
 * settle and then reads the recorded requests, toasts and done count. The runtime and the console
 * spies are set up again before each test, so a case can also assert that no password text reached
 * stored data or a console call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { CHANGED, createChangePassword, failedText, FILL_ALL, NOT_CHANGED, NOT_SAME, UNKNOWN } from './changePassword';

let rt: FakeRuntime;
const logged: unknown[][] = [];
beforeEach(() => {
  rt = useFakeServer('http://host/');
  // Emptied in place because the array is a constant that the spies keep pushing to; entries of an
  // earlier case would otherwise be searched too.
  logged.length = 0;
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
});
afterEach(() => vi.restoreAllMocks());

function form(fields: { oldPassWord: string; PassWord: string; PassWord2: string }) {
  const toasts: string[] = [];
  let done = 0;
  const f = createChangePassword({ toast: (m) => toasts.push(m), done: () => done++ });
  Object.assign(f.userPas, fields);
  // The count is handed out through a function, since a plain number would be copied as 0 before
  // UpdatePass ran.
  return { f, toasts, done: () => done };
}

describe('change password', () => {
  it.each([
    ['no old password', { oldPassWord: '', PassWord: 'n3w', PassWord2: 'n3w' }, FILL_ALL],
    ['no new password', { oldPassWord: 'old', PassWord: '', PassWord2: '' }, FILL_ALL],
    ['no repetition', { oldPassWord: 'old', PassWord: 'n3w', PassWord2: '' }, FILL_ALL],
    ['two new passwords', { oldPassWord: 'old', PassWord: 'n3w', PassWord2: 'n3W' }, NOT_SAME],
  ])('refuses %s without sending', async (_what, fields, message) => {
    const { f, toasts, done } = form(fields);
    f.UpdatePass();
    await rt.settle();
    expect(rt.requests).toEqual([]);
    expect(toasts).toEqual([message]);
    expect(done()).toBe(0);
    expect(f.userPas).toEqual(fields);
  });

  it.each([
    ['true', ok(true), CHANGED, 1],
    ['a truthy text', ok('ok'), CHANGED, 1],
    ['false', ok(false), NOT_CHANGED, 0],
    ['a server error', fail('error', 500), failedText('服务器出错，请联系管理员！（500）'), 0],
    ['a time-out', fail('timeout', 0), UNKNOWN, 0],
    ['a broken connection', fail('error', 0), UNKNOWN, 0],
    ['an unreadable answer', fail('parsererror', 200), UNKNOWN, 0],
  ])('on %s says so, and keeps the passwords only while the change is not known to be made', async (_what, answer, message, doneCount) => {
    rt.answer(() => answer);
    const secret = 'S3cret-old';
    const typed = { oldPassWord: secret, PassWord: 'S3cret-new', PassWord2: 'S3cret-new' };
    const { f, toasts, done } = form(typed);
    f.UpdatePass();
    // This call finds busy still set and returns at once; without that guard a second request
    // would be recorded.
    f.UpdatePass();
    await rt.settle();
    expect(rt.requests).toHaveLength(1);
    expect(rt.requests[0].json).toEqual({ OldPassword: secret, NewPassword: 'S3cret-new', ConfirmPassword: 'S3cret-new' });
    expect(toasts).toEqual([message]);
    expect(done()).toBe(doneCount);
    // The expected count doubles as the success flag: 1 expects three emptied fields, 0 expects
    // the typed ones to be kept for another try.
    expect(f.userPas).toEqual(doneCount ? { oldPassWord: '', PassWord: '', PassWord2: '' } : typed);
    expect(JSON.stringify([...rt.data.values()])).not.toContain('S3cret');
    expect(JSON.stringify(logged)).not.toContain('S3cret');
  });

  it('with no network at all says the change was not sent', async () => {
    // The same status 0 failure gives UNKNOWN in the table above; only the network type 'none'
    // turns it into a definite failure.
    rt.device.networkType = () => 'none';
    rt.answer(() => fail('error', 0));
    const { f, toasts } = form({ oldPassWord: 'old', PassWord: 'n3w', PassWord2: 'n3w' });
    f.UpdatePass();
    await rt.settle();
    expect(toasts).toEqual([failedText('无法连接服务器，请检查网络！')]);
    expect(f.userPas.oldPassWord).toBe('old');
  });
});
