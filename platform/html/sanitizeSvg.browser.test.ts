/*
 * Cleans small drawings assembled from strings and inspects the element that comes back. Most
 * tables place one element with the id `t` in a drawing and compare its attribute with the
 * original value, or with nothing when it should be dropped. Cases about other origins use this
 * page's server under its second host name, so the same path can be tried as own and as foreign.
 * Frames, foreign namespaces and texts that are no picture follow at the end.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeSvg } from './sanitizeSvg';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XHTML_NS = 'http://www.w3.org/1999/xhtml';

/**
 * `ns` is pasted into the root tag as raw text, so it must begin with a space. The xlink prefix is
 * declared here because an undeclared prefix would make the whole text invalid XML.
 */
const svg = (content: string, ns = '') =>
  `<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink"${ns} width="100" height="100">${content}</svg>`;
/**
 * The `xmlns` on the div makes the label's elements XHTML; without it they would inherit the SVG
 * namespace. The label must be well-formed XML, so a line break is written `<br/>`.
 */
const label = (html: string) => svg(`<foreignObject width="100" height="100"><div xmlns="${XHTML_NS}">${html}</div></foreignObject>`);
/**
 * The `!` fits drawings that must give a picture; texts expected to give null go to `sanitizeSvg`
 * directly.
 */
const clean = (text: string) => sanitizeSvg(text)!;
const markup = (el: Element) => new XMLSerializer().serializeToString(el);

// The same server under its other loopback name: another origin that never leaves the machine.
const ELSEWHERE = `${location.protocol}//${location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${location.port}`;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOYOXMmAAOaAcwPZWQaAAAAAElFTkSuQmCC';

