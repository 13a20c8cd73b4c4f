/*
 * Builds a real EditorUi on an emptied page for each test and checks two links between it and its
 * graph. Space is held and released through key events that bubble from the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditorUi } from './EditorUi';

let ui: EditorUi;
beforeEach(() => {
  document.body.replaceChildren();
  ui = new EditorUi();
});
afterEach(() => ui.destroy());

const key = (type: 'keydown' | 'keyup', keyCode: number) =>
  document.body.dispatchEvent(new KeyboardEvent(type, { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit));

describe("the window's hover arrows", () => {
  it('are made once on the graph, and every event resets them while Space is held', () => {
    const icons = ui.hoverIcons!;
    expect(icons.graph).toBe(ui.editor.graph);
    const move = new MouseEvent('mousemove');
    expect(icons.isResetEvent(move)).toBe(false);
    key('keydown', 32);
    expect(icons.isResetEvent(move)).toBe(true);
    key('keyup', 32);
    expect(icons.isResetEvent(move)).toBe(false);
  });

  it('give the graph the window\'s link command for the link hint', () => {
    let ran = 0;
    // Swapping `funct` after the window is built shows the action is looked up when the graph
    // calls it, not captured earlier.
    ui.actions.get('editLink')!.funct = () => {
      ran++;
    };
    ui.editor.graph.editLink?.();
    expect(ran).toBe(1);
  });
});
