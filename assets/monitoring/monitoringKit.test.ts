/*
 * Checks how `getJSON` turns one call into a runtime request and its outcome into a callback. A
 * fake server supplies the answer, and the tests let it settle before looking, since callbacks run
 * after `getJSON` has returned.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../app/services/testing/useFakeServer';
import { monitoringKit } from './monitoringKit';

describe('the kit of the application', () => {
  it('sends a GET with the query fields and hands over the decoded answer', async () => {
    const fake = useFakeServer();
    fake.answer(() => ok({ RealData: [] }));
    const got: unknown[] = [];
    monitoringKit.getJSON('http://h/MonitorView/RealDataV2?projectId=3', { time: 't' }, (r) => got.push(r));
    await fake.settle();
    // The address keeps its own query string; the extra fields travel separately in `query`.
    expect(fake.requests).toEqual([
      { method: 'GET', url: 'http://h/MonitorView/RealDataV2?projectId=3', query: { time: 't' }, dataType: 'json' },
    ]);
    expect(got).toEqual([{ RealData: [] }]);
  });

  it.each(['error', 'timeout', 'parsererror'] as const)('tells the failure, and hands over nothing, when the request fails with %s', async (kind) => {
    const fake = useFakeServer();
    fake.answer(() => fail(kind, 500));
    const got: unknown[] = [];
    monitoringKit.getJSON('u', {}, (r) => got.push(r), () => got.push('failed'));
    // A host without a failure callback is told nothing.
    monitoringKit.getJSON('u', {}, (r) => got.push(r));
    await fake.settle();
    // Both calls push into one list, so a single entry shows that neither success callback ran.
    expect(got).toEqual(['failed']);
  });
});
