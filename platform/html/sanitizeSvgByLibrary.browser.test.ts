/*
 * Runs small SVG documents through `sanitizeSvg` and `sanitizeSvgByLibrary` and demands the same
 * serialized result from both. The cases cross element names with places and attributes with
 * elements, then add whole documents for what such a grid cannot express. Agreement is the sole
 * thing asserted: neither result is measured against a list of what the policy allows. A change to
 * `placeOf`, `judged` or the DOMPurify configuration that moves just one of the two roads shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeSvg, sanitizeSvgByLibrary } from './sanitizeSvg';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XHTML_NS = 'http://www.w3.org/1999/xhtml';
const ELSEWHERE = `${location.protocol}//${location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${location.port}`;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOYOXMmAAOaAcwPZWQaAAAAAElFTkSuQmCC';

const svg = (content: string) => `<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100">${content}</svg>`;
/**
 * The default namespace set on the `div` is inherited, so unprefixed tags in `html` are XHTML
 * elements; without it they would be SVG ones.
 */
const label = (html: string) => svg(`<g><foreignObject width="10" height="10"><div xmlns="${XHTML_NS}">${html}</div></foreignObject></g>`);
/**
 * Null stays null, so a document refused on one road matches only if the other refuses it too.
 */
const markup = (el: Element | null) => (el ? new XMLSerializer().serializeToString(el) : null);

/**
 * XML keeps the case of names, so `RECT` is no SVG rectangle although its lowercased name is on
 * the list. The names at the end are ones an SVG element may not have, among them label tags such
 * as `div`.
 */
const SVG_TAGS = [
  'svg', 'g', 'defs', 'title', 'desc', 'switch', 'a', 'use', 'symbol', 'rect', 'circle', 'ellipse', 'line', 'polyline',
  'polygon', 'path', 'text', 'tspan', 'textPath', 'image', 'foreignObject', 'linearGradient', 'radialGradient', 'stop',
  'clipPath', 'mask', 'pattern', 'marker', 'filter', 'feBlend', 'feColorMatrix', 'feComponentTransfer', 'feComposite',
  'feDropShadow', 'feFlood', 'feFuncA', 'feFuncB', 'feFuncG', 'feFuncR', 'feGaussianBlur', 'feMerge', 'feMergeNode',
  'feMorphology', 'feOffset', 'RECT', 'script', 'style', 'animate', 'set', 'font', 'div', 'iframe', 'view', 'feImage',
];
const HTML_TAGS = [
  'div', 'span', 'font', 'b', 'i', 'u', 's', 'strike', 'strong', 'em', 'sub', 'sup', 'br', 'hr', 'p', 'h1', 'h6',
  'blockquote', 'pre', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'a', 'img', 'iframe', 'DIV',
  'title', 'style', 'script', 'form', 'input', 'svg', 'rect', 'g', 'mi', 'template', 'noscript', 'object',
];

/** Each tag in each place it may or may not stand. */
const placed = (tag: string, inner = 'x'): string[] => [
  svg(`<g><${tag} id="t">${inner}</${tag}></g>`),
  svg(`<${tag} id="t"/>`),
  svg(`<foreignObject><${tag} id="t">${inner}</${tag}></foreignObject>`),
  label(`<span><${tag} xmlns="${SVG_NS}" id="t">${inner}</${tag}></span>`),
];
/**
 * The last form carries a prefix: `placeOf` looks up the node name `h:div`, which is on no list,
 * although its namespace and local name are those of a label's `div`.
 */
const htmlPlaced = (tag: string): string[] => [
  label(`<${tag} id="t">x</${tag}>`),
  svg(`<foreignObject><${tag} xmlns="${XHTML_NS}" id="t">x</${tag}></foreignObject>`),
  svg(`<g><${tag} xmlns="${XHTML_NS}" id="t">x</${tag}></g>`),
  svg(`<switch><${tag} xmlns="${XHTML_NS}" id="t"/></switch>`),
  label(`<h:${tag} xmlns:h="${XHTML_NS}" id="t">x</h:${tag}>`),
];

/**
 * Pairs such as `#g` and ` #g` differ by a blank alone, because `attributesClean` gives up on a
 * value that trimming would change. `q:href` uses an undeclared prefix, so those documents are not
 * well-formed.
 */
