/*
 * Tests the rich-text helpers on real DOM nodes: table edits, the search for an ancestor, the
 * cleaning of pasted markup, links and insertion at the caret. Table tests build a table from
 * markup, run one helper and compare the cells as a grid of strings. The page body and its
 * selection are shared state, so both are cleared after each test; the tests that expect no
 * selection rely on that. Link tests replace the browser's command function with a mock and look
 * at the calls it gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanPastedHtml, deleteColumn, deleteRow, getParentByName, insertColumn, insertLink, insertRow, selectNode } from './richText';

function table(html: string): HTMLTableElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.appendChild(holder);
  return holder.querySelector('table') as HTMLTableElement;
}

/**
 * An empty cell shows as its node name, such as TD, while a cell made by the helpers shows as
 * <br>, so the two can be told apart.
 */
const rows = (t: HTMLTableElement): string[][] =>
  Array.from(t.rows).map((row) => Array.from(row.cells).map((cell) => cell.innerHTML || cell.nodeName));

afterEach(() => {
  document.body.innerHTML = '';
  window.getSelection()?.removeAllRanges();
});

describe('table tools', () => {
  const twoByTwo = '<table><tbody><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></tbody></table>';

  it('inserts a column at 1 and returns the first row\'s new cell', () => {
    const t = table(twoByTwo);
    const cell = insertColumn(t, 1);
    expect(rows(t)).toEqual([['a', '<br>', 'b'], ['c', '<br>', 'd']]);
    expect(cell).toBe(t.rows[0]!.cells[1]);
  });

  it('inserts a column at the ends with -1 and returns the first row\'s last cell', () => {
    const t = table(twoByTwo);
    const cell = insertColumn(t, -1);
    expect(rows(t)).toEqual([['a', 'b', '<br>'], ['c', 'd', '<br>']]);
    expect(cell).toBe(t.rows[0]!.cells[2]);
  });

  // A header row gets its new cell at the end whatever the index, so index 0 puts the new cell
  // first in the body but third in the header.
  it('puts new body cells first and the new header cell last', () => {
    const t = table('<table><thead><tr><th>h1</th><th>h2</th></tr></thead><tbody><tr><td>a</td><td>b</td></tr></tbody></table>');
    insertColumn(t, 0);
    expect(rows(t)).toEqual([['h1', 'h2', '<br>'], ['<br>', 'a', 'b']]);
    // The header cell has to be created as a TH, because insertCell would make a TD.
    expect(t.tHead!.rows[0]!.cells[2]!.nodeName).toBe('TH');
  });

  // The second row has two cells, so index 2 does not exist there; deleteCell would throw if that
  // row were not passed over.
  it('deletes column 2 only from the rows that have it', () => {
    const t = table('<table><tbody><tr><td>a</td><td>b</td><td>c</td></tr><tr><td>d</td><td>e</td></tr></tbody></table>');
    deleteColumn(t, 2);
    expect(rows(t)).toEqual([['a', 'b'], ['d', 'e']]);
  });

  // The width comes from the first body row, with one cell as the least: no rows give one cell,
  // the two-by-two table gives two.
  it('makes a row of one cell in a body without rows, and rows as wide as the first row otherwise', () => {
    const empty = table('<table><tbody></tbody></table>');
    expect(insertRow(empty, -1)).toBe(empty.rows[0]!.cells[0]);
    expect(rows(empty)).toEqual([['<br>']]);
    const t = table(twoByTwo);
    insertRow(t, 1);
    expect(rows(t)).toEqual([['a', 'b'], ['<br>', '<br>'], ['c', 'd']]);
    deleteRow(t, 0);
    expect(rows(t)).toEqual([['<br>', '<br>'], ['c', 'd']]);
  });

  // Two rows allow insertion at -1 to 2 and deletion at 0 to 1. The DOM's own calls would throw
  // for 5 or -2 and would remove the last row or cell for -1, so the helpers have to test the
  // index first.
  it.each([
    ['insertRow past the end', (t: HTMLTableElement) => insertRow(t, 5)],
    ['insertRow below -1', (t: HTMLTableElement) => insertRow(t, -2)],
    ['deleteRow past the end', (t: HTMLTableElement) => deleteRow(t, 2)],
    ['deleteRow at -1', (t: HTMLTableElement) => deleteRow(t, -1)],
    ['insertColumn past a row', (t: HTMLTableElement) => insertColumn(t, 3)],
    ['deleteColumn at -1', (t: HTMLTableElement) => deleteColumn(t, -1)],
  ])('%s changes nothing', (_name, op) => {
    const t = table(twoByTwo);
    expect(() => op(t)).not.toThrow();
    expect(rows(t)).toEqual([['a', 'b'], ['c', 'd']]);
  });

  it.each([
    ['insertRow', (t: HTMLTableElement) => insertRow(t, 0)],
    ['deleteRow', (t: HTMLTableElement) => deleteRow(t, 0)],
    ['insertColumn', (t: HTMLTableElement) => insertColumn(t, 0)],
    ['deleteColumn', (t: HTMLTableElement) => deleteColumn(t, 0)],
  ])('%s on a table without a body does nothing', (_name, op) => {
    const t = table('<table><thead><tr><th>h</th></tr></thead></table>');
    // Makes sure that parsing added no body, without which the case would test nothing; the header
    // must stay unchanged as well.
    expect(t.tBodies.length).toBe(0);
    const before = t.outerHTML;
    expect(() => op(t)).not.toThrow();
    expect(t.outerHTML).toBe(before);
  });
});

