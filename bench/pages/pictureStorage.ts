// The picture pane's load and save road and the batched arrow nudge, built as the editor ships them, beside the
// engine doing the same work by itself: its decode of the same text, its own text writes, one moveCells.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { Editor } from '../../editor/graph/Editor';
import { createKeyHandler } from '../../editor/keys/createKeyHandler';
import { PictureStorage } from '../../editor/pictures/PictureStorage';
import type { PictureRequests } from '../../editor/pictures/requests';
import { expose, timeToPaint } from './measure';

/**
 * Fifty cells to a row, so index 120 lies at x 1,800 and y 100. Each tenth cell gets a gradient as
 * well. The values and styles hold no quotes, ampersands or angle brackets, so they go into the
 * attributes unescaped.
 */
function pictureXml(count: number): string {
  let cells = '';
  for (let i = 0; i < count; i++) {
    const style = `rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;${i % 10 === 0 ? 'gradientColor=#7ea6e0;' : ''}`;
    cells +=
      `<mxCell id="c${i}" value="泵 ${i}" style="${style}" parent="1" vertex="1">` +
      `<mxGeometry x="${(i % 50) * 90}" y="${Math.floor(i / 50) * 50}" width="80" height="40" as="geometry"/></mxCell>`;
  }
  return `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>${cells}</root></mxGraphModel>`;
}

function container(): HTMLElement {
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1200px;height:800px;overflow:hidden';
  document.body.appendChild(div);
  return div;
}

/** Answers the load with the picture at once and records the save's texts. */
function instantRequests(reply: string, sent: Array<Record<string, string>>): PictureRequests {
  // Only `send` is provided, hence the cast. Replies resolve without a timer or network, so the
  // figures hold the editor's own work and no waiting.
  return {
    send: async (name: string, fields: Record<string, string>) => {
      // Only the picture's save is recorded; other requests get "true" and leave no trace, which
      // keeps the count checked at the end of `roadRun` exact.
      if (name === 'updateGraphContext') sent.push(fields);
      return name === 'queryGraphContext' ? reply : 'true';
    },
  } as PictureRequests;
}

/**
 * An error message is thrown instead of shown, so a reported failure is not quietly timed.
 * Questions are answered at once with a refusal or with no choice, so nothing waits for a user.
 */
const quiet = { success() {}, error(m: string) { throw new Error(m); }, confirm: async () => false, choose: async () => null };
const host = { hostId: () => '101', type: () => '' };

type Series = Record<'open' | 'engineOpen' | 'save' | 'engineSave', number[]>;

/** Load to paint and save to the texts sent, `runs` rounds after one warm-up. */
async function roadRun({ cells, runs }: { cells: number; runs: number }): Promise<Series> {
  // One text serves both sides. The editor gets it as a JSON string literal through the fake
  // reply, the engine reads it directly.
  const xml = pictureXml(cells);
  const sent: Array<Record<string, string>> = [];
  const editor = new Editor(false);
  editor.graph.init(container());
  const storage = new PictureStorage({ editor, requests: instantRequests(JSON.stringify(xml), sent), notifier: quiet, host });
  const plain = new mx.mxGraph(container());
  const out: Series = { open: [], engineOpen: [], save: [], engineSave: [] };
  for (let run = 0; run <= runs; run++) {
    // The outcome is checked inside the step, because a load that gave up early would otherwise
    // pass for a very fast one.
    const open = await timeToPaint(run, async () => {
      if ((await storage.open('p', '画面')) !== 'loaded') throw new Error('not loaded');
    });
    const engineOpen = await timeToPaint(run, () => {
      // Parsing the text is timed here too, since the editor's load also starts from text.
      const node = new DOMParser().parseFromString(xml, 'text/xml').documentElement;
      // Decoding into the existing model replaces its root, so the passes do not pile up cells.
      new mx.mxCodec(node.ownerDocument).decode(node, plain.getModel());
    });
    // Nothing in the loop edits the picture, so the flag is set by hand before each save.
    editor.setModified(true);
    const save = await timeToPaint(run, async () => {
      if ((await storage.saveFile()) !== 'saved') throw new Error('not saved');
    });
    // Writes both texts from the editor's own model and graph, so the two sides serialize the same
    // picture. The sum of the lengths is returned only to use the results; timeToPaint ignores it.
    const engineSave = await timeToPaint(run, () => {
      const text = new XMLSerializer().serializeToString(new mx.mxCodec(mx.mxUtils.createXmlDocument()).encode(editor.graph.getModel()));
      const svg = new XMLSerializer().serializeToString(editor.graph.getSvg(editor.graph.background, 1, 0));
      return text.length + svg.length;
    });
    if (run === 0) continue;
    out.open.push(open);
    out.engineOpen.push(engineOpen);
    out.save.push(save);
    out.engineSave.push(engineSave);
  }
  // Each pass sends one save, the warm-up included, so 5 runs must leave 6 records.
  if (sent.length !== runs + 1 || !sent[0]!.svg!.startsWith('<svg')) throw new Error('nothing sent');
  return out;
}

/**
 * The event's own keyCode is a read-only getter on the prototype, so a property defined on the
 * instance shadows it. The event bubbles, so listeners on the target's ancestors hear it too.
 */
function keyDown(target: Element, keyCode: number): void {
  const evt = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
  Object.defineProperty(evt, 'keyCode', { value: keyCode });
  target.dispatchEvent(evt);
}

/** Five right arrows on every cell selected, the batch run at once, beside one moveCells of 5 px. */
async function nudgeRun({ cells, runs }: { cells: number; runs: number }): Promise<Record<'nudge' | 'moveCells', number[]>> {
  const editor = new Editor(false);
  const div = container();
  editor.graph.init(div);
  editor.setGraphXml(new DOMParser().parseFromString(pictureXml(cells), 'text/xml').documentElement);
  const graph = editor.graph;
  const handler = createKeyHandler(editor, () => null);
  const all = graph.getChildVertices(graph.getDefaultParent()) as mxCell[];
  const out = { nudge: [] as number[], moveCells: [] as number[] };
  for (let run = 0; run <= runs; run++) {
    graph.setSelectionCells(all);
    // Counted anew in each pass, because the moveCells below changes the model after the check.
    const steps = editor.undoManager.history.length;
    const nudge = await timeToPaint(run, () => {
      // Flushing inside the step brings the gathered presses into the measured time instead of
      // leaving them for later. The check that follows then demands that all five became a single
      // undo step.
      for (let i = 0; i < 5; i++) keyDown(div, 39);
      handler.flushNudges();
    });
    if (editor.undoManager.history.length !== steps + 1) throw new Error('not one undo step');
    const moveCells = await timeToPaint(run, () => graph.moveCells(all, 5, 0, false));
    if (run === 0) continue;
    out.nudge.push(nudge);
    out.moveCells.push(moveCells);
  }
  handler.destroy();
  return out;
}

// Comes last because it also raises the ready flag, after which the procedures may be called.
expose({ roadRun, nudgeRun });
