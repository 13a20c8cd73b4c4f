/*
 * Drives `PictureStorage` through a fake kit in which each request stays pending until the test
 * answers it. A test therefore starts an operation, inspects `kit.sent`, answers, and only then
 * awaits the outcome; awaiting first would never finish. Most checks compare four things that must
 * move together or not at all: canvas labels, selected id, undo history and the modified flag. The
 * text helpers `decodeContext` and `dropForbiddenCharacters` are tested first and directly, since
 * loading and saving rest on them.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawingEmpty } from '../graph/graphSvg';
import { parsePictureText } from '../graph/pictureCodec';
import { MESSAGES } from './notifier';
import { EXPORT_FILE_NAME } from './PictureStorage';
import { decodeContext, dropForbiddenCharacters, readsBack } from './pictureText';
import { RequestError } from './requests';
import { fakeStorage, flush } from './testing/fakeStorage';

/**
 * Two layers, with the labelled cell on the upper one, so a load that picks the wrong default
 * layer is noticed. The label goes into the attribute as it stands, so callers must pass text
 * already escaped for XML.
 */
const picture = (label: string, id = 'v1') =>
  `<mxGraphModel pageWidth="640" pageHeight="480"><root><mxCell id="0"/><mxCell id="1" parent="0"/><mxCell id="layer2" parent="0"/>` +
  `<mxCell id="${id}" value="${label}" vertex="1" parent="layer2"><mxGeometry x="10" y="10" width="80" height="40" as="geometry"/></mxCell></root></mxGraphModel>`;
/**
 * The server sends the picture text as a JSON string, which `decodeContext` undoes.
 */
const reply = (xml: string) => JSON.stringify(xml);

let kit: ReturnType<typeof fakeStorage>;
beforeEach(() => {
  kit = fakeStorage();
});
afterEach(() => kit.remove());

/**
 * Root and layers carry no value, so the string filter leaves just the labels of drawn cells.
 */
const labels = () => Object.values(kit.editor.graph.getModel().cells as Record<string, mxCell>).map((c) => c.value).filter((v) => typeof v === 'string');

/** Opens a first picture and edits it once, so there is canvas, history and a set flag to keep. */
async function openAndEdit() {
  // The promise is kept and awaited after the answer, because `open` cannot settle before its
  // request does.
  const opening = kit.storage.open('a', '画面A');
  await kit.answer(reply(picture('A')));
  await opening;
  const graph = kit.editor.graph;
  graph.insertVertex(graph.getDefaultParent(), 'edit', 'edit', 0, 0, 10, 10);
  expect(kit.editor.modified).toBe(true);
}

describe('decodeContext', () => {
  // `String.raw` keeps the backslashes as they travel in the reply. The entity `&#xa;` must come
  // through untouched: JSON does not know it, and the XML parser resolves it later.
  it.each([
    ['backslashes', String.raw`"C:\\pumps\\1"`, String.raw`C:\pumps\1`],
    ['an escaped line feed', String.raw`"a\nb"`, 'a\nb'],
    ['a written line feed entity', String.raw`"a&#xa;b"`, 'a&#xa;b'],
    ['quotation marks', String.raw`"\"A\""`, '"A"'],
    ['a unicode escape', String.raw`"\u6cf5\ud83d\udca7"`, '泵💧'],
    ['an empty picture', '""', ''],
  ])('resolves %s as JSON does', (_what, text, decoded) => {
    expect(decodeContext(text)).toBe(decoded);
  });

  // `null` and a list are valid JSON, so parsing alone is not enough: the decoded value must also
  // be a string.
  it.each([['no JSON', '<mxGraphModel/>'], ['null', 'null'], ['a list', '["x"]'], ['a cut string', '"abc']])('refuses %s', (_what, text) => {
    expect(() => decodeContext(text)).toThrow();
  });
});

describe('dropForbiddenCharacters', () => {
  // Both spellings have to go: the character itself and its numeric reference, decimal or
  // hexadecimal, since XML forbids either form.
  it.each([
    ['raw control characters', 'a\u0001b\u001fc\uffff', 'abc'],
    ['references to them', 'a&#1;b&#x1F;c&#xFFFE;', 'abc'],
    ['a lone surrogate', 'a\ud800b', 'ab'],
  ])('drops %s', (_what, text, kept) => {
    expect(dropForbiddenCharacters(text)).toBe(kept);
  });

  // The emoji is a surrogate pair, which is allowed although each half alone is not.
  it('keeps tab, line feeds, emoji and allowed references', () => {
    const text = 'a\tb\r\nc 💧 &#10;&#xa;&#x1F4A7;';
    expect(dropForbiddenCharacters(text)).toBe(text);
  });
});

