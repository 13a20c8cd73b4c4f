// A picture storage over a fresh editor, with requests the test answers by hand and a notifier that records.
import { vi } from 'vitest';
import { Editor } from '../../graph/Editor';
import type { Notifier } from '../notifier';
import { PictureStorage } from '../PictureStorage';
import type { PictureRequests } from '../requests';

export interface PendingRequest {
  name: string;
  fields: Record<string, string>;
  resolve(body: string): void;
  reject(err: unknown): void;
}

export function fakeStorage() {
  const pending: PendingRequest[] = [];
  const sent: PendingRequest[] = [];
  const requests = {
    send: (name: string, fields: Record<string, string>) =>
      new Promise((resolve, reject) => {
        const request = { name, fields, resolve, reject };
        pending.push(request);
        sent.push(request);
      }),
  } as PictureRequests;
  const messages: Array<['success' | 'error', string]> = [];
  const answers: Array<boolean | null> = [];
  /** Answers of the boxes with several buttons: the index pressed, or null for the close control. */
  const choices: Array<number | null> = [];
  const asked: string[] = [];
  const notifier: Notifier = {
    success: (m) => void messages.push(['success', m]),
    error: (m) => void messages.push(['error', m]),
    confirm: async (m) => {
      asked.push(m);
      return answers.shift() ?? null;
    },
    choose: async (m) => {
      asked.push(m);
      return choices.shift() ?? null;
    },
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const editor = new Editor(false);
  editor.graph.init(container);
  const download = vi.fn<(name: string, data: string) => void>();
  const afterLoad = vi.fn();
  const storage = new PictureStorage({ editor, requests, notifier, host: { hostId: () => '101', type: () => '' }, download, afterLoad });
  /** Answers the oldest open request. */
  const answer = async (body: string | Error) => {
    const request = pending.shift();
    if (!request) throw new Error('no request is open');
    if (body instanceof Error) request.reject(body);
    else request.resolve(body);
    await flush();
  };
  return { editor, storage, requests, notifier, pending, sent, messages, answers, choices, asked, download, afterLoad, answer, remove: () => (editor.destroy(), container.remove()) };
}

/** Lets the promise chains of the answered requests run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
