/*
 * Checks in a browser that scene sources are read in a real worker, with each reply matched to its
 * own request, and that deeply nested JSON ends in a refusal. The stubbed Worker records what is
 * posted and passes it on, so the actual reading still runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sceneReader } from './sceneReader';

const file = (text: string) => new File([text], 'scene.json', { type: 'application/json' });

afterEach(() => void vi.unstubAllGlobals());

describe('sceneReader', () => {
  it('reads files and texts in the worker, each reply going to its own request', async () => {
    const messages: unknown[] = [];
    const Real = Worker;
    vi.stubGlobal('Worker', class extends Real {
      override postMessage(message: unknown): void {
        messages.push(message);
        super.postMessage(message);
      }
    });
    const read = sceneReader();
    const [good, bad, text] = await Promise.all([
      read(file('{"config":[{"type":"layer","shape":[{"type":"rect"}]}]}')),
      read(file('null')),
      read('{"config":[]}'),
    ]);
    // The count covers nested shapes too: the layer and the rect inside it make 2.
    expect(good).toMatchObject({ ok: true, shapes: 2, picture: { config: [{ type: 'layer', shape: [{ type: 'rect' }] }] } });
    expect(bad).toEqual({ ok: false, reason: '文件内容是 null，不是画布场景（应为一个对象）' });
    expect(text).toMatchObject({ ok: true, shapes: 0 });
    // A read done on the page itself would post nothing.
    expect(messages).toHaveLength(3);
  });

  it('refuses a nesting far past the bound without overflowing the stack', async () => {
    const deep = `{"config":[${'{"type":"group","shape":['.repeat(50_000)}{"type":"rect"}${']}'.repeat(50_000)}]}`;
    expect(await sceneReader()(file(deep))).toEqual({ ok: false, reason: '文件的嵌套超过 100 层' });
  });
});
