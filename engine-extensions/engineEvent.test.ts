import { describe, expect, it } from 'vitest';
import { engineEvent } from './engineEvent';
import { mx } from './engine';

describe('an engine event', () => {
  // The engine drops a null property: it reads back as absent, as with the engine's own list form.
  it('carries its name and each property as the engine reads them, to listeners of that name only', () => {
    const source = new mx.mxEventSource();
    const heard: unknown[] = [];
    source.addListener('cellsInserted', (_s: unknown, evt: InstanceType<typeof mx.mxEventObject>) => heard.push([evt.getName(), evt.getProperty('cells'), evt.getProperty('cell'), evt.getProperty('none')]));
    source.fireEvent(engineEvent('cellsInserted', { cells: ['a'], cell: null }), source);
    source.fireEvent(engineEvent('other'), source);
    expect(heard).toEqual([['cellsInserted', ['a'], undefined, undefined]]);
  });
});