describe('loading a picture', () => {
  it('shows the picture with its texts unchanged, on the top layer, with no history and no flag', async () => {
    // Two decodings happen on the way: JSON gives back the backslashes, then XML turns `&quot;`
    // into a quotation mark and `&#xa;` into a line feed, which yields the label expected below.
    const label = '泵 &quot;A&quot; C:\\pumps\\1&#xa;第二行 💧';
    const opening = kit.storage.open('pic-1', '泵房');
    expect(kit.sent[0]).toMatchObject({ name: 'queryGraphContext', fields: { id: 'pic-1', hostId: '101', type: '' } });
    await kit.answer(reply(picture(label)));
    expect(await opening).toBe('loaded');
    expect(labels()).toEqual(['泵 "A" C:\\pumps\\1\n第二行 💧']);
    // `loadGraph` makes the root's last child the default parent, so new cells land on the top
    // layer.
    expect(kit.editor.graph.getDefaultParent().id).toBe('layer2');
    expect(kit.editor.undoManager.canUndo()).toBe(false);
    expect(kit.editor.modified).toBe(false);
    expect(kit.editor.getFilename()).toBe('泵房');
    expect(kit.storage.selectedGraphId).toBe('pic-1');
    expect(kit.afterLoad).toHaveBeenCalledOnce();
  });

  it('opens a picture never saved blank, under its own id', async () => {
    // Starting from a filled canvas shows that the blank picture really replaces the old cells.
    await openAndEdit();
    const opening = kit.storage.open('new', '新建画面');
    await kit.answer('""');
    // An empty text alone does not say whether the picture was ever saved, so the player's picture
    // is asked for as well. Only status 404 means never saved; hence `drawingMissing` stays false
    // below.
    expect(kit.sent.at(-1)).toMatchObject({ name: 'queryGraphSvg', fields: { id: 'new', tag: '' } });
    await kit.answer(new RequestError('queryGraphSvg', 404));
    expect(await opening).toBe('loaded');
    expect(labels()).toEqual([]);
    expect(kit.storage.selectedGraphId).toBe('new');
    expect(kit.storage.drawingMissing).toBe(false);
    expect(kit.editor.modified).toBe(false);
    expect(kit.editor.graph.getDefaultParent()).toBeTruthy();
  });

  // The first three reject the request itself, the fourth fails in `decodeContext`, and the rest
  // decode properly but are no acceptable picture. All must end alike, with the id still naming
  // the picture on the canvas, or the next save would overwrite the wrong one.
  it.each([
    ['a server error', new RequestError('queryGraphContext', 500)],
    ['a refusal', new RequestError('queryGraphContext', 403)],
    ['a dropped request', new RequestError('queryGraphContext', null)],
    ['a reply that is no JSON string', picture('B')],
    ['a text that is no XML', reply('<mxGraphModel><root>')],
    ['a text that is no picture', reply('<html><body>not a picture</body></html>')],
    ['a picture that breaks the picture rules', reply('<mxGraphModel><root><script/></root></mxGraphModel>')],
  ])('keeps canvas, selection, history and flag after %s, and says so', async (_what, answer) => {
    await openAndEdit();
    const opening = kit.storage.open('b', '画面B');
    await kit.answer(answer);
    expect(await opening).toBe('failed');
    expect(labels()).toEqual(['A', 'edit']);
    expect(kit.storage.selectedGraphId).toBe('a');
    expect(kit.editor.undoManager.canUndo()).toBe(true);
    expect(kit.editor.modified).toBe(true);
    expect(kit.editor.getFilename()).toBe('画面A');
    expect(kit.messages).toEqual([['error', MESSAGES.loadFailed]]);
  });

  // With order [1, 0], B holds ticket 2 and loads, then A returns with ticket 1 while `loads` is 2
  // and is stale. With [0, 1], A is already stale when its reply arrives and never reaches the
  // canvas.
  it.each([['answered in order', [0, 1]], ['answered the other way round', [1, 0]]])('two quick loads end on the later picture, %s', async (_what, order) => {
    const first = kit.storage.open('a', 'A');
    const second = kit.storage.open('b', 'B');
    // Both pending requests are taken out by hand so they can be resolved in either order.
    const [ra, rb] = kit.pending.splice(0);
    const answers = [() => ra!.resolve(reply(picture('A'))), () => rb!.resolve(reply(picture('B')))];
    for (const i of order) answers[i]!();
    await flush();
    expect([await first, await second]).toEqual(['stale', 'loaded']);
    expect(labels()).toEqual(['B']);
    expect(kit.storage.selectedGraphId).toBe('b');
  });

  it('a failure of an outrun load says nothing', async () => {
    const first = kit.storage.open('a', 'A');
    // Left unanswered on purpose: starting it is enough to make the first load stale.
    kit.storage.open('b', 'B');
    await kit.answer(new RequestError('queryGraphContext', 500));
    expect(await first).toBe('stale');
    expect(kit.messages).toEqual([]);
  });
});

