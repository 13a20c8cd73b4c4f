/*
 * Tests the editor's dialogs, layers and outline windows and print preview inside a real browser
 * page. beforeEach builds a new EditorUi into an emptied body, and the helpers graph, layers and
 * load reach it through the shared variable ui at call time. Some input comes from the browser's
 * own pointer through mouse(); the rest is dispatched straight at an element, which runs its
 * handlers before the next line. Layers, outline and preview windows put their teardown into
 * cleanups, which afterEach runs before it destroys the editor.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { mx } from '../../engine-extensions/index';
import { parsePictureText } from '../graph/pictureCodec';
import bundle from '../resources/editor_zh.txt?raw';
import '../editor.css';
import { EditorUi } from '../ui/EditorUi';
import { ColorDialog } from './ColorDialog';
import { EditDiagramDialog } from './EditDiagramDialog';
import { FilenameDialog } from './FilenameDialog';
import hostile from './fixtures/hostile.xml?raw';
import threeLayers from './fixtures/threeLayers.xml?raw';
import { LayersWindow } from './LayersWindow';
import { toggleOutlineWindow } from './OutlineWindow';
import { createPrintPreview, type PrintPreview } from './PrintDialog';
import { answered } from '../graph/testing/answered';

beforeAll(async () => {
  mx.mxResources.parse(bundle);
  // The pointer reaches only what the frame shows.
  await page.viewport(1200, 800);
});

let ui: EditorUi;
const cleanups: Array<() => void> = [];
beforeEach(() => {
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;width:1200px;height:800px;position:relative;overflow:hidden';
  // Recent colours live on the class and outlast a dialog, and a test below expects a list of
  // exactly one.
  ColorDialog.resetRecentColors();
  ui = new EditorUi();
});
afterEach(() => {
  // splice(0) empties the list as it hands over the callbacks, so none runs again after a later
  // test.
  for (const fn of cleanups.splice(0)) fn();
  ui.destroy();
});

const graph = () => ui.editor.graph;
const layers = () => graph().getModel().getChildren(graph().getModel().getRoot()) as mxCell[];
const load = (xml: string) => {
  ui.editor.setGraphXml(parsePictureText(xml));
  // The root's last child is the topmost layer, which becomes the default parent; the loaded
  // picture must have at least one layer.
  graph().setDefaultParent(layers().at(-1)!);
};

/** The browser's own pointer, in this page's coordinates (the test page is a scaled frame of the runner's). */
function mouse() {
  const frame = window.frameElement?.getBoundingClientRect();
  // A frame drawn 600 wide for a page of 1200 gives k = 0.5, so page x 100 in a frame at left 50
  // is sent as 50 + 100 * 0.5 = 100. Height uses the same k, which holds while the frame is scaled
  // evenly. Without a frame k is 1 and the offsets are 0.
  const k = frame ? frame.width / window.innerWidth : 1;
  // buttons is the mask of buttons held, 1 for the left one. It tells a drag move, sent with
  // button left, from a hover, sent with none.
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number, buttons: number) =>
    cdp().send('Input.dispatchMouseEvent', {
      type,
      x: (frame?.left ?? 0) + x * k,
      y: (frame?.top ?? 0) + y * k,
      button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  return {
    async drag(from: [number, number], to: [number, number]) {
      await send('mouseMoved', from[0], from[1], 0);
      await send('mousePressed', from[0], from[1], 1);
      // The stop halfway gives the drag two moves with the button down, so handlers see a path
      // rather than one jump.
      await send('mouseMoved', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2, 1);
      await send('mouseMoved', to[0], to[1], 1);
      await send('mouseReleased', to[0], to[1], 0);
    },
    async click(x: number, y: number) {
      await send('mouseMoved', x, y, 0);
      await send('mousePressed', x, y, 1);
      await send('mouseReleased', x, y, 0);
    },
  };
}

const centreOf = (el: Element): [number, number] => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
};

