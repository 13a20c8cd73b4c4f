/*
 * Pins the text a cell shows and what a click on it may open: placeholders, date masks, tooltips,
 * links, label markup, indexable text and movable labels. Most cases build a real graph, insert
 * cells whose value is a plain text or a user object element, and compare the exact string the
 * graph returns. The date cases call the formatter directly and share one cache between them.
 * Shown graphs and spies are cleared after each test, so cases do not depend on one another's
 * graphs or on a mocked window.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { Graph, openLink } from './Graph';
import { removeShownGraphs, shownGraph } from './testing/shownGraph';
import { sanitizeLabelHtml } from './labelHtml';
import { createDateFormatCache, formatDate } from './placeholders';

const { mxUtils } = mx;
// Without the restore, a mocked window.open would stay in place for later tests.
afterEach(() => {
  removeShownGraphs();
  vi.restoreAllMocks();
});

function userObject(attrs: Record<string, string>): Element {
  // An XML document keeps the capitals of element and attribute names, which an HTML document's
  // createElement would turn to lower case.
  const elt = mxUtils.createXmlDocument().createElement('UserObject');
  for (const [k, v] of Object.entries(attrs)) elt.setAttribute(k, v);
  return elt;
}

/** A cell inside a parent, each with a user object or a text, for walks upwards. */
function nested(graph: Graph, own: Element | string, parent: Element | string): { cell: mxCell; parent: mxCell } {
  // A null id leaves the choice of a unique id to the model.
  const p = graph.insertVertex(graph.getDefaultParent(), null, parent, 0, 0, 200, 200);
  const cell = graph.insertVertex(p, null, own, 10, 10, 40, 40);
  return { cell, parent: p };
}

describe('placeholders', () => {
  // A doubled percent sign before a name is an escape and yields the literal placeholder, yet in
  // "%a%%b%" the middle pair closes one placeholder and opens the next, giving 12. An unknown name
  // stays as written, while an attribute that exists but is empty is replaced by nothing.
  it.each([
    ['%%name%', '%name%'],
    ['%a%%b%', '1-2'.replace('-', '')],
    ['[%label%|%tooltip%]', '[%label%|%tooltip%]'],
    ['%nothing%', '%nothing%'],
    ['<%empty%>', '<>'],
    ['%name% and %a%', 'N and 1'],
  ])('%s gives %s', (text, expected) => {
    const graph = shownGraph();
    const { cell } = nested(graph, userObject({ placeholders: '1', name: 'N', a: '1', b: '2', empty: '' }), 'plain');
    expect(graph.replacePlaceholders(cell, text)).toBe(expected);
  });

  // The walk goes cell, mid, top: name is found on the cell itself, so "top" is never used, while
  // only is missing there and on the text cell between, and comes from top as T.
  it('takes the nearest cell upwards and passes over plain-text parents', () => {
    const graph = shownGraph();
    const top = graph.insertVertex(graph.getDefaultParent(), null, userObject({ name: 'top', only: 'T' }), 0, 0, 300, 300);
    const mid = graph.insertVertex(top, null, 'text', 0, 0, 200, 200);
    const cell = graph.insertVertex(mid, null, userObject({ placeholders: '1', name: 'own', label: '%name%/%only%' }), 0, 0, 20, 20);
    expect(graph.getLabel(cell)).toBe('own/T');
  });

  it('ends a date mask at the first "}%", so two dates on a line stay two', () => {
    const graph = shownGraph();
    // Echoing each requested name in angle brackets shows exactly where a placeholder was cut.
    vi.spyOn(graph, 'getGlobalVariable').mockImplementation((name) => `<${name}>`);
    expect(graph.replacePlaceholders(null, '%date{yyyy}% .. %date{mm}%')).toBe('<date{yyyy}> .. <date{mm}>');
    // A "}" without a percent sign after it belongs to the mask, so the name runs on to the last
    // brace.
    expect(graph.replacePlaceholders(null, '%date{a}b}%')).toBe('<date{a}b}>');
  });

  it('takes a whole label from the attribute the placeholder names, shown unchanged', () => {
    const graph = shownGraph();
    // The cell has no name of its own, so the parent's value becomes the label. Its "%x%" is not
    // expanded a second time, and the cell's own label attribute is ignored.
    const { cell } = nested(graph, userObject({ placeholders: '1', placeholder: 'name', label: 'x' }), userObject({ name: 'P1 %x%' }) as never);
    expect(graph.getLabel(cell)).toBe('P1 %x%');
    // A named attribute that is found nowhere gives an empty label.
    const alone = graph.insertVertex(graph.getDefaultParent(), null, userObject({ placeholders: '1', placeholder: 'missing' }), 0, 0, 9, 9);
    expect(graph.getLabel(alone)).toBe('');
  });
});

