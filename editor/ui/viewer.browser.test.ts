/*
 * Runs the whole window in a real browser with the viewer query set, and checks fitting, toolbar,
 * layers, links, panning and taps. Each test calls open first, which builds a fresh window and
 * loads a picture; the helpers then read the graph and toolbar from the shared ui variable and
 * turn elements or canvas points into page coordinates for the pointer. Expected places are worked
 * out from the canvas's measured size, so they hold whatever room the frame leaves it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mx } from '../../engine-extensions/index';
import { Editor } from '../graph/Editor';
import { parsePictureText } from '../graph/pictureCodec';
import { pointerOn } from '../graph/testing/pointer';
import bundle from '../resources/editor_zh.txt?raw';
import '../editor.css';
import { EditorUi } from './EditorUi';

const picture = (cells: string): string =>
  `<mxGraphModel page="0"><root><mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/>${cells}</root></mxGraphModel>`;
const box = (id: string, x: number, y: number, w: number, h: number): string =>
  `<mxCell id="${id}" value="${id}" style="" vertex="1" parent="1"><mxGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/></mxCell>`;
/**
 * The UserObject around the cell carries the link and the label as attributes; its id is the
 * cell's id, by which the tests look it up.
 */
const linked = (id: string, link: string, x: number): string =>
  `<UserObject id="${id}" label="${id}" link="${link}"><mxCell style="" vertex="1" parent="1"><mxGeometry x="${x}" y="100" width="80" height="40" as="geometry"/></mxCell></UserObject>`;

/** A drawing 200 wide, with a link the rule allows and one it refuses. */
const SMALL = picture(box('a', 100, 100, 40, 40) + linked('web', 'https://example.org/a', 160) + linked('script', 'javascript:alert(1)', 220));
/** A drawing much wider than the window. */
const WIDE = picture(box('bar', 0, 0, 2400, 200));

let ui: EditorUi;
/**
 * Kept so that afterEach can put the page's own parameters back after open has replaced them.
 */
const urlParams = (globalThis as { urlParams?: Record<string, string> }).urlParams;

beforeAll(() => mx.mxResources.parse(bundle));

/**
 * The parameters must be set before the window is built, as the viewer reads them during its
 * installation. The picture comes last, so that its loading meets the fit listener already in
 * place.
 */
async function open(xml: string, params: Record<string, string> = {}): Promise<void> {
  await page.viewport(1000, 700);
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;position:relative;overflow:hidden;height:100vh';
  (globalThis as { urlParams?: Record<string, string> }).urlParams = { chrome: '0', ...params };
  ui = new EditorUi(new Editor(true));
  ui.editor.setGraphXml(parsePictureText(xml));
}

// Replaced so that a click on a link opens no real tab and the call can be inspected.
beforeEach(() => vi.spyOn(window, 'open').mockImplementation(() => null));
// Real timers return first, so the tear-down of the window does not run on a faked clock. The
// optional call covers a test that failed before the first window existed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ui?.destroy();
  (globalThis as { urlParams?: Record<string, string> }).urlParams = urlParams;
});

const graph = () => ui.editor.graph;
const container = () => graph().container;
const toolbar = () => ui.chromelessToolbar!;
const bounds = () => graph().getGraphBounds();
/** The free width the fit works with. */
const width = () => container().offsetWidth - 14;
const pointer = () => pointerOn(document.body);

