/*
 * Checks that the command table keeps its registration order and gives no key or key press to two
 * commands. A second group builds a real window and adds a family late, following one command from
 * registration through selection changes to its run.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import type { Command } from './command';
import { ALL_COMMANDS, orderOf } from './commandTable';

const { mxClipboard, mxResources } = mx;

beforeAll(() => mxResources.parse(bundle));

describe('the command table', () => {
  // The table is already sorted by place, so the kept places must read 0 to 112 without a gap. A
  // key outside the order gets place 113 and is filtered out.
  it('holds each key once, and a command for every place of the 113 in the registration order', () => {
    const keys = ALL_COMMANDS.map((c) => c.key);
    expect(new Set(keys).size).toBe(keys.length);
    const places = keys.map(orderOf).filter((place) => place < 113);
    expect(places).toEqual([...Array(113).keys()]);
  });

  // An absent ctrl or shift counts as false, so code 66 with Ctrl alone reads "66/true/false/any".
  it('binds each key press to one command only', () => {
    const presses = ALL_COMMANDS.flatMap((c) => (c.keys ?? []).map((k) => `${k.code}/${k.ctrl === true}/${k.shift === true}/${k.firefox ?? 'any'}`));
    expect(presses.filter((press, i) => presses.indexOf(press) !== i)).toEqual([]);
  });
});

describe('a family added after the window is made', () => {
  let ui: EditorUi;
  beforeEach(() => {
    document.body.replaceChildren();
    // The clipboard is shared by all windows, so it is emptied to keep tests apart.
    mxClipboard.setCells(null as unknown as mxCell[]);
    ui = new EditorUi();
  });
  afterEach(() => ui.destroy());

  it('runs against its own context, follows the selection and comes after the ordered commands', () => {
    const seen: string[] = [];
    const family: ReadonlyArray<Command<{ name: string }>> = [
      { key: 'countCells', shortcut: 'Ctrl+Shift+K', enabledWhen: (f) => f.count > 1, perform: ({ name }) => void seen.push(name) },
    ];
    ui.actions.addFamily(family, { name: 'pane' });
    const keys = Object.keys(ui.actions.actions);
    expect(keys.at(-1)).toBe('countCells');
    expect(keys.indexOf('vertical-arrange')).toBeLessThan(keys.indexOf('countCells'));
    expect(keys.slice(0, 4)).toEqual(['new', 'open', 'import', 'save']);
    const action = ui.actions.get('countCells')!;
    expect(action.shortcut).toBe('Ctrl+Shift+K');
    const graph = ui.editor.graph;
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 10, 10);
    const b = graph.insertVertex(graph.getDefaultParent(), null, 'b', 20, 0, 10, 10);
    // One selected cell fails count > 1; two pass it.
    graph.setSelectionCell(a);
    expect(action.isEnabled()).toBe(false);
    graph.setSelectionCells([a, b]);
    expect(action.isEnabled()).toBe(true);
    action.funct();
    expect(seen).toEqual(['pane']);
  });
});
