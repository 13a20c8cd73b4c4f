// The engine's event object made from a name and a record of its properties, as listeners read them.
import type { mxEventObject } from 'mxgraph';
import { mx } from './engine';

/** Properties go in as the engine's flat name, value list; `getProperty(name)` reads each back. */
export function engineEvent(name: string, properties?: Readonly<Record<string, unknown>>): mxEventObject {
  const args: unknown[] = [];
  if (properties != null) for (const key of Object.keys(properties)) args.push(key, properties[key]);
  return new mx.mxEventObject(name, ...args);
}