describe('colour dialog in the browser', () => {
  it('a press in the picker panel writes six digits into the field, which 确定 applies', async () => {
    const apply = vi.fn();
    ui.pickColor('#ff0000', apply);
    const dlg = ui.dialog!;
    const picker = dlg.container.querySelector('hex-color-picker') as HTMLElement;
    const box = picker.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([230, 100]);
    const input = dlg.container.querySelector('input')!;
    expect(input.value).toBe('FF0000');
    await mouse().click(box.left + 20, box.top + 20);
    // The press takes its way through the browser's input handling, so the field is polled instead
    // of read once.
    await expect.poll(() => input.value).not.toBe('FF0000');
    expect(input.value).toMatch(/^[0-9A-F]{6}$/);
    const chosen = input.value;
    Array.from(dlg.container.querySelectorAll('button')).find((b) => b.textContent === '确定')!.click();
    expect(apply).toHaveBeenCalledWith(`#${chosen}`);
    expect(ColorDialog.recentColors).toEqual([chosen]);
  });

  it('pickColor gives the label editor its text selection back after applying', () => {
    const cell = graph().insertVertex(graph().getDefaultParent(), null, 'hello world', 20, 20, 120, 40, 'html=1');
    graph().startEditingAtCell(cell);
    const area = graph().cellEditor.textarea as HTMLElement;
    // Range offsets count characters only within a text node, so the label's text is found either
    // directly in the editor or in its first inner element.
    const text = area.firstChild!.nodeType === 3 ? area.firstChild! : area.querySelector('*')!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 6);
    range.setEnd(text, 11);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    // The selection is read at the moment the callback runs, which proves it was restored before
    // applying and not merely afterwards.
    const apply = vi.fn(() => window.getSelection()!.toString());
    ui.pickColor('#ff0000', apply);
    // Opening the dialog must have taken the selection away, or the last check would pass without
    // any restoring.
    expect(window.getSelection()!.toString()).not.toBe('world');
    Array.from(ui.dialog!.container.querySelectorAll('button')).find((b) => b.textContent === '确定')!.click();
    expect(apply).toHaveBeenCalledWith('#FF0000');
    expect(apply.mock.results[0]!.value).toBe('world');
    graph().stopEditing(true);
  });

  it('stacked dialogs: levels rise by two, and one Escape closes only the top one', async () => {
    const fn = vi.fn();
    const name = new FilenameDialog(ui, 'x', '确定', fn, '名称');
    ui.showDialog(name.container, 300, 80, true, true);
    // Called after showDialog because a field can take focus only once it is in the document.
    name.init();
    const cancelFn = vi.fn();
    const colour = new ColorDialog(ui, 'none', vi.fn(), cancelFn);
    ui.showDialog(colour.container, 220, 430, true, false);
    colour.init();
    const [first, second] = ui.dialogs!;
    // If the first dialog sits at level n, the second sits at n + 2 and its background at n.
    expect(second!.zIndex - first!.zIndex).toBe(2);
    expect(Number(second!.bg.style.zIndex)).toBe(first!.zIndex);
    expect(document.activeElement).toBe(colour.colorInput);
    // A bubbling Escape could also reach the window's own handling, which would close the dialog
    // below too; the first one staying open shows the press was used up once.
    colour.colorInput.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true }));
    expect(ui.dialogs).toEqual([first]);
    expect(cancelFn).toHaveBeenCalledTimes(1);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true }));
    expect(ui.dialogs).toEqual([]);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('layers window in the browser', () => {
  function openLayers(): LayersWindow {
    const lw = new LayersWindow(ui, 300, 200, 200, 175);
    cleanups.push(() => lw.destroy());
    return lw;
  }
  const rows = (lw: LayersWindow) => Array.from(lw.window.div.querySelectorAll<HTMLElement>('.geLayerRow'));

  it('the title bar moves the window, clamped to the page; the close button hides it and keeps it', async () => {
    load(threeLayers);
    const lw = openLayers();
    const title = lw.window.div.querySelector('.mxWindowTitle')!;
    const [tx, ty] = centreOf(title);
    // From its start at 300, 200 the window would land at -700, -800; both clamp to 0.
    await mouse().drag([tx, ty], [tx - 1000, ty - 1000]);
    expect([lw.window.getX(), lw.window.getY()]).toEqual([0, 0]);
    const close = Array.from(lw.window.div.querySelectorAll('img')).find((img) => img.src === (mx.mxWindow.prototype as unknown as { closeImage: string }).closeImage)!;
    expect(close.src.startsWith('data:image/svg+xml')).toBe(true);
    await mouse().click(...centreOf(close));
    expect(lw.window.isVisible()).toBe(false);
    // Closing only hides the window: its element stays in the document and still has its three
    // rows when shown again.
    expect(document.body.contains(lw.window.div)).toBe(true);
    lw.window.setVisible(true);
    expect(rows(lw)).toHaveLength(3);
  });

  it('dragging a row onto another moves that layer there; onto the empty list, to the bottom', () => {
    load(threeLayers);
    const lw = openLayers();
    // The move needs no drop event: dragstart, dragover on the target and dragend are enough.
    const drag = (from: HTMLElement, over: HTMLElement) => {
      const data = new DataTransfer();
      from.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: data }));
      over.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data }));
      from.dispatchEvent(new DragEvent('dragend', { bubbles: true, dataTransfer: data }));
    };
    // Rows list the topmost layer first, the reverse of the model. Row 2 is therefore "bottom",
    // and taking it to row 0 makes it the last child: bottom, middle, top becomes middle, top,
    // bottom.
    drag(rows(lw)[2]!, rows(lw)[0]!);
    expect(layers().map((l) => l.getId())).toEqual(['middle', 'top', 'bottom']);
    drag(rows(lw)[0]!, lw.window.div.querySelector('.geLayerList') as HTMLElement);
    expect(layers().map((l) => l.getId())).toEqual(['bottom', 'middle', 'top']);
    expect(Array.from(lw.window.div.querySelectorAll('.geLayerName'), (n) => n.textContent)).toEqual(['锁定层', '隐藏层', '底层']);
  });
});

