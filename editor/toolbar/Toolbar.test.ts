/*
 * Exercises the toolbar that a complete test window builds: its element factory, its drop-downs,
 * its labels and its clean-up. Cases add elements to a container of their own, then send real DOM
 * events and look at class names, titles and the window's current menu. Every case gets a new
 * window, so a replaced action function or an open menu does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatKit, type FormatKit } from '../format/testing/formatKit';
import type { Toolbar } from './Toolbar';

let kit: FormatKit;
let toolbar: Toolbar;
beforeEach(() => {
  kit = formatKit();
  toolbar = kit.ui.toolbar!;
});
afterEach(() => kit.destroy());

/**
 * Hands the event back so a caller can check whether the button consumed it.
 */
const click = (elt: Element) => {
  const evt = new MouseEvent('click', { bubbles: true, cancelable: true });
  elt.dispatchEvent(evt);
  return evt;
};

describe('the toolbar factory', () => {
  it('makes a separator, a button and a null for a key without an action', () => {
    const c = document.createElement('div');
    // The result keeps one slot per key, so the unknown key gives null in third place while the
    // container receives only two nodes.
    const made = toolbar.addItems(['-', 'bold', 'noSuchAction'], c);
    expect(made).toHaveLength(3);
    expect(made[0]!.className).toBe('geSeparator');
    expect(made[1]!.title).toBe('加粗 (Ctrl+B)');
    expect(made[1]!.querySelector('.geSprite-bold')).not.toBeNull();
    expect(made[2]).toBeNull();
    expect(c.childNodes).toHaveLength(2);
  });

  it('follows the action state unless told to ignore it; a disabled button still consumes the click', () => {
    const action = kit.ui.actions.get('bold')!;
    const run = vi.fn();
    // The spy is put in before the buttons are made, and both buttons share this one action; only
    // their reaction to its state differs.
    action.funct = run;
    const c = document.createElement('div');
    const [following] = toolbar.addItems(['bold'], c) as HTMLElement[];
    const [ignoring] = toolbar.addItems(['bold'], c, true) as HTMLElement[];
    action.setEnabled(false);
    expect(following!.className).toContain('mxDisabled');
    expect(ignoring!.className).not.toContain('mxDisabled');
    const evt = click(following!);
    expect(run).not.toHaveBeenCalled();
    expect(evt.defaultPrevented).toBe(true);
    click(ignoring!);
    expect(run).toHaveBeenCalledTimes(1);
    // After the release the button no longer follows the action, so it keeps its disabled class
    // although the action is enabled again.
    toolbar.release(following);
    action.setEnabled(true);
    expect(following!.className).toContain('mxDisabled');
  });

  it('opens no popup from a disabled drop-down', () => {
    const c = document.createElement('div');
    document.body.appendChild(c);
    const fill = vi.fn();
    const elt = toolbar.addMenuFunction('x', 'tip', true, fill, c);
    elt.setEnabled(false);
    click(elt);
    expect(fill).not.toHaveBeenCalled();
    elt.setEnabled(true);
    click(elt);
    expect(fill).toHaveBeenCalledTimes(1);
    expect(kit.ui.currentMenu).not.toBeNull();
  });

  it('closes an open drop-down on a press outside it', () => {
    const c = document.createElement('div');
    document.body.appendChild(c);
    const elt = toolbar.addMenuFunction('x', 'tip', true, (menu) => void menu.addItem('a', null as never, () => {}), c);
    click(elt);
    const menu = kit.ui.currentMenu!;
    expect(menu.div!.parentNode).not.toBeNull();
    // The press bubbles from the body to the document, where the toolbar listens, and its source
    // lies outside the menu's element.
    document.body.dispatchEvent(new MouseEvent(kitDown(), { bubbles: true }));
    expect(kit.ui.currentMenu).toBeNull();
  });

  it('changes no font label before the text tool set exists, and shows markup as text after', () => {
    // With no font element yet the call has nothing to label and must return quietly.
    toolbar.setFontName('<b>x</b>');
    expect(toolbar.fontMenu).toBeNull();
    toolbar.createTextToolbar();
    expect(toolbar.fontMenu!.textContent).toBe('微软雅黑');
    expect(toolbar.sizeMenu!.textContent).toBe('12');
    toolbar.setFontName('<b>x</b>');
    expect(toolbar.fontMenu!.textContent).toBe('<b>x</b>');
    expect(toolbar.fontMenu!.querySelector('b')).toBeNull();
  });

  it('keeps its container hidden and writes the zoom after the picture load and every scale change', () => {
    expect(kit.ui.toolbarContainer.style.display).toBe('none');
    const zoom = Array.from(toolbar.container.querySelectorAll<HTMLElement>('[title]')).find((e) => e.title.startsWith('缩放'))!;
    // The window's start fires the picture document's resetGraphView.
    expect(zoom.textContent).toBe('100%');
    // A scale of 1.5 is shown as a rounded percentage, 150%.
    kit.graph.zoomTo(1.5);
    expect(zoom.textContent).toBe('150%');
  });

  it('drops its document and view listeners when destroyed', () => {
    const view = kit.graph.view as unknown as { eventListeners: unknown[] };
    const before = view.eventListeners.length;
    toolbar.destroy();
    // The event source stores name and function as two neighbouring entries, so the two view
    // listeners take up four.
    expect(view.eventListeners.length).toBe(before - 4);
  });
});

/**
 * mxGraph listens for pointer events where the browser has them and for mouse events otherwise, so
 * the simulated press has to be of the matching kind.
 */
function kitDown(): string {
  return (window as { PointerEvent?: unknown }).PointerEvent != null ? 'pointerdown' : 'mousedown';
}