describe('formatDate', () => {
  const cache = createDateFormatCache();
  // Months count from zero, so this is 26 December 2026, 14:05:09 local time, with only the
  // milliseconds varying.
  const at = (ms: number) => new Date(2026, 11, 26, 14, 5, 9, ms);
  // L gives milliseconds as at least two digits: 5 is padded to 05 and 50 stays, while from 100 up
  // the value is divided by ten and rounded, so 150 gives 15 and 996 gives 100. The ordinals cover
  // the teens, where 12 takes "th" although 22 takes "nd". Quoted parts of a mask come out
  // literally, so 'T' is the letter and a bare T the half of the day.
  it.each([
    ['yyyy-mm-dd', '2026-12-26', at(0)],
    ['h:MM TT', '2:05 PM', at(0)],
    ['dS', '22nd', new Date(2026, 0, 22)],
    ['dS', '12th', new Date(2026, 0, 12)],
    ['dS', '31st', new Date(2026, 0, 31)],
    ["'T'", 'T', at(0)],
    ['L', '05', at(5)],
    ['L', '50', at(50)],
    ['L', '15', at(150)],
    ['L', '100', at(996)],
    ['l', '005', at(5)],
    ['ddd dddd mmm mmmm yy', 'Sat Saturday Dec December 26', at(0)],
    ['hh tt T', '12 am A', new Date(2026, 0, 1, 0, 0)],
    ['isoDate', '2026-12-26', at(0)],
    ['"quoted d" d', 'quoted d 26', at(0)],
  ])('%s gives %s', (mask, expected, date) => {
    expect(formatDate(cache, date, mask)).toBe(expected);
  });

  // Overrides the two zone methods on this one date, so the results do not depend on the zone of
  // the machine running the test.
  const zoned = (offsetMinutes: number, text: string): Date => {
    const date = new Date(2026, 5, 1, 8, 0);
    date.getTimezoneOffset = () => offsetMinutes;
    date.toString = () => text;
    return date;
  };
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the
  // printed one: -480 gives +0800 and 330, five and a half hours, gives -0530. The second row
  // pairs unrelated values on purpose of proof: o follows the offset, Z follows the text. A text
  // without a zone leaves Z empty.
  it.each([
    [-480, 'Mon Jun 01 2026 08:00:00 GMT+0800 (China Standard Time)', '+0800', 'GMT+0800'],
    [330, 'Mon Jun 01 2026 08:00:00 GMT-0530 (Eastern Standard Time)', '-0530', 'EST'],
    [0, 'Mon Jun 01 2026 08:00:00 no zone', '+0000', ''],
  ])('offset %s gives o and Z from %s', (offset, text, o, z) => {
    expect(formatDate(cache, zoned(offset, text), 'o')).toBe(o);
    expect(formatDate(cache, zoned(offset, text), 'Z')).toBe(z);
  });

  // UTC is chosen either by the mask itself, as in isoUtcDateTime, or by the fourth argument. A
  // single string that holds no date is taken as the mask for the current time.
  it('reads UTC masks in UTC, takes a mask alone as now, and refuses invalid dates', () => {
    expect(formatDate(cache, new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), 'isoUtcDateTime')).toBe('2026-01-02T03:04:05Z');
    expect(formatDate(cache, new Date(Date.UTC(2026, 0, 2)), 'Z o', true)).toBe('UTC +0000');
    expect(formatDate(cache, 'yyyy')).toBe(String(new Date().getFullYear()));
    expect(() => formatDate(cache, '99-99-99x', 'yyyy')).toThrow('invalid date');
  });
});

describe('tooltips', () => {
  it('is empty for a plain value and lists user data, the link only on a disabled graph', () => {
    const graph = shownGraph();
    const plain = graph.insertVertex(graph.getDefaultParent(), null, 'Pump', 0, 0, 9, 9);
    const data = graph.insertVertex(graph.getDefaultParent(), null, userObject({ label: 'L', a: '1', b: '', link: 'docs/page2' }), 0, 0, 9, 9);
    expect(graph.getTooltipForCell(plain)).toBe('');
    // The label, the empty attribute b and the link are all left out while the graph is enabled.
    expect(graph.getTooltipForCell(data)).toBe('a:1');
    graph.setEnabled(false);
    // The link is added as a line of its own, without an attribute name before it.
    expect(graph.getTooltipForCell(data)).toBe('a:1\ndocs/page2');
  });

  it('escapes generated lines and sanitizes a cell\'s own tooltip', () => {
    const graph = shownGraph();
    const escaped = graph.insertVertex(graph.getDefaultParent(), null, userObject({ v: 'x<y\n"q"' }), 0, 0, 9, 9);
    // The line break inside the value is escaped too, so it cannot be confused with the breaks
    // between attributes.
    expect(graph.getTooltipForCell(escaped)).toBe('v:x&lt;y&#xa;&quot;q&quot;');
    // A tooltip attribute replaces the generated list. Its placeholders are filled in and its
    // markup survives, but the event handlers are removed; the relative src stays.
    const own = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      userObject({ placeholders: '1', n: 'N', tooltip: '<b onclick="x()">%n%</b><img src=x onerror="alert(1)">' }),
      0,
      0,
      9,
      9,
    );
    expect(graph.getTooltipForCell(own)).toBe('<b>N</b><img src="x">');
  });
});