describe('getParentByName', () => {
  it('finds the nearest element by its upper-case name, testing the stop node first', () => {
    const holder = document.createElement('div');
    holder.innerHTML = '<b><div id="area"><i><span id="x">t</span></i></div></b>';
    const area = holder.querySelector('#area')!;
    const span = holder.querySelector('#x')!;
    expect(getParentByName(span.firstChild, 'I')).toBe(holder.querySelector('i'));
    // The name is tested before the stop node, so the search ends at area without reaching the
    // outer B, yet DIV finds area itself.
    expect(getParentByName(span, 'B', area)).toBeNull();
    expect(getParentByName(span, 'B')).toBe(holder.querySelector('b'));
    expect(getParentByName(span, 'DIV', area)).toBe(area);
    // Element names in an HTML document are upper case and compared exactly, so a lower-case name
    // finds nothing.
    expect(getParentByName(span, 'b')).toBeNull();
  });

  it('selectNode changes nothing while the page has no selection', () => {
    const p = document.createElement('p');
    p.textContent = 'x';
    document.body.appendChild(p);
    selectNode(p);
    expect(window.getSelection()?.rangeCount).toBe(0);
  });
});

describe('pasted markup', () => {
  // Children are cleaned before their parent, so the paragraph holding only a line feed becomes
  // empty and goes too. A BR stays although it is empty, and the blank between the comment and the
  // span is dropped, which joins "Hello" to the span.
  it('keeps text and structure, drops look attributes, empty elements, blank text, pictures and comments', () => {
    const html =
      '<p class="MsoNormal" style="color:red">Hello<!-- c --> <span style="font-weight:bold">world</span></p>' +
      '<table border="1" cellpadding="2" cellspacing="0" width="100"><tbody><tr><td width="50">x</td><td></td></tr></tbody></table>' +
      '<img src="a.png"><p>\n</p><br>';
    const holder = document.createElement('div');
    holder.appendChild(cleanPastedHtml(html));
    expect(holder.innerHTML).toBe('<p>Hello<span>world</span></p><table><tbody><tr><td>x</td></tr></tbody></table><br>');
  });

  it('runs nothing and loads nothing while cleaning', () => {
    const load = vi.fn();
    // The probe sits on the window because the inline handler and the script would look it up as a
    // global name.
    (window as unknown as { pasteProbe: () => void }).pasteProbe = load;
    cleanPastedHtml('<img src="x" onerror="pasteProbe()"><script>pasteProbe()</script>');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('insertLink', () => {
  // Outer blanks are trimmed before the command, empty text removes the link and still counts as
  // done, and a refused scheme returns false without a command.
  it.each([
    ['  https://example.com/a  ', 'createlink', 'https://example.com/a', true],
    ['', 'unlink', undefined, true],
    ['javascript:alert(1)', null, undefined, false],
    ['data:text/html,x', null, undefined, false],
  ])('%j runs %s', (text, command, value, told) => {
    const exec = vi.fn(() => true);
    (document as unknown as { execCommand: typeof exec }).execCommand = exec;
    expect(insertLink(text)).toBe(told);
    if (command == null) expect(exec).not.toHaveBeenCalled();
    else expect(exec).toHaveBeenCalledWith(command, false, ...(value !== undefined ? [value] : []));
  });
});

describe('markup at the caret', () => {
  // The range runs from after "a" to after "c", so "b" and "c" are deleted and the markup lands
  // between the bold element and "d". Its ends lie in different children of area, which makes area
  // the selected element.
  it('replaces the selection by the markup, parsed inert and through the sanitiser', async () => {
    const { pasteHtmlAtCaret, getSelectedElement } = await import('./richText');
    const area = document.createElement('div');
    area.innerHTML = '<b>ab</b>cd';
    document.body.appendChild(area);
    const range = document.createRange();
    range.setStart(area.querySelector('b')!.firstChild!, 1);
    range.setEnd(area.lastChild!, 1);
    window.getSelection()!.addRange(range);
    expect(getSelectedElement()).toBe(area);
    const seen: string[] = [];
    pasteHtmlAtCaret('<i>x</i><img src="y" onerror="z()">', (html) => {
      seen.push(html);
      return '<i>x</i>';
    });
    // The sanitiser gets the markup unchanged and once; only what it returns is inserted, so the
    // picture never reaches the label.
    expect(seen).toEqual(['<i>x</i><img src="y" onerror="z()">']);
    expect(area.innerHTML).toBe('<b>a</b><i>x</i>d');
  });

  // The selection is checked before the markup is handled, so the sanitiser is not even called.
  it('does nothing without a selection', async () => {
    const { pasteHtmlAtCaret } = await import('./richText');
    const sanitize = vi.fn((html: string) => html);
    pasteHtmlAtCaret('<i>x</i>', sanitize);
    expect(sanitize).not.toHaveBeenCalled();
  });
});
