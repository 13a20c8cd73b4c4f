/*
 * Exercises the picture XML dialog through a real editor: the tests load a picture, open the
 * dialog, edit its text or choice and press the confirm button. They then compare the serialised
 * cells, the view settings, the undo history and the count of message boxes with what was there
 * before. The first group covers the pretty-printer that fills the text area, because an unedited
 * replace can only be lossless if that text parses back to the same values. The editor is rebuilt
 * for each test, and helpers that read the model go through it, so they must be called after the
 * setup.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPrettyXml, mx } from '../../engine-extensions/index';
import { openMessageBoxes } from '../../platform/popup/popupConfirm';
import { encodePicture, parsePictureText } from '../graph/pictureCodec';
import { EditorUi } from '../ui/EditorUi';
import { EditDiagramDialog } from './EditDiagramDialog';
import hostile from './fixtures/hostile.xml?raw';
import threeLayers from './fixtures/threeLayers.xml?raw';

let ui: EditorUi;
beforeEach(() => {
  document.body.replaceChildren();
  ui = new EditorUi();
});
afterEach(() => {
  // Message boxes left by the refusal tests are closed by clicking their buttons before the editor
  // is destroyed.
  document.querySelectorAll<HTMLElement>('.popupConfirm-buttons button').forEach((b) => b.click());
  ui.destroy();
});

const model = () => ui.editor.graph.getModel();
/**
 * Encodes just the model, which is why grid, page, background and scale are asserted on their own.
 */
const cellsText = () => new XMLSerializer().serializeToString(encodePicture(model()));
/**
 * Clearing the history after loading means that later history lengths count only what the dialog
 * did.
 */
const load = (xml: string) => {
  ui.editor.setGraphXml(parsePictureText(xml));
  ui.editor.undoManager.clear();
};

/**
 * Shown before `init`, because the text area can take focus only once it is in the document.
 */
function open(): EditDiagramDialog {
  const dlg = new EditDiagramDialog(ui);
  ui.showDialog(dlg.container, 620, 420, true, true);
  dlg.init();
  return dlg;
}
const ok = (dlg: EditDiagramDialog) => Array.from(dlg.container.querySelectorAll('button')).find((b) => b.textContent === '确定')!.click();

describe('the pretty writer', () => {
  it('writes tab, CR and LF in attributes as references and closes CDATA', () => {
    const doc = new DOMParser().parseFromString('<a><b v="x"/><c><![CDATA[one]]>two]]&gt;</c></a>', 'text/xml');
    doc.documentElement.firstElementChild!.setAttribute('v', 'a\tb\rc\nd"<&>');
    const text = getPrettyXml(doc.documentElement);
    // An XML parser turns a literal tab or line break in an attribute into a space, so they have
    // to be written as references to survive. In text, `]]>` is not allowed outside CDATA, hence
    // the escaped `&gt;`.
    expect(text).toBe('<a>\n  <b v="a&#9;b&#13;c&#10;d&quot;&lt;&amp;&gt;"/>\n  <c><![CDATA[one]]>two]]&gt;</c>\n</a>\n');
    const back = new DOMParser().parseFromString(text, 'text/xml').documentElement;
    expect(back.firstElementChild!.getAttribute('v')).toBe('a\tb\rc\nd"<&>');
    // The CDATA section `one` and the text `two]]>` read back as a single string.
    expect(back.lastElementChild!.textContent).toBe('onetwo]]>');
  });

  it('is the engine\'s pretty-printer', () => {
    // Compares identity, not output, so a wrapper around the function would fail here.
    expect(mx.mxUtils.getPrettyXml).toBe(getPrettyXml);
  });
});

