/*
 * Passes markup through `sanitizeHtml` and checks what survives, mostly by parsing the result back
 * and looking at elements and attributes instead of spelling. Formatting, links and pictures are
 * covered on the side that stays, and active elements, handlers and refused addresses on the side
 * that goes. Where an address is refused, the element around it is expected to remain.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

/** The sanitised HTML parsed back, to look at what is left in it. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

const ACTIVE = 'script, style, iframe, frame, frameset, object, embed, form, input, button, select, textarea, svg, math, base, meta, link';

describe('sanitizeHtml', () => {
  it('keeps text and formatting markup as it was', () => {
    const html = '<p>泵房 <b>1#</b> <span>压力</span> <i>偏低</i><br><a href="https://example.com/">详情</a></p><ul><li>一</li></ul><table><tbody><tr><td>x</td></tr></tbody></table>';
    // Expects the input unchanged but for the two attributes the link hook adds. `replace` with a
    // string changes the first match, and `/">` occurs once, at the end of the link's address.
    expect(sanitizeHtml(html)).toBe(html.replace('/">', '/" target="_blank" rel="noopener noreferrer">'));
  });

  it.each([
    ['a script element', '<p>a</p><script>window.__pwned=1</script>'],
    ['an event handler', '<img src="x.png" onerror="window.__pwned=1"><p onclick="window.__pwned=1">a</p>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><iframe srcdoc="<script>1</script>"></iframe>'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a form with its fields', '<form action="https://evil.example/"><input name="p"><button formaction="https://evil.example/">ok</button><textarea></textarea></form>'],
    ['SVG and MathML', '<svg><script>1</script><a xlink:href="javascript:1"><text>t</text></a></svg><math><mi>x</mi></math>'],
    ['a style sheet and inline style', '<style>body{display:none}</style><p style="position:fixed;inset:0">a</p>'],
    ['a base, meta refresh or link', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/"><link rel="stylesheet" href="x.css">'],
  ])('drops %s', (_what, html) => {
    const box = parsed(html);
    // Elements are checked first; the loop below then looks for handlers, inline styles and
    // `srcdoc` on whatever was left, such as the `<p>` that outlives its `onclick`.
    expect(box.querySelectorAll(ACTIVE)).toHaveLength(0);
    for (const el of box.querySelectorAll('*')) {
      expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on') || n === 'style' || n === 'srcdoc')).toEqual([]);
    }
  });

  // A null means the address is dropped. `/relative/page.html` goes because the link rule demands
  // a scheme, and `tel:` because it is not among http, https and mailto. `&#106;` is decoded to
  // `j` by the HTML parser before the rule sees it.
  it.each([
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['&#106;avascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['vbscript:msgbox(1)', null],
    ['tel:10086', null],
    ['/relative/page.html', null],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['mailto:ops@example.com', 'mailto:ops@example.com'],
  ])('a link to %j keeps the address %j', (href, kept) => {
    const a = parsed(`<a href="${href}">link</a>`).querySelector('a')!;
    expect(a.textContent).toBe('link');
    expect(a.getAttribute('href')).toBe(kept);
  });

  // Pictures have the narrower rule: http or https. So the relative `x` loses its address, and so
  // does a data address.
  it.each([
    ['https://example.com/a.png', 'https://example.com/a.png'],
    ['x', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['javascript:alert(1)', null],
  ])('a picture from %j keeps the address %j', (src, kept) => {
    expect(parsed(`<img src="${src}" alt="a">`).querySelector('img')!.getAttribute('src')).toBe(kept);
  });

  it('opens a kept link away from the page, never in its web view', () => {
    // The link asks for `_self`, which shows that the hook overwrites a target already present as
    // well as adding one.
    const a = parsed('<a href="https://example.com/" target="_self">x</a>').querySelector('a')!;
    expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  // These values return before the purifier is needed; an object is not turned into text first.
  it.each([undefined, null, 42, {}, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