/** Page coordinates of an element's centre. */
function centreOf(elt: Element): [number, number] {
  const r = elt.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

/** A point of the canvas, in page coordinates. */
function canvasPoint(x: number, y: number): [number, number] {
  const r = container().getBoundingClientRect();
  return [r.left + x, r.top + y];
}

/**
 * The move over the canvas comes first because a toolbar with display none has no box, and its
 * centre would be taken as 0, 0. Once it shows faintly, the second move lands on it and brings it
 * to full opacity.
 */
async function showToolbar(): Promise<void> {
  await pointer().move(...canvasPoint(30, 300));
  await pointer().move(...centreOf(toolbar()));
  expect(toolbar().style.opacity).toBe('1');
}

/**
 * A string must equal the whole title, while a pattern takes the first match in button order.
 */
const button = (title: RegExp | string): HTMLElement =>
  Array.from(toolbar().children).find((b) => (typeof title === 'string' ? (b as HTMLElement).title === title : title.test((b as HTMLElement).title))) as HTMLElement;

describe('the viewer', () => {
  it('fits a wide picture to the window at a smaller scale', async () => {
    await open(WIDE);
    // For a canvas 1000 pixels wide this is 986 / 2400, about 0.41, which lies above the 30 %
    // floor of the fit.
    expect(graph().view.scale).toBeCloseTo(width() / 2400, 2);
    expect(graph().view.scale).toBeLessThan(0.5);
    expect(bounds().x).toBeCloseTo(0, 0);
    expect(bounds().x + bounds().width).toBeLessThanOrEqual(container().clientWidth + 1);
  });

  it('centres a small picture at 100 % and centres it again when the window changes its size', async () => {
    await open(SMALL);
    expect(graph().view.scale).toBe(1);
    expect(bounds().getCenterX()).toBeCloseTo(width() / 2, 0);
    await page.viewport(700, 600);
    // The new fit runs from a timer set by the resize event, so the test has to wait for it.
    await vi.waitFor(() => expect(bounds().getCenterX()).toBeCloseTo((container().offsetWidth - 14) / 2, 0));
    expect(container().offsetWidth).toBeLessThan(750);
    expect(graph().view.scale).toBe(1);
  });

  it('zooms in and out from its toolbar, centred, and fits again', async () => {
    await open(SMALL);
    await showToolbar();
    // Both zoom titles end this way; zoom out is found because its button is added first.
    expect(button(/ \(Alt\+Mousewheel\)$/).title).toBe('缩小 (Alt+Mousewheel)');
    await pointer().click(...centreOf(button('放大 (Alt+Mousewheel)')));
    expect(graph().view.scale).toBeCloseTo(1.2, 5);
    expect(bounds().getCenterX()).toBeCloseTo(width() / 2, 0);
    // One step out only undoes the step in, so a second is needed to get below 100 %.
    await pointer().click(...centreOf(button('缩小 (Alt+Mousewheel)')));
    await pointer().click(...centreOf(button('缩小 (Alt+Mousewheel)')));
    expect(graph().view.scale).toBeLessThan(1);
    expect(bounds().getCenterX()).toBeCloseTo(width() / 2, 0);
    await pointer().click(...centreOf(button('Fit')));
    expect(graph().view.scale).toBe(1);
  });

  it('offers the layers only with the layers query and more than one layer, and lists them above the toolbar until the pointer leaves', async () => {
    await open(SMALL, { layers: '1' });
    const layers = button('图层');
    expect(layers.style.display).toBe('none');
    const model = graph().getModel();
    // A second child of the root is a second layer; the model's change event then shows the button
    // and shifts the toolbar left to make room for it.
    model.add(model.getRoot(), new mx.mxCell('管线'));
    await showToolbar();
    expect(layers.style.display).not.toBe('none');
    expect(toolbar().style.marginLeft).toBe('-154px');
    await pointer().click(...centreOf(layers));
    const list = document.querySelector<HTMLElement>('body > div[style*="160px"]')!;
    expect(Array.from(list.querySelectorAll('div'), (row) => row.textContent)).toEqual(['图层1', '管线']);
    expect(list.getBoundingClientRect().bottom).toBeLessThanOrEqual(toolbar().getBoundingClientRect().top);
    // The first list is closed by its button. The second is closed by the pointer leaving it,
    // which is why the pointer must enter the list before it moves away.
    await pointer().click(...centreOf(layers));
    expect(list.isConnected).toBe(false);
    await pointer().click(...centreOf(layers));
    const again = document.querySelector<HTMLElement>('body > div[style*="160px"]')!;
    await pointer().move(...centreOf(again));
    await pointer().move(...canvasPoint(30, 100));
    expect(again.isConnected).toBe(false);
  });

  it('shows its toolbar faintly while the pointer moves over the picture, fully over the toolbar, then fades it', async () => {
    await open(SMALL);
    expect(toolbar().style.display).toBe('none');
    // Faked only after open, which needs real time, and limited to the two timer functions the
    // fade uses, so other clocks and frames keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pointer().move(...canvasPoint(30, 300));
    expect([toolbar().style.display, toolbar().style.opacity]).toEqual(['', '0.3']);
    await pointer().move(...centreOf(toolbar()));
    expect(toolbar().style.opacity).toBe('1');
    // The move over the canvas had scheduled a fade for 200 ms; entering the toolbar cancelled it,
    // so a whole second changes nothing.
    vi.advanceTimersByTime(1000);
    expect(toolbar().style.opacity).toBe('1');
    await pointer().move(...canvasPoint(30, 300));
    expect(toolbar().style.opacity).toBe('0.3');
    vi.advanceTimersByTime(199);
    expect(toolbar().style.opacity).toBe('0.3');
    vi.advanceTimersByTime(1);
    // At 200 ms the opacity goes to 0 while the element stays in the page for the transition; it
    // gets display none 600 ms later.
    expect([toolbar().style.display, toolbar().style.opacity]).toEqual(['', '0']);
    vi.advanceTimersByTime(600);
    expect(toolbar().style.display).toBe('none');
  });

  it('shows the hand and the highlight over a link, and opens it through the link rule on a click', async () => {
    await open(SMALL, { highlight: 'ff0000' });
    const state = (id: string) => graph().view.getState(graph().getModel().getCell(id));
    // The two link cells overlap between x 220 and 240, but their centres at 200 and 260 each lie
    // in one of them only.
    const at = (id: string): [number, number] => canvasPoint(state(id).getCenterX(), state(id).getCenterY());
    await pointer().move(...at('web'));
    expect(container().style.cursor).toBe('pointer');
    expect(container().querySelector('[stroke="#ff0000"]')).not.toBeNull();
    await pointer().click(...at('web'));
    expect(window.open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
    await pointer().move(...at('script'));
    expect(container().style.cursor).not.toBe('pointer');
    await pointer().click(...at('script'));
    // Still the one call from the allowed link, so the click on the refused one opened nothing.
    expect(window.open).toHaveBeenCalledTimes(1);
  });

  it('pans on a left-button drag but not on a right-button drag', async () => {
    await open(WIDE);
    await showToolbar();
    // The fitted picture leaves nothing to scroll sideways, so it is enlarged until it is wider
    // than the canvas.
    for (let i = 0; i < 4; i++) await pointer().click(...centreOf(button('放大 (Alt+Mousewheel)')));
    const c = container();
    expect(c.scrollWidth).toBeGreaterThan(c.clientWidth);
    c.scrollLeft = 200;
    const drag = (buttons: PointerEventInit): void => {
      const [x, y] = canvasPoint(300, 100);
      const send = (type: string, px: number, init: PointerEventInit) => {
        // The press goes to the element under the point, as a real one would; the moves and the
        // release go to the document.
        const target = type === 'pointerdown' ? document.elementFromPoint(px, y)! : document;
        target.dispatchEvent(new PointerEvent(type, { clientX: px, clientY: y, bubbles: true, cancelable: true, pointerType: 'mouse', isPrimary: true, ...init }));
      };
      send('pointerdown', x, buttons);
      send('pointermove', x - 40, buttons);
      send('pointermove', x - 80, buttons);
      send('pointerup', x - 80, { ...buttons, buttons: 0 });
    };
    drag({ button: 2, buttons: 2 });
    expect(c.scrollLeft).toBe(200);
    drag({ button: 0, buttons: 1 });
    // Dragging 80 pixels to the left moves the content with the pointer, so the scroll position
    // grows from 200 to 280.
    expect(c.scrollLeft).toBe(280);
  });

  it('toggles its toolbar with a tap on the picture', async () => {
    await open(SMALL);
    // The mouse rests outside the canvas, so no move of it shows the toolbar meanwhile.
    await pointer().move(5, 5);
    const [x, y] = canvasPoint(30, 300);
    await pointer().tap(x, y);
    expect([toolbar().style.display, toolbar().style.opacity]).toEqual(['', '0.3']);
    await pointer().tap(x, y);
    // The opacity drops at once, and display none would follow only after the transition, so the
    // test looks at the opacity.
    expect(toolbar().style.opacity).toBe('0');
  });

  it('fits with a border of 60 pixels and at most at 200 % for a lightbox', async () => {
    await open(SMALL);
    ui.lightboxFit();
    expect(graph().view.scale).toBe(2);
    ui.editor.setGraphXml(parsePictureText(WIDE));
    ui.lightboxFit();
    expect(graph().view.scale).toBeLessThan(0.5);
    // Two borders of 60 take 120 pixels; the check leaves one pixel for rounding.
    expect(bounds().width).toBeLessThanOrEqual(container().clientWidth - 119);
  });

  it('hands on the shown picture as its document text', async () => {
    await open(SMALL);
    const doc = mx.mxUtils.parseXml(ui.getEditBlankXml()).documentElement;
    expect(doc.nodeName).toBe('mxGraphModel');
    // The refused link is kept in the text too: the link rule governs opening, not what the
    // document holds.
    expect(Array.from(doc.getElementsByTagName('UserObject'), (o) => o.getAttribute('link'))).toEqual(['https://example.org/a', 'javascript:alert(1)']);
  });

  it.each(['previousLargeImage', 'nextLargeImage', 'zoomOutLargeImage', 'zoomInLargeImage', 'actualSizeLargeImage', 'layersLargeImage', 'closeLargeImage'] as const)(
    'has %s as an inline picture of 32 by 32 pixels',
    async (name) => {
      const src = Editor[name];
      expect(src.startsWith('data:image/png;base64,')).toBe(true);
      const img = new Image();
      img.src = src;
      // The natural size is known only once the image has been decoded.
      await img.decode();
      expect([img.naturalWidth, img.naturalHeight]).toEqual([32, 32]);
    },
  );
});