describe('EditDiagramDialog', () => {
  it('an unedited replace of the hostile picture gives the same cells and settings in one undo step', () => {
    load(hostile);
    const before = cellsText();
    const value = (model().getCell('2') as mxCell).getValue();
    // The fixture must hold a tab and a carriage return, otherwise the round trip below would
    // prove nothing about them.
    expect(value).toContain('\t');
    expect(value).toContain('\r');
    // Moved away from the 1 expected after the replace, so the scale check fails if the view
    // settings are not read again.
    ui.editor.graph.view.setScale(2);
    const dlg = open();
    expect(dlg.select.value).toBe('replace');
    ok(dlg);
    expect(ui.dialogs).toHaveLength(0);
    expect(cellsText()).toBe(before);
    expect((model().getCell('2') as mxCell).getValue()).toBe(value);
    const graph = ui.editor.graph;
    expect([graph.gridSize, graph.pageFormat.width, graph.pageFormat.height, graph.background, graph.view.scale]).toEqual([20, 1169, 826, '#fff2cc', 1]);
    // The whole replace counts as one entry, so the single `undo` below must bring the cells back.
    expect(ui.editor.undoManager.history).toHaveLength(1);
    ui.editor.undoManager.undo();
    expect(cellsText()).toBe(before);
  });

  // Each text is broken in a different way, from bad syntax to a parent id that does not exist,
  // yet the outcome must be the same: one message and nothing changed.
  it.each([
    ['not XML', '<mxGraphModel><root>'],
    ['wrong root', '<diagram><root/></diagram>'],
    ['a foreign element', '<mxGraphModel><root><mxCell id="0"/><script id="1">x</script></root></mxGraphModel>'],
    ['<add> text', '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/><UserObject id="2"><mxCell vertex="1" parent="1"/><add as="x">window.__ran=1</add></UserObject></root></mxGraphModel>'],
    ['a dangling parent', '<root><mxCell id="0"/><mxCell id="1" parent="9"/></root>'],
  ])('refuses %s: dialog, text, picture and history stay', (_name, text) => {
    load(threeLayers);
    // Set by hand so that a refused replace which had reset the view settings would be noticed.
    ui.editor.graph.gridSize = 30;
    const before = cellsText();
    const dlg = open();
    dlg.textarea.value = text;
    const boxes = openMessageBoxes();
    ok(dlg);
    expect(openMessageBoxes()).toBe(boxes + 1);
    expect(ui.dialogs).toHaveLength(1);
    expect(dlg.textarea.value).toBe(text);
    expect(cellsText()).toBe(before);
    expect(ui.editor.graph.gridSize).toBe(30);
    expect(ui.editor.undoManager.history).toHaveLength(0);
    // The `<add>` case holds an assignment to this variable, so undefined shows that its body was
    // never run.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('a root element resets the view settings and loads the cells', () => {
    load(hostile);
    const dlg = open();
    dlg.textarea.value = '<root><mxCell id="0"/><mxCell id="1" parent="0"/><mxCell id="9" value="x" vertex="1" parent="1"><mxGeometry width="10" height="10" as="geometry"/></mxCell></root>';
    ok(dlg);
    expect(model().getCell('9')).toBeTruthy();
    // The background comes from the loaded fixture. A bare `root` carries no view settings, so the
    // old colour must not survive.
    expect(ui.editor.graph.background).not.toBe('#fff2cc');
  });

  it('import adds copies of the first layer only and selects exactly them', () => {
    load(hostile);
    const before = Object.keys(model().cells!).length;
    const dlg = open();
    dlg.textarea.value = threeLayers;
    dlg.select.value = 'import';
    ok(dlg);
    const selected = ui.editor.graph.getSelectionCells();
    // A missing value is mapped to null, so the list shows one imported cell with the value `A`
    // and one without a value.
    expect(selected.map((c) => c.getValue() ?? null)).toEqual(['A', null]);
    expect(selected.every((c) => c.getParent() === ui.editor.graph.getDefaultParent())).toBe(true);
    // Two more cells than before: the layer's children are copied, the layer itself is not.
    expect(Object.keys(model().cells!).length).toBe(before + 2);
    expect(model().getCell('2')).toBeTruthy();
  });

  it('control characters other than tab and line breaks are dropped before parsing', () => {
    const dlg = open();
    // After trimming, the trailing U+0007 is still there, and U+0001 sits inside a value. XML 1.0
    // allows neither, so both must go before parsing, which turns the value into `ab`.
    dlg.textarea.value = '\n <root><mxCell id="0"/><mxCell id="1" parent="0"/><mxCell id="5" value="a\u0001b" vertex="1" parent="1"/></root>\u0007 ';
    ok(dlg);
    expect((model().getCell('5') as mxCell).getValue()).toBe('ab');
  });

  it('offers the three choices in order while the graph is enabled', () => {
    const dlg = open();
    expect(Array.from(dlg.select.options, (o) => o.value)).toEqual(['replace', 'new', 'import']);
  });

  it('new hands the text to a bridge and opens the editor page; the bridge closes the dialog once consumed', () => {
    // An empty object is enough to stand for the opened window, because `accept` only compares the
    // result with null.
    const opener = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const dlg = open();
    dlg.select.value = 'new';
    dlg.textarea.value = '  <root/>\u0001 ';
    ok(dlg);
    expect(opener).toHaveBeenCalledWith(ui.getUrl());
    const page = window as { openFile?: { setConsumer(fn: (data: string) => void): void } | null };
    const consumer = vi.fn();
    // The consumer is registered after the data was set, so the bridge has to hold the text until
    // someone asks for it.
    page.openFile!.setConsumer(consumer);
    expect(consumer).toHaveBeenCalledWith('<root/>', null);
    expect(ui.dialogs).toHaveLength(0);
    expect(page.openFile).toBeNull();
    opener.mockRestore();
  });

  it('a blocked new window is reported and the dialog stays', () => {
    // Browsers return null from `window.open` when a popup is blocked.
    const opener = vi.spyOn(window, 'open').mockReturnValue(null);
    const dlg = open();
    dlg.select.value = 'new';
    const boxes = openMessageBoxes();
    ok(dlg);
    expect(openMessageBoxes()).toBe(boxes + 1);
    expect(ui.dialogs).toHaveLength(1);
    expect((window as { openFile?: unknown }).openFile).toBeNull();
    opener.mockRestore();
  });
});