describe('saving', () => {
  it('stores the picture text and SVG under the open picture, says so and clears the flag', async () => {
    await openAndEdit();
    const saving = kit.storage.saveFile();
    // Entry 0 is the load made by `openAndEdit`, entry 1 the save. It can be read at once because
    // `store` builds both texts and sends before its first await.
    const sent = kit.sent[1]!;
    expect(sent.name).toBe('updateGraphContext');
    expect(sent.fields).toMatchObject({ id: 'a', hostId: '101', hostType: '' });
    expect(readsBack(sent.fields.context!)).toBe(true);
    expect(sent.fields.context).toContain('value="edit"');
    expect(sent.fields.svg).toMatch(/^<svg /);
    await kit.answer('true');
    expect(await saving).toBe('saved');
    expect(kit.editor.modified).toBe(false);
    expect(kit.messages).toEqual([['success', MESSAGES.saved]]);
  });

  it.each([
    ['a server error', new RequestError('updateGraphContext', 500)],
    ['a refusal', new RequestError('updateGraphContext', 403)],
    ['a dropped request', new RequestError('updateGraphContext', null)],
  ])('keeps the flag after %s and says so', async (_what, err) => {
    await openAndEdit();
    const saving = kit.storage.saveFile();
    await kit.answer(err);
    expect(await saving).toBe('failed');
    expect(kit.editor.modified).toBe(true);
    expect(kit.messages).toEqual([['error', MESSAGES.saveFailed]]);
  });

  it('keeps the flag when the picture was edited while the save was on its way', async () => {
    await openAndEdit();
    const saving = kit.storage.saveFile();
    // This edit raises `revision` after `store` noted it, so the save succeeds but must not clear
    // the flag: the server does not have the new cell.
    kit.editor.graph.insertVertex(kit.editor.graph.getDefaultParent(), null, 'later', 0, 0, 10, 10);
    await kit.answer('true');
    expect(await saving).toBe('saved');
    expect(kit.editor.modified).toBe(true);
  });

  it('keeps the flag when a saved setting changed while the save was on its way', async () => {
    await openAndEdit();
    const saving = kit.storage.saveFile();
    // No cell changes here, yet the background is part of what is saved, so setting it must count
    // as an edit and raise `revision` too.
    kit.editor.graph.background = '#000000';
    await kit.answer('true');
    await saving;
    expect(kit.editor.modified).toBe(true);
  });

  it('runs one save at a time', async () => {
    await openAndEdit();
    const first = kit.storage.saveFile();
    // Refused while the first save is pending, without a second request being queued.
    expect(await kit.storage.saveFile()).toBe('busy');
    expect(kit.sent.filter((r) => r.name === 'updateGraphContext')).toHaveLength(1);
    await kit.answer('true');
    await first;
    // The first save cleared the flag, so without a new edit this save would end as 'nothing' and
    // not show that saving is possible again.
    kit.editor.graph.insertVertex(kit.editor.graph.getDefaultParent(), null, 'again', 0, 0, 10, 10);
    const again = kit.storage.saveFile();
    await kit.answer('true');
    expect(await again).toBe('saved');
  });

  it('drops characters XML forbids, so the stored picture reads back', async () => {
    await openAndEdit();
    const graph = kit.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'a\u0001b\u0008c', 0, 0, 10, 10);
    kit.storage.saveFile();
    const { context, svg } = kit.sent[1]!.fields;
    // Looks for control characters below the space, apart from tab and the two line-end
    // characters, in both texts.
    for (const text of [context!, svg!]) expect([...text].filter((c) => c < ' ' && !'\t\n\r'.includes(c))).toEqual([]);
    expect(context).toContain('value="abc"');
    expect(parsePictureText(context!).nodeName).toBe('mxGraphModel');
  });

  it('stores a picture opened from one never saved', async () => {
    const opening = kit.storage.open('new', '新建画面');
    await kit.answer('""');
    await kit.answer(new RequestError('queryGraphSvg', 404));
    await opening;
    kit.editor.graph.insertVertex(kit.editor.graph.getDefaultParent(), null, 'first', 0, 0, 10, 10);
    const saving = kit.storage.saveFile();
    // Entry 2, after the two requests of the load: the picture text and the player's picture. No
    // confirmation comes first, because the 404 left `drawingMissing` false.
    expect(kit.sent[2]!.fields).toMatchObject({ id: 'new', svg: expect.stringMatching(/^<svg /) });
    await kit.answer('true');
    expect(await saving).toBe('saved');
  });

  it('reports the export\'s error and sends nothing', async () => {
    await openAndEdit();
    // The picture text is built first and passes, so the refusal comes from the SVG step, whose
    // error text is appended to the message.
    kit.editor.graph.getSvg = () => {
      throw drawingEmpty();
    };
    expect(await kit.storage.saveFile()).toBe('refused');
    expect(kit.sent.map((r) => r.name)).toEqual(['queryGraphContext']);
    expect(kit.messages).toEqual([['error', `${MESSAGES.saveFailed} Drawing is empty`]]);
    expect(kit.editor.modified).toBe(true);
    // `saving` is reset on a refusal too; otherwise every later save would be turned away as busy.
    expect(kit.storage.busy).toBe(false);
  });

  it('refuses a picture text that would not read back', async () => {
    await openAndEdit();
    // Well-formed XML, but no picture: it must be stopped before anything is sent.
    kit.editor.getGraphXml = () => parsePictureText('<html/>');
    expect(await kit.storage.saveFile()).toBe('refused');
    expect(kit.messages).toEqual([['error', MESSAGES.unreadable]]);
    expect(kit.sent).toHaveLength(1);
  });

  // The check for an open picture comes before the export branch, so an export without one offers
  // no file either.
  it.each([undefined, 'export'])('does nothing with no picture open (attr %s)', async (attr) => {
    kit.editor.graph.insertVertex(kit.editor.graph.getDefaultParent(), null, 'x', 0, 0, 10, 10);
    expect(await kit.storage.saveFile(false, attr)).toBe('nothing');
    expect(kit.sent).toEqual([]);
    expect(kit.download).not.toHaveBeenCalled();
    expect(kit.editor.modified).toBe(true);
  });

  it('exports the picture text as a file, which is no save', async () => {
    await openAndEdit();
    expect(await kit.storage.saveFile(false, 'export')).toBe('exported');
    expect(kit.download).toHaveBeenCalledWith(EXPORT_FILE_NAME, expect.stringContaining('value="edit"'));
    // The one request is the load; the flag also stays set, since the server still lacks the edit.
    expect(kit.sent).toHaveLength(1);
    expect(kit.editor.modified).toBe(true);
  });

  it('an exported file opens as the same picture', async () => {
    await openAndEdit();
    await kit.storage.saveFile(false, 'export');
    const text = kit.download.mock.calls[0]![1];
    const opening = kit.storage.open('c', 'C');
    // The exported text is wrapped in JSON again, as a server reply would carry it.
    await kit.answer(JSON.stringify(text));
    expect(await opening).toBe('loaded');
    expect(labels()).toEqual(['A', 'edit']);
  });
});