describe('links', () => {
  // Browsers skip leading spaces, drop tabs inside a URL and ignore the case of a scheme, so the
  // spaced, tabbed and capitalised spellings would run as script just like the plain one. An
  // address without a scheme is relative and passes.
  it.each([
    ['https://x.org/a', true],
    ['HTTP://x.org', true],
    ['mailto:a@b.c', true],
    ['docs/page2', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['vbscript:x', false],
  ])('link %j is given: %s', (link, given) => {
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, userObject({ link }), 0, 0, 9, 9);
    // An allowed link comes back exactly as stored, a refused one as null.
    expect(graph.getLinkForCell(cell)).toBe(given ? link : null);
  });

  // A refusal leaves the value untouched, still a plain string. The first accepted link turns the
  // value into a user object that keeps the old text as its label; an empty link removes the
  // attribute and counts as success.
  it('stores only allowed links and says so', () => {
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'Pump', 0, 0, 9, 9);
    expect(graph.setLinkForCell(cell, 'javascript:alert(1)')).toBe(false);
    expect(cell.value).toBe('Pump');
    expect(graph.setLinkForCell(cell, 'https://x.org')).toBe(true);
    expect((cell.value as Element).nodeName).toBe('UserObject');
    expect((cell.value as Element).getAttribute('label')).toBe('Pump');
    expect(graph.setLinkForCell(cell, '')).toBe(true);
    expect((cell.value as Element).hasAttribute('link')).toBe(false);
  });

  it('opens new windows without a handle on this page, and refused links not at all', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    openLink('https://x.org', '_blank');
    openLink('javascript:alert(1)', '_blank');
    openLink('docs/a', '_top');
    // The refused link leaves no call at all. For a new window, noopener denies the opened page a
    // reference to this one and noreferrer withholds the address it came from; _top gets no such
    // features.
    expect(open.mock.calls).toEqual([
      ['https://x.org', '_blank', 'noopener,noreferrer'],
      ['docs/a', '_top'],
    ]);
  });

  it('opens a linked cell on a read-only click through the same rule', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, userObject({ link: 'https://x.org' }), 0, 0, 9, 9);
    graph.setEnabled(false);
    // The stub offers just an unconsumed event and the cell under it.
    graph.click({ isConsumed: () => false, getCell: () => cell } as never);
    expect(open).toHaveBeenCalledWith('https://x.org', '_blank', 'noopener,noreferrer');
  });
});

describe('label markup names', () => {
  // The ids fall to two rules: "c1_text" and "qxw-g-12" match the pattern reserved for the export,
  // while addEventListener is a function on window. The name cookie is refused because it is a
  // member of document. The last two texts hold no "<", so they are returned before any parsing,
  // and their bare ampersand, entities and hard space survive unchanged.
  it.each([
    ['drops an id the export gives a label', '<span id="c1_text">t</span>', '<span>t</span>'],
    ['drops an export gradient id', '<span id="qxw-g-12">t</span>', '<span>t</span>'],
    ['drops an id that shadows a window method', '<img id="addEventListener">', '<img>'],
    ['drops a name that shadows the document', '<img name="cookie">', '<img>'],
    ['keeps an ordinary name', '<img name="pump">', '<img name="pump">'],
    ['gives a text without tags back as written', 'a > b & "c" &amp; \u00a0d', 'a > b & "c" &amp; \u00a0d'],
    ['reads an entity-written tag as text', '&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeLabelHtml(html)).toBe(expected);
  });
});

describe('indexable text', () => {
  // The control character in the first label acts as a blank, the two div texts are separated
  // rather than run together, and the empty label adds no extra space. Placeholders are resolved
  // first, so the last label is indexed as "N!".
  it('joins labels, markup as text, control characters and blank runs as one space', () => {
    const graph = shownGraph();
    const parent = graph.getDefaultParent();
    graph.insertVertex(parent, null, 'a\u0007b   c', 0, 0, 9, 9);
    graph.insertVertex(parent, null, '<div>x</div><div>y<img src="https://x.org/p.png"></div>', 0, 0, 9, 9, 'html=1;');
    graph.insertVertex(parent, null, '', 0, 0, 9, 9);
    graph.insertVertex(parent, null, userObject({ placeholders: '1', n: 'N', label: '%n%!' }), 0, 0, 9, 9);
    expect(graph.getIndexableText()).toBe('a b c x y N!');
  });
});

describe('movable labels', () => {
  // An edge label moves without any style, a vertex label needs labelMovable=1, and locked=1
  // overrides that.
  it('moves edge labels, vertex labels only by style, locked ones never', () => {
    const graph = shownGraph();
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 0, 0, 9, 9);
    const b = graph.insertVertex(parent, null, 'b', 0, 0, 9, 9, 'labelMovable=1;');
    const locked = graph.insertVertex(parent, null, 'c', 0, 0, 9, 9, 'labelMovable=1;locked=1;');
    const edge = graph.insertEdge(parent, null, 'e', a, b);
    expect([a, b, locked, edge].map((c) => graph.isLabelMovable(c))).toEqual([false, true, false, true]);
  });
});