describe('outline window in the browser', () => {
  it('follows the picture and turns the wheel over it into one zoom step', async () => {
    load(threeLayers);
    const ow = toggleOutlineWindow(ui);
    cleanups.push(() => ow.destroy());
    const svg = ow.window.div.querySelector('svg')!;
    expect(svg).not.toBeNull();
    const before = graph().view.scale;
    const target = svg.querySelector('g') ?? svg;
    target.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
    expect(graph().view.scale).toBeGreaterThan(before);
    const zoomed = graph().view.scale;
    target.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    expect(graph().view.scale).toBeLessThan(zoomed);
    // A wheel over the picture itself, without modifier keys, is left to the browser.
    const plain = new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true });
    graph().container.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);

    ow.window.setVisible(false);
    expect(ow.outline.suspended).toBe(true);
    // The picture changes while the outline is suspended, so the checks after showing it prove
    // that it catches up on the page size and shares the graph's very model.
    ui.editor.setGraphXml(parsePictureText(hostile));
    ow.window.setVisible(true);
    expect(ow.outline.suspended).toBe(false);
    expect(ow.outline.outline.pageFormat.width).toBe(1169);
    expect(ow.outline.outline.getModel()).toBe(graph().getModel());

    const minimize = (ow.window as unknown as { minimize: HTMLElement }).minimize;
    await mouse().click(...centreOf(minimize));
    expect(ow.outline.suspended).toBe(true);
    await mouse().click(...centreOf(minimize));
    expect(ow.outline.suspended).toBe(false);
  });
});

describe('print preview in the browser', () => {
  it('writes the pages into a window of their own, the hostile label inert', async () => {
    load(hostile);
    // Cleared so that a leftover value cannot decide the checks at the end.
    (window as { __hostile?: number }).__hostile = undefined;
    const preview: PrintPreview = createPrintPreview(graph(), 0.75, new mx.mxRectangle(0, 0, 600, 400), 0, 0, 0, true);
    const wnd = preview.open();
    expect(wnd).not.toBeNull();
    cleanups.push(() => wnd!.close());
    const doc = wnd!.document;
    const pages = doc.querySelectorAll('body > div');
    expect(pages.length).toBeGreaterThanOrEqual(1);
    expect(doc.title).toBe('预览');
    // An image's error handler runs only after its request fails, so the checks wait for the
    // answer; earlier they could pass too soon.
    await answered(doc, '/no/such.png?after');
    expect(doc.querySelector('[onerror]')).toBeNull();
    // A script in the preview could set the flag on its own window or on this one, so both are
    // looked at.
    expect((wnd as unknown as { __hostile?: number }).__hostile).toBeUndefined();
    expect((window as { __hostile?: number }).__hostile).toBeUndefined();
    expect(doc.body.textContent).toContain('🚰');
  });
});

describe('scene XML dialog in the browser', () => {
  it('a text file dropped on the text area replaces the whole text', async () => {
    const dlg = new EditDiagramDialog(ui);
    ui.showDialog(dlg.container, 620, 420, true, true);
    dlg.init();
    const data = new DataTransfer();
    data.items.add(new File([threeLayers], 'picture.xml', { type: 'text/xml' }));
    const over = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data });
    dlg.textarea.dispatchEvent(over);
    expect(over.defaultPrevented).toBe(true);
    const drop = new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data });
    dlg.textarea.dispatchEvent(drop);
    expect(drop.defaultPrevented).toBe(true);
    // File contents are read asynchronously, so the text turns up some time after the drop event
    // returns.
    await expect.poll(() => dlg.textarea.value).toBe(threeLayers);
    Array.from(dlg.container.querySelectorAll('button')).find((b) => b.textContent === '确定')!.click();
    expect(layers().map((l) => l.getId())).toEqual(['bottom', 'middle', 'top']);
  });
});

describe('one-line prompt in the browser', () => {
  it('a dragged link tints the field; its drop fills the field decoded and accepts it', () => {
    const fn = vi.fn();
    const dlg = new FilenameDialog(ui, '', '确定', fn, '链接');
    ui.showDialog(dlg.container, 300, 80, true, true);
    dlg.init();
    const frame = ui.dialog!.container;
    const data = new DataTransfer();
    data.setData('text/uri-list', 'https://example.com/%E6%B3%B5');
    const over = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data });
    // The events go to the dialog's frame and not to the field, so the link need not hit the field
    // itself.
    frame.dispatchEvent(over);
    expect(over.defaultPrevented).toBe(true);
    expect(dlg.nameInput.style.backgroundColor).toBe('rgb(235, 242, 249)');
    frame.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }));
    expect(dlg.nameInput.style.backgroundColor).toBe('');
    // The bytes E6 B3 B5 are the UTF-8 form of 泵. The drop alone runs the callback and closes the
    // dialog, with no press of 确定.
    expect(fn).toHaveBeenCalledWith('https://example.com/泵');
    expect(ui.dialogs).toHaveLength(0);
  });
});