describe('a picture the player has but whose document is missing', () => {
  // Answers the two requests of such a load in turn: an empty picture text, then the player's
  // reply, which by default holds a non-empty SVG.
  async function openMissing(svgReply: string | Error = JSON.stringify({ svg: '<svg><g/></svg>', width: '', height: '' })) {
    const opening = kit.storage.open('played', '动作演示');
    await kit.answer('""');
    await kit.answer(svgReply);
    expect(await opening).toBe('loaded');
  }
  const saves = () => kit.sent.filter((r) => r.name === 'updateGraphContext');

  // A 500 does not prove that there is no picture, so it counts as one being there. The unedited
  // save ends at the modified check in `saveFile`, before any confirmation.
  it.each<[string, string | Error]>([
    ['the player has its picture', JSON.stringify({ svg: '<svg><g/></svg>' })],
    ['the player\'s reply cannot be read', new RequestError('queryGraphSvg', 500)],
  ])('is marked when %s, and an unedited save sends nothing and asks nothing', async (_what, svgReply) => {
    await openMissing(svgReply);
    expect(kit.storage.drawingMissing).toBe(true);
    expect(await kit.storage.saveFile()).toBe('nothing');
    expect(kit.asked).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it('stores the canvas over it only when the user confirms the replacement', async () => {
    await openMissing();
    const graph = kit.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), 'new', 'new', 0, 0, 10, 10);
    // Queued before the save, as the confirmation is answered from `kit.answers`. After a no, the
    // flag must survive so that the user can try again.
    kit.answers.push(false);
    expect(await kit.storage.saveFile()).toBe('refused');
    expect(saves()).toEqual([]);
    expect(kit.editor.modified).toBe(true);
    kit.answers.push(true);
    const saving = kit.storage.saveFile();
    // Here the request goes out only after the awaited confirmation, so the queue has to run
    // before `kit.sent` is read.
    await flush();
    expect(saves().map((r) => r.fields.id)).toEqual(['played']);
    await kit.answer('true');
    expect(await saving).toBe('saved');
    // The canvas is now the stored picture, so later saves need no confirmation.
    expect(kit.storage.drawingMissing).toBe(false);
  });
});

