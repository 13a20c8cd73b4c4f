/*
 * Runs in a browser page and compares the padding the graph reports for its canvas with one worked
 * out from the container's measured offset size. The first group asks in the same run of script
 * that built the window, after a change of panes or scale. The last test lets that run end first
 * and then resizes the container behind the window's back, so a size kept from the build would
 * give a different answer.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browser } from 'vitest/browser';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import '../editor.css';
import { EditorUi } from './EditorUi';

beforeAll(async () => {
  await browser.viewport(1100, 700);
  mx.mxResources.parse(bundle);
});

let ui: EditorUi | null = null;
afterEach(() => {
  ui?.destroy();
  ui = null;
  document.body.removeAttribute('style');
});

type Padded = { getPagePadding(): { x: number; y: number } };

/** The padding the canvas gets from the page's own measures of its container. */
function measuredPadding(): { x: number; y: number } {
  const graph = ui!.editor.graph;
  const s = graph.view.scale;
  return { x: Math.max(0, Math.round((graph.container.offsetWidth - 34) / s)), y: Math.max(0, Math.round((graph.container.offsetHeight - 34) / s)) };
}

describe('the window built in a page that never scrolls', () => {
  it.each([
    ['with its panes', () => {}],
    ['with the format panel hidden', () => ui!.toggleFormatPanel(true)],
    ['scaled', () => ui!.editor.graph.view.setScale(1.5)],
  ])('gives the canvas the padding of its measured size %s', (_name, change) => {
    ui = new EditorUi();
    change();
    // Still in the run of script that built it: its known size is in use.
    const known = (ui.editor.graph as unknown as Padded).getPagePadding();
    expect(known).toEqual(measuredPadding());
  });

  it('measures the page again once the run of script that built it has ended', async () => {
    ui = new EditorUi();
    await Promise.resolve();
    const graph = ui.editor.graph;
    const c = graph.container;
    // Moves the container's right edge in by 100 px through its inline style alone. No layout call
    // follows, so only a fresh measure of the element can match.
    c.style.right = `${parseInt(c.style.right, 10) + 100}px`;
    expect((graph as unknown as Padded).getPagePadding()).toEqual(measuredPadding());
  });
});
