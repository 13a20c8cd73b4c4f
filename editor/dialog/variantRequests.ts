// The host's variables, devices and status groups as the pickers ask for them; each list takes only its latest reply.
import { createLatest, type Latest } from '../../platform/latestReply';
import { AJAX } from '../helpers/pageHelpers';
import type { ListedVariable } from './bindingText';

/** One request by interface name; resolves with the reply, or never when the request failed (the helper reports it). */
export type PickerRequest = (name: string, fields: Record<string, unknown>) => Promise<unknown>;

let request: PickerRequest = (name, fields) =>
  new Promise((resolve) => {
    void AJAX(name, true, fields, resolve);
  });

/** Tests and the host page may put another transport in. */
export function setPickerRequest(next: PickerRequest): PickerRequest {
  const previous = request;
  request = next;
  return previous;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Server records turned into variables; anything but a list is none. */
export function toVariables(reply: unknown): ListedVariable[] {
  if (!Array.isArray(reply)) return [];
  const out: ListedVariable[] = [];
  for (const item of reply) {
    if (item === null || typeof item !== 'object') continue;
    const { id, name, type } = item as Record<string, unknown>;
    if (id === undefined || id === null) continue;
    out.push({ id: text(id), name: text(name), type: text(type) });
  }
  return out;
}

/** A list that shows only the reply to its latest request: an earlier one arriving later is dropped. */
export class LatestList {
  private readonly latest: Latest = createLatest();

  async ask(name: string, fields: Record<string, unknown>): Promise<{ current: boolean; reply: unknown }> {
    const ticket = this.latest.next();
    const reply = await request(name, fields);
    return { current: ticket.current, reply };
  }

  /** Nothing asked so far may fill the list any more (the dialog closed). */
  drop(): void {
    this.latest.staleAll();
  }
}

/** `queryVariants`: `flag` true lists only the variables that can be written. */
export async function queryVariants(list: LatestList, flag: boolean): Promise<ListedVariable[] | null> {
  const { current, reply } = await list.ask('queryVariants', { flag });
  return current ? toVariables(reply) : null;
}

export interface TreeItem {
  id: string;
  text: string;
  type: string;
}

export function toTreeItems(reply: unknown): TreeItem[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({ id: text(item.id), text: text(item.text), type: text(item.type) }));
}