describe('saving with nothing changed', () => {
  it('sends nothing', async () => {
    const opening = kit.storage.open('a', 'A');
    await kit.answer(reply(picture('A')));
    await opening;
    expect(await kit.storage.saveFile()).toBe('nothing');
    expect(kit.sent.map((r) => r.name)).toEqual(['queryGraphContext']);
  });
});

describe('pressing a row', () => {
  it('asks nothing when no picture is open, as after its own was deleted', async () => {
    await openAndEdit();
    // The flag is still set but the id is null, and `press` asks only when both an edit and an
    // open picture exist.
    kit.storage.forget();
    const pressing = kit.storage.press('b', 'B');
    await kit.answer(reply(picture('B')));
    expect(await pressing).toBe('loaded');
    expect(kit.asked).toEqual([]);
  });

  it('asks nothing when there are no changes', async () => {
    const pressing = kit.storage.press('a', 'A');
    await kit.answer(reply(picture('A')));
    expect(await pressing).toBe('loaded');
    expect(kit.asked).toEqual([]);
  });

  // The columns are the button index (null for a closed box), the reply to the save or null where
  // none is sent, the outcome, and the labels left on the canvas.
  it.each<[string, number | null, string | Error | null, string, string[]]>([
    ['"保存" and a save that succeeds: saves, then loads', 0, 'true', 'loaded', ['B']],
    ['"保存" and a save that fails: keeps the picture and its edits', 0, new RequestError('updateGraphContext', 500), 'cancelled', ['A', 'edit']],
    ['"不保存": loads without saving', 1, null, 'loaded', ['B']],
    ['"取消": stays on the picture with its edits', 2, null, 'cancelled', ['A', 'edit']],
    ['the box closed: does neither', null, null, 'cancelled', ['A', 'edit']],
  ])('with changes, %s', async (_what, answer, saveReply, outcome, shown) => {
    await openAndEdit();
    kit.choices.push(answer);
    const pressing = kit.storage.press('b', 'B');
    await flush();
    expect(kit.asked).toEqual([MESSAGES.askSave]);
    // The save must be answered before the load, because `press` does not request the next picture
    // until the save has succeeded.
    if (saveReply != null) await kit.answer(saveReply);
    if (outcome === 'loaded') await kit.answer(reply(picture('B')));
    expect(await pressing).toBe(outcome);
    expect(labels()).toEqual(shown);
    expect(kit.editor.modified).toBe(outcome !== 'loaded');
    const saves = kit.sent.filter((r) => r.name === 'updateGraphContext');
    // Only answer 0 saves, and under the old picture's id, never the pressed one's.
    expect(saves.map((r) => r.fields.id)).toEqual(answer === 0 ? ['a'] : []);
  });
});
