/*
 * Checks address building, picture extraction, layout runs and date text without building a
 * window. The layout tests pass a bare host with `allowAnimation` on but leave `animate` false or
 * unset, so the update closes before `executeLayout` returns and results can be read at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graph } from '../graph/Graph';
import { formatDate } from '../helpers/valueFormat';
import { executeLayout, extractGraphModelFromHtml, getUrl } from './windowServices';

describe('getUrl', () => {
  // In the second row the '?' sits at index 17, so the first parameter is already joined with '&'.
  // The last row pins that values go in unencoded.
  it.each([
    ['editor/index.html', { hostId: '101', type: '1' }, 'editor/index.html?hostId=101&type=1'],
    ['editor/index.html?x=1', { hostId: '101' }, 'editor/index.html?x=1&hostId=101'],
    ['editor/index.html', {}, 'editor/index.html'],
    ['editor/index.html', { q: 'a b&c' }, 'editor/index.html?q=a b&c'],
  ])('%s with %o gives %s', (path, params, url) => {
    expect(getUrl(path, params, '/cur')).toBe(url);
  });

  it('starts from the current path without one', () => {
    expect(getUrl(null, { a: '1' }, '/editor/index.html')).toBe('/editor/index.html?a=1');
  });
});

describe('extractGraphModelFromHtml', () => {
  // The second row has the closing tag at 0 and the opening one at 27, so the end lies before the
  // start and the result is null. The third drops the `x` and `y` around the picture and the
  // newline inside it.
  it.each([
    ['<p>no picture</p>', null],
    ['&lt;/mxGraphModel&gt; then &lt;mxGraphModel a=\\&quot;1\\&quot;&gt;', null],
    ['x&lt;mxGraphModel a=\\&quot;1\\&quot;&gt;\n&lt;root/&gt;&lt;/mxGraphModel&gt;y', '<mxGraphModel a="1"><root/></mxGraphModel>'],
  ])('%s gives %s', (html, xml) => {
    expect(extractGraphModelFromHtml(html)).toBe(xml);
  });
});

describe('executeLayout', () => {
  const host = () => ({ allowAnimation: true, editor: { graph: new Graph() } });

  it('makes the layout one undoable step and runs post right after it without animation', () => {
    const ui = host();
    const model = ui.editor.graph.getModel();
    const edits = vi.fn();
    model.addListener('undo', edits);
    // The level is 0 only once the outer update has closed; a failed expectation here would be
    // thrown out of `executeLayout`.
    const post = vi.fn(() => expect(model.updateLevel).toBe(0));
    executeLayout(ui, () => {
      ui.editor.graph.insertVertex(ui.editor.graph.getDefaultParent(), null, '', 0, 0, 10, 10);
      ui.editor.graph.insertVertex(ui.editor.graph.getDefaultParent(), null, '', 20, 0, 10, 10);
    }, false, post);
    // Each insert opens a nested update of its own; without the outer one the two inserts would
    // give two undo events.
    expect(edits).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('closes the update when the layout fails and passes the error on', () => {
    const ui = host();
    expect(() => executeLayout(ui, () => { throw new Error('layout'); })).toThrow('layout');
    expect(ui.editor.graph.getModel().updateLevel).toBe(0);
  });

  it('does nothing on a disabled graph', () => {
    const ui = host();
    ui.editor.graph.setEnabled(false);
    const exec = vi.fn();
    executeLayout(ui, exec);
    expect(exec).not.toHaveBeenCalled();
  });
});

describe('formatDate', () => {
  // Month index 2 is March. The one-digit month, day, minute and second tell padded patterns from
  // plain ones.
  const at = new Date(2024, 2, 5, 14, 7, 9, 45);
  it.each([
    ['yyyy-MM-ddThh:mm:ss', '2024-03-05T14:07:09'],
    ['yy', '24'],
    ['q', '1'],
    ['SSS', '45SS'],
    ['M/d h', '3/5 14'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(at, pattern)).toBe(text);
  });

  it.each([
    ['h', '9'],
    ['hh', '09'],
  ])('at nine o\'clock %s gives %s', (pattern, text) => {
    expect(formatDate(new Date(2024, 0, 1, 9), pattern)).toBe(text);
  });
});