describe('sanitizeSvg', () => {
  it('keeps a drawing, its cells and their label markup as they were', () => {
    // The style of cell 7 holds `data:image/svg+xml` and an escaped closing tag as plain key=value
    // text, and neither may cost the cell its style.
    const drawing =
      `<defs><linearGradient x1="0%" y1="0%" x2="0%" y2="100%" id="g"><stop offset="0%" style="stop-color:#FFFFFF"/><stop offset="100%" style="stop-color:#CCCCCC"/></linearGradient></defs>` +
      `<g transform="translate(0.5,0.5)"><g type="element" id="0"><g type="element" id="7" style='qxshape=1;shape=digit;cfg=[{"path":"data:image/svg+xml,x","min":"1"}];script=a]&gt;&lt;/b;'>` +
      `<path d="M 0 0 L 10 10 Z" fill="url(#g)" stroke="#000000" stroke-dasharray="3 3" pointer-events="all"/>` +
      `<image x="0" y="0" width="10" height="10" xlink:href="${PNG}" preserveAspectRatio="none"/>` +
      `<g transform="translate(1,1)"><switch><foreignObject style="overflow:visible;" pointer-events="all" width="20" height="10" requiredFeatures="http://www.w3.org/TR/SVG11/feature#Extensibility">` +
      `<div xmlns="${XHTML_NS}" style="display: inline-block; font-size: 12px; color: #333333;"><div id="7_text" style="display:inline-block;text-align:inherit;">` +
      `<font face="Helvetica" color="#ff0000" size="3">泵</font><b>1</b><i>#</i><u>压力</u><span style="background-color: #FFFF00;">高</span><br/>` +
      `<p align="center">段</p><ul><li>一</li></ul><ol start="2"><li>二</li></ol>` +
      `<table border="1" cellpadding="2"><thead><tr><th colspan="2">表</th></tr></thead><tbody><tr><td valign="top">a</td><td>b</td></tr></tbody></table>` +
      `<a href="#0">本页</a><img src="/images/pump.png" alt="泵" width="16"/></div></div></foreignObject>` +
      `<text x="10" y="10" font-size="12px" text-anchor="middle">泵</text></switch></g></g></g></g>`;
    const out = clean(svg(drawing));
    // The result must belong to this page's document, not to a separate one made by parsing.
    expect(out.ownerDocument).toBe(document);
    // The expected side is parsed and serialised as well, so quote style and entity spelling
    // cancel out and a difference means that cleaning changed something.
    expect(markup(out)).toBe(markup(new DOMParser().parseFromString(svg(drawing), 'image/svg+xml').documentElement));
    // An attribute selector is needed because an id that starts with a digit cannot follow `#`
    // unescaped.
    expect(out.querySelector('[id="7_text"]')!.namespaceURI).toBe(XHTML_NS);
  });

  // The element decides what its address may be: a link may be relative or web, a picture may also
  // be raster data, while `use` and gradients keep just references beginning with `#`. `q:href` is
  // bound to the xlink namespace and has an acceptable address, yet goes because of its prefix.
  it.each([
    ['a', 'href', 'https://example.com/pump?id=1', true],
    ['a', 'xlink:href', ' HtTp://example.com/', true],
    ['a', 'href', 'Pump/Detail', true],
    ['a', 'href', '#2', true],
    ['a', 'href', 'java\tscript:void(0)', false],
    ['a', 'xlink:href', '\n JAVASCRIPT:void(0)', false],
    ['a', 'href', 'mailto:ops@example.com', false],
    ['a', 'href', 'data:text/html,x', false],
    ['image', 'xlink:href', 'images/pump.png', true],
    ['image', 'href', PNG, true],
    ['image', 'xlink:href', 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E', false],
    ['image', 'href', ' DATA:image/SVG+XML;base64,PHN2Zy8+', false],
    ['image', 'xlink:href', 'data:text/html;base64,PHN2Zy8+', false],
    ['image', 'q:href', 'images/pump.png', false],
    ['use', 'xlink:href', '#shape', true],
    ['use', 'href', 'library.svg#shape', false],
    ['use', 'href', 'https://example.com/library.svg#shape', false],
    ['linearGradient', 'xlink:href', '#g0', true],
    ['linearGradient', 'xlink:href', 'other.svg#g0', false],
  ])('<%s %s="%s"> keeps its address: %s', (tag, attr, value, kept) => {
    // Tabs and newlines are written as character references because an XML parser turns raw ones
    // in an attribute into spaces, and the case would no longer hold a control character.
    const out = clean(svg(`<g id="c"><${tag} id="t" ${attr}="${value.replace(/\t/g, '&#9;').replace(/\n/g, '&#10;')}"/></g>`, ' xmlns:q="http://www.w3.org/1999/xlink"'));
    const el = out.querySelector('#t')!;
    expect(el).not.toBeNull();
    expect([...el.attributes].filter((a) => a.localName === 'href').map((a) => a.value)).toEqual(kept ? [value.trim()] : []);
  });

  // A label's `<img>` may point to another site, unlike the CSS urls in the next table, where
  // another origin costs the attribute.
  it.each([
    ['<img src> of another site', true, label('<img id="t" src="https://example.com/a.png"/>')],
    ['<img src> of a raster picture', true, label(`<img id="t" src="${PNG}"/>`)],
    ['<img src> of an SVG picture', false, label('<img id="t" src="data:image/svg+xml,%3Csvg/%3E"/>')],
    ['<img src> of a script address', false, label('<img id="t" src=" javascript:void(0)"/>')],
  ])('a label %s keeps its address: %s', (_what, kept, text) => {
    expect(clean(text).querySelector('#t')!.hasAttribute('src')).toBe(kept);
  });

  it.each([
    ['colours, sizes and a local paint', 'fill: #FFFFFF; stroke: url(#g); font-size: 12px; overflow: visible;', true],
    ["a cell's style text", 'qxshape=1;shape=image;image=https://example.com/a.png;html=1;dynamicStyleFillClr={"varid":"1","value":[]};', true],
    ['a picture of this origin', 'background-image: url(/images/a.png)', true],
    ['a raster picture in the address', `background-image: url("${PNG}")`, true],
    ['a picture of another origin', `background-image: url(${ELSEWHERE}/a.png)`, false],
    ['a picture of another origin, escaped', `background: u\\72l(${ELSEWHERE}/a.png)`, false],
    ['a picture of another origin, without scheme', 'background: url(//example.com/a.png)', false],
    ['a picture of another origin behind an escaped quote', `background-image: url("${ELSEWHERE}/a\\".png")`, false],
    ['an SVG picture in the address', 'background: url("data:image/svg+xml,%3Csvg/%3E")', false],
    ['an image set', `background-image: image-set("${ELSEWHERE}/a.png" 1x)`, false],
    ['a cursor of another origin', `cursor: url(${ELSEWHERE}/c.cur), auto`, false],
    ['an import', '@import url(x.css); color: red', false],
    ['an escaped import', '\\40import url(x.css); color: red', false],
    ['a custom property', '--x: url(#g)', false],
    ['a variable', 'color: var(--c)', true],
    ['a variable beside a picture of another origin', `background: var(--c) url(${ELSEWHERE}/a.png)`, false],
  ])('a style attribute with %s is kept: %s', (_what, style, kept) => {
    // The attribute is single-quoted so that styles may contain double quotes as they are;
    // apostrophes inside must then be written as entities.
    const out = clean(label(`<span id="t" style='${style.replace(/'/g, '&apos;')}'>x</span>`));
    // A style is kept or dropped whole: the original text comes back character for character, or
    // the attribute is gone, harmless declarations included.
    expect(out.querySelector('#t')!.getAttribute('style')).toBe(kept ? style : null);
  });

  // `other.svg#f` is relative and so resolves to this page's own server, which is why it stays. In
  // the `stroke` case the quote after `a.svg` is escaped, so the url runs on to `#p` and must
  // still be recognised as foreign.
  it.each([
    ['fill', 'url(#g)', true],
    ['fill', `url(${ELSEWHERE}/paint.svg#p)`, false],
    ['fill', `u\\72l(${ELSEWHERE}/paint.svg#p)`, false],
    ['stroke', `url("${ELSEWHERE}/a.svg\\"#p")`, false],
    ['filter', 'url(other.svg#f)', true],
    ['mask', `url('${ELSEWHERE}/m.svg#m')`, false],
    ['cursor', `url(${ELSEWHERE}/c.png), auto`, false],
    ['marker-end', 'url(#arrow)', true],
  ])('a %s="%s" is kept: %s', (attr, value, kept) => {
    const out = clean(svg(`<rect id="t" width="10" height="10" ${attr}='${value.replace(/'/g, '&apos;')}'/>`));
    expect(out.querySelector('#t')!.getAttribute(attr)).toBe(kept ? value : null);
  });

  it('opens a link that leaves the picture in a new window, and leaves a link within it alone', () => {
    const out = clean(svg(`<a id="out" xlink:href="https://example.com/"><rect width="1" height="1"/></a><a id="in" href="#out"><rect width="1" height="1"/></a>`));
    expect(['target', 'rel'].map((a) => out.querySelector('#out')!.getAttribute(a))).toEqual(['_blank', 'noopener noreferrer']);
    expect(['target', 'rel'].map((a) => out.querySelector('#in')!.getAttribute(a))).toEqual([null, null]);
    // A relative address leaves the picture too, so the label's link also gets a new window; just
    // a `#` reference counts as staying within.
    const html = clean(label('<a id="out" href="Pump/Detail">详情</a>'));
    expect(html.querySelector('#out')!.getAttribute('target')).toBe('_blank');
  });

  // With these two tokens a framed page may run scripts and keep its own origin. An empty
  // `sandbox`, expected for other pages of the server, applies all the restrictions.
  const COMPONENT = 'allow-scripts allow-same-origin';
  // The last two columns are the expected `src` and `sandbox`; null in both means that the frame
  // is gone. What the drawing asks for in `sandbox` does not count: the component page requesting
  // popups gets the standard tokens, and the report page requesting scripts gets the empty value.
  it.each([
    ['a component page of the picture\'s own server', 'src="/Qel.Web.PT/Component/RealVideo?kind=1&amp;id=3"', '/Qel.Web.PT/Component/RealVideo?kind=1&id=3', COMPONENT],
    ['a component page that asks for more', 'src="/Qel.Web.PT/Component/RealTimeChart" sandbox="allow-top-navigation allow-popups"', '/Qel.Web.PT/Component/RealTimeChart', COMPONENT],
    ['another page of its server', 'src="/Qel.Web.PT/Report/PumpDaily" sandbox="allow-scripts allow-same-origin"', '/Qel.Web.PT/Report/PumpDaily', ''],
    ['a relative page', 'src="Component/RealTimeChart"', 'Component/RealTimeChart', ''],
    ['a page of another origin', `src="${ELSEWHERE}/Qel.Web.PT/Component/RealVideo"`, null, null],
    ['a script address', 'src=" JaVa&#9;script:parent.x=1"', null, null],
    ['an inline page', 'src="data:text/html,x"', null, null],
    ['a page of its own', 'srcdoc="&lt;script&gt;parent.x=1&lt;/script&gt;"', null, null],
    ['no page', 'title="空"', null, null],
  ])("a frame embedding %s stays only when that page is its server's, and runs only when it is a component page", (_name, attrs, src, sandbox) => {
    // The added `allow` and `onload` must disappear from the frames that stay.
    const out = clean(label(`<iframe id="f" ${attrs} frameborder="0" width="100%" height="100%" allow="camera" onload="parent.x=1"></iframe>`));
    const frame = out.querySelector('iframe');
    expect(frame?.getAttribute('src') ?? null).toBe(src);
    expect(frame?.getAttribute('sandbox') ?? null).toBe(sandbox);
    // Comparing the full sorted list catches an unexpected attribute as well as a missing one, and
    // shows `sandbox` being added where the drawing had none.
    if (frame) expect([...frame.attributes].map((a) => a.name).sort()).toEqual(['frameborder', 'height', 'id', 'sandbox', 'src', 'width']);
  });

  it('drops HTML outside a foreignObject, and elements of other namespaces or under a prefix, forms with their captions', () => {
    // The `h` prefix is bound to the XHTML namespace, so `h:form` is a real HTML form under
    // another spelling. A check on unprefixed tag names would miss it.
    const out = clean(
      svg(
        `<g id="a"><div xmlns="${XHTML_NS}">外</div><math xmlns="http://www.w3.org/1998/Math/MathML"><mi>x</mi></math></g>` +
          `<foreignObject><div xmlns="${XHTML_NS}" xmlns:h="${XHTML_NS}" id="b"><h:form><h:button>登录</h:button><h:input type="password"/></h:form>内</div></foreignObject>`,
      ),
    );
    expect(out.querySelector('#a')!.childNodes).toHaveLength(0);
    // The button's caption goes with the form, while the plain text beside the form stays.
    expect(out.querySelector('#b')!.textContent).toBe('内');
    // The three are the group, the `foreignObject` and its div; `querySelectorAll` does not count
    // the root it is called on.
    expect(out.querySelectorAll('*')).toHaveLength(3);
  });

  // An `svg` element inside an HTML page is not enough, nor is a root merely named `svg`: the root
  // must have both that name and the SVG namespace. The broken case leaves its `<g>` unclosed.
  it.each([
    ['an HTML page', '<!doctype html><html><body><svg></svg></body></html>'],
    ['broken XML', svg('<g>')],
    ['a root of another kind', `<g xmlns="${SVG_NS}"><rect/></g>`],
    ['an svg root in another namespace', '<svg xmlns="urn:not-svg"><rect/></svg>'],
    ['no text', ''],
  ])('gives no picture for %s', (_what, text) => {
    expect(sanitizeSvg(text)).toBeNull();
  });
});