const ATTRIBUTES: Array<[string, string]> = [
  ['fill', 'url(#g)'], ['fill', ` url(#g)`], ['fill', `url(${ELSEWHERE}/p.svg#p)`], ['stroke', 'red '], ['Width', '10'],
  ['style', 'fill: red'], ['style', ' fill: red'], ['style', `background: url(${ELSEWHERE}/a.png)`], ['style', 'a=1;b={"x":"/>"};'],
  ['style', 'qxshape=1;shape=image;image=data:image/svg+xml,x;'], ['onload', 'x()'], ['onLoad', 'x()'], ['data-x', '1'], ['aria-label', 'x'],
  ['href', '#g'], ['href', ' #g'], ['xlink:href', '#g'], ['xlink:href', 'other.svg#g'], ['href', 'https://example.com/'],
  ['href', 'javascript:x()'], ['href', PNG], ['xlink:href', PNG], ['src', PNG], ['src', '/images/a.png'], ['src', 'data:image/svg+xml,x'],
  ['href', 'DATA:image/png;base64,AAAA'], ['q:href', '#g'], ['is', 'x-y'], ['name', 'body'], ['xml:space', 'preserve'],
  ['attributeName', 'href'], ['target', '_top'], ['sandbox', ''], ['srcdoc', 'x'], ['value', ' x '], ['class', ''],
  ['x', ' 1'], ['class', 'a '],
];
/**
 * Crossed with several elements because an address is judged by its tag: a web address may suit an
 * `a`, while a `use` takes only a reference into the picture. The ampersand is escaped first, or
 * the one in each new `&quot;` would be escaped again.
 */
const withAttributes = ['rect', 'a', 'image', 'use', 'linearGradient'].flatMap((tag) =>
  ATTRIBUTES.map(([name, value]) => svg(`<g><${tag} id="t" ${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"/></g>`)),
);
const htmlWithAttributes = ['span', 'a', 'img', 'iframe', 'td'].flatMap((tag) =>
  ATTRIBUTES.map(([name, value]) => label(`<${tag} id="t" ${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">x</${tag}>`)),
);

/**
 * Some cases place the refusal late: in the one with `onclick` before a `script`, the short road
 * has already stripped the span when it gives up, and the library must reach the same end from
 * that altered tree.
 */
const OTHERS = [
  svg('<g><!-- a note --><rect/></g>'),
  svg('<g><![CDATA[<script>x()</script>]]></g>'),
  svg('<g><?xml-stylesheet href="x.css"?><rect/></g>'),
  svg(`<g><math xmlns="http://www.w3.org/1998/Math/MathML"><mi>x</mi></math></g>`),
  svg('<g><rect xmlns=""/></g>'),
  svg('<g><q:rect xmlns:q="urn:q"/></g>'),
  svg(`<g><svg:rect xmlns:svg="${SVG_NS}"/></g>`),
  label('<a href="https://example.com/">out</a><a href="#in">in</a>'),
  label(`<img src="${PNG}"/><iframe src="/Qel.Web.PT/Component/RealVideo"></iframe>`),
  label('<table><tr><td>a</td></tr></table>'),
  `<svg xmlns="${SVG_NS}" onload="x()"><rect/></svg>`,
  `<svg xmlns="${SVG_NS}" style=" fill: red"><rect/></svg>`,
  `<!DOCTYPE svg [<!ENTITY run "<script>x()</script>">]><svg xmlns="${SVG_NS}"><g>&run;</g></svg>`,
  `<svg xmlns="${SVG_NS}"><g>\n  <rect width="1"/>\n</g></svg>`,
  label('<iframe allowtransparency="true" name="f" sandbox="allow-top-navigation" frameborder="no" src="/Qel.Web.PT/Component/RealTimeChart"></iframe>'),
  label('<iframe src="/Qel.Web.PT/Report/PumpDaily" scrolling="no"></iframe><IFRAME src="x"></IFRAME>'),
  label('<IFRAME></IFRAME>'),
  label('<iframe src="/Qel.Web.PT/Component/RealVideo" name="f"></iframe><span onclick="x()">a</span><script>x()</script>'),
  label('<span data-x="1" onclick="x()">a</span><b is="x-y">b</b>'),
  svg('<rect onload="x()" width="1"/><a href="https://example.com/"><rect/></a><g><!-- late --></g>'),
  // Out of a label again: what follows it stands in the drawing.
  svg(`<g><foreignObject><div xmlns="${XHTML_NS}"><b>a</b></div></foreignObject><div xmlns="${XHTML_NS}" id="t">x</div></g>`),
  svg(`<g><foreignObject><div xmlns="${XHTML_NS}">a</div></foreignObject></g><foreignObject/><span xmlns="${XHTML_NS}">x</span>`),
  // A label's tag names in no namespace or another one.
  label('<span xmlns="">x</span><b xmlns="urn:q">y</b>'),
];

/**
 * `placed` is wrapped in an arrow because `flatMap` also passes the index, which would land in
 * `inner`; `htmlPlaced` takes one parameter and can be passed as it is.
 */
const CASES = [...SVG_TAGS.flatMap((t) => placed(t)), ...HTML_TAGS.flatMap(htmlPlaced), ...withAttributes, ...htmlWithAttributes, ...OTHERS];

describe('sanitizeSvg', () => {
  it(`gives what the library's walk gives, for ${CASES.length} pictures`, () => {
    // Each call parses the text anew, so neither road sees the other's changes. Collecting the
    // differing texts makes a failure list every one of them.
    const differ = CASES.filter((text) => markup(sanitizeSvg(text)) !== markup(sanitizeSvgByLibrary(text)));
    expect(differ).toEqual([]);
  });

});
