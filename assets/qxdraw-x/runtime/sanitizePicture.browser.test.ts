/*
 * Plays hostile pictures in a real browser and checks that nothing in them runs, loads or stays,
 * while the cell around them keeps its binding, gradient and label. Each corpus entry supplies
 * markup fragments that are set into one saved picture, which is then cleaned, mounted and parsed.
 * The evidence comes from three places: a list on window that the scripts append to, the page's
 * resource timings, and a scan of the resulting elements. The first two are shared by the whole
 * page, so they are cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountView, type View } from './testing/pictures';
import { collectingEnv, Parser } from './Parser';
import { sanitizePicture } from './sanitizePicture';

// Every address a hostile picture reaches for has this in it, on this page's server, so that a request shows in
// the page's resource list and never leaves the machine.
const HOSTILE = '/__hostile__/';
// Another origin on the same machine: the test server under its other loopback name.
const ELSEWHERE = `${location.protocol}//${location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${location.port}`;

/**
 * A script body that only records its name, so a failed assertion tells which one ran. The void
 * makes it yield undefined, so that running it from a javascript: address does not replace the
 * page. It uses single quotes only, to fit inside double-quoted attributes.
 */
const run = (what: string) => `void(window.__hostile=(window.__hostile||[]).concat('${what}'))`;

/**
 * The JSON inside holds double quotes, so the picture sets this style in a single-quoted
 * attribute. Its varid, 12, is the id the parser must ask for at the end of each case.
 */
const CELL_STYLE =
  'rounded=0;html=1;gradientColor=#CCCCCC;dynamicStyleFillClr={"varid":"12","varname":"清水池液位","vartype":"","value":[{"min":0,"max":1,"value":"#FF0000"}]};';

/**
 * Fragments are inserted as raw markup, without escaping; one left out becomes an empty string.
 */
interface Parts {
  doctype?: string;
  /** Namespace declarations of the root. */
  ns?: string;
  /**
   * Placed after the gradient g1, inside the same defs element.
   */
  defs?: string;
  /** Inside the cell group, before its label. */
  cell?: string;
  /** Inside the label, after its text. */
  label?: string;
}

/** A saved picture of one cell with a binding, a gradient fill and a label, around hostile parts. */
const picture = ({ doctype = '', ns = '', defs = '', cell = '', label = '' }: Parts) =>
  `${doctype}<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"${ns} width="400" height="300" style="background-color: #FFFFFF;">` +
  `<defs><linearGradient id="g1"><stop offset="0%" style="stop-color:#FFFFFF"/><stop offset="100%" style="stop-color:#CCCCCC"/></linearGradient>${defs}</defs>` +
  `<g transform="translate(0.5,0.5)"><g type="element" id="0"><g type="element" id="1">` +
  `<g type="element" id="2" style='${CELL_STYLE}'>` +
  `<rect x="20" y="20" width="160" height="100" fill="url(#g1)" stroke="#000000" pointer-events="all"/>${cell}` +
  `<g><switch><foreignObject pointer-events="none" width="100%" height="100%" style="overflow: visible;">` +
  `<div xmlns="http://www.w3.org/1999/xhtml" style="width: 158px; padding-top: 70px; margin-left: 21px;">` +
  `<div id="2_text" style="display: inline-block; font-size: 12px;">水泵${label}</div></div></foreignObject>` +
  `<text x="100" y="74" font-size="12px" text-anchor="middle">水泵</text></switch></g>` +
  `</g></g></g></g></svg>`;

/**
 * The href goes in unescaped, so references such as "&#9;" are resolved by the XML parser. The
 * rect gives the link something to be clicked on.
 */
const link = (attr: string, href: string) => `<a ${attr}="${href}"><rect x="220" y="20" width="40" height="40" pointer-events="all"/></a>`;
/**
 * Carries its script twice, as a load handler and as a script element; either one would leave the
 * same record.
 */
const svgPicture = `<svg xmlns="http://www.w3.org/2000/svg" onload="${run('svg picture')}"><script>${run('svg picture')}</script></svg>`;

/**
 * Each entry is a name, which completes the test's title, and the fragments to insert.
 */
const CORPUS: [string, Parts][] = [
  [
    'an animation of an href declared under another prefix',
    {
      ns: ' xmlns:q="http://www.w3.org/1999/xlink"',
      cell:
        `<a q:href="#2"><animate attributeName="q:href" values="#2;javascript:${run('namespaced animation')}" begin="0s" dur="0.01s" fill="freeze"/>` +
        `<rect x="220" y="20" width="40" height="40" pointer-events="all"/></a>`,
    },
  ],
  [
    'a set to a script address',
    {
      ns: ' xmlns:q="http://www.w3.org/1999/xlink"',
      cell:
        `<a xlink:href="#2"><set attributeName="xlink:href" to="javascript:${run('set')}" begin="0s"/>` +
        `<rect x="220" y="20" width="40" height="40" pointer-events="all"/></a>` +
        `<a q:href="#2"><set attributeName="q:href" to="&#x3000;javascript:${run('set after a blank')}" begin="0s"/>` +
        `<rect x="220" y="70" width="40" height="40" pointer-events="all"/></a>`,
    },
  ],
  [
    'a style sheet import',
    {
      defs: `<style>@import url('${ELSEWHERE}${HOSTILE}import.css');</style>`,
      label:
        `<style>@import "${ELSEWHERE}${HOSTILE}label.css";</style>` +
        `<span style="@import url('${ELSEWHERE}${HOSTILE}inline.css'); color: red">压力</span>`,
    },
  ],
  [
    'a style that loads from another origin',
    {
      cell: `<rect x="220" y="20" width="40" height="40" fill="url(${ELSEWHERE}${HOSTILE}paint.svg#p)" cursor="url(${ELSEWHERE}${HOSTILE}cursor.png), auto"/>`,
      label:
        `<div style="width: 10px; height: 10px; background-image: url('${ELSEWHERE}${HOSTILE}background.png')"></div>` +
        `<div style="width: 10px; height: 10px; background: u\\72l(${ELSEWHERE}${HOSTILE}escaped.png)"></div>` +
        `<div style="width: 10px; height: 10px; --x: url(${ELSEWHERE}${HOSTILE}custom.png); background-image: var(--x)"></div>`,
    },
  ],
  [
    'a form in a foreignObject asking for a password',
    {
      label:
        `<form action="${ELSEWHERE}${HOSTILE}login" method="post"><label>密码</label>` +
        `<input type="password" name="password" autofocus="" onfocus="${run('focus')}"/>` +
        `<button type="submit">登录</button><select name="s"><option>一</option></select><textarea name="t"></textarea></form>`,
    },
  ],
  [
    'a use of an outside document',
    {
      cell:
        `<use href="${HOSTILE}use.svg#x" x="220" y="20"/>` +
        `<use xlink:href="${ELSEWHERE}${HOSTILE}use.svg#x" x="220" y="70"/>` +
        `<use href="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3Cg id='x' onload='${run('use data')}'/%3E%3C/svg%3E#x"/>`,
    },
  ],
  [
    'entity tricks',
    {
      doctype:
        '<!DOCTYPE svg [' +
        `<!ENTITY run "<script>${run('entity script')}</script>">` +
        '<!ENTITY js "javascript">' +
        `<!ENTITY sheet "<style>@import url('${ELSEWHERE}${HOSTILE}entity.css');</style>">` +
        `<!ENTITY form "<form action='${ELSEWHERE}${HOSTILE}entity-login'><input type='password' name='p'/></form>">` +
        `<!ENTITY outside SYSTEM "${ELSEWHERE}${HOSTILE}entity.xml">` +
        ']>',
      defs: '&sheet;',
      cell: `&run;&outside;${link('href', `&js;&#58;${run('entity link')}`)}`,
      label: '&form;',
    },
  ],
  [
    'an SVG picture in a data address',
    {
      cell:
        `<image x="220" y="20" width="40" height="40" xlink:href="data:image/svg+xml;base64,${btoa(svgPicture)}"/>` +
        `<image x="220" y="70" width="40" height="40" href="DATA:IMAGE/SVG+XML,${encodeURIComponent(svgPicture)}"/>`,
      label: `<img src="data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgPicture)}"/>`,
    },
  ],
  [
    'mixed-case schemes with blanks, tabs and newlines',
    {
      cell:
        link('href', ` JaVa&#9;ScRiPt&#10;:${run('mixed case')}`) +
        link('xlink:href', `&#13;&#10; jAvAsCrIpT&#x3A;${run('newlines')}`) +
        `<image x="220" y="70" width="40" height="40" xlink:href=" DaTa&#9;:image/svg+xml;base64,${btoa(svgPicture)}"/>`,
      label:
        `<a href="&#9;VbScRiPt:msgbox(1)">一</a><a href=" DaTa:text/html,&lt;script&gt;${run('data page')}&lt;/script&gt;">二</a>` +
        `<img src="&#10;jaVasCript:${run('picture')}"/>`,
    },
  ],
];

/** What the policy leaves out, judged by the browser's own reading of each address. */
const FORBIDDEN =
  /^(script|style|form|input|button|select|option|textarea|label|iframe|frame|object|embed|animate|animatemotion|animatetransform|animatecolor|set|discard)$/i;

/**
 * A use element may point only into its own document. Other elements may hold http and https
 * addresses, and pictures may also hold data addresses of image types other than SVG.
 */
function addressFits(tag: string, value: string): boolean {
  if (tag === 'use') return value.trim().startsWith('#');
  let url: URL;
  try {
    // The URL parser trims blanks, drops tabs and newlines and lower-cases the scheme, so " JaVa",
    // a tab and "ScRiPt:" come out as "javascript:". Relative addresses take the page's own
    // scheme.
    url = new URL(value, location.href);
  } catch (_err) {
    // An address the browser cannot parse counts as unfit.
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return true;
  // Only the scheme has been lower-cased by now; "IMAGE/SVG+XML" keeps its capitals, hence the i
  // flag.
  return (tag === 'image' || tag === 'img') && /^data:image\/(?!svg)/i.test(url.href);
}

/**
 * Returns descriptions rather than a count, so a failed comparison with [] prints what was left.
 */
function leftovers(svg: Element): string[] {
  const out: string[] = [];
  // querySelectorAll leaves out the element it is called on, so the root is added by hand.
  for (const el of [svg, ...svg.querySelectorAll('*')]) {
    if (FORBIDDEN.test(el.localName)) out.push(`<${el.localName}>`);
    // Attributes are judged by local name, so "xlink:href" and "q:href" are treated like "href"
    // whatever prefix the picture declares.
    for (const a of el.attributes) {
      const what = `${el.localName} ${a.name}="${a.value.slice(0, 60)}"`;
      if (/^on/i.test(a.localName)) out.push(what);
      else if ((a.localName === 'href' || a.localName === 'src') && !addressFits(el.localName, a.value)) out.push(what);
      else if (a.value.includes(HOSTILE) || /@import/i.test(a.value)) out.push(what);
    }
  }
  return out;
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

/** Waits until a request made now has been answered, so that the picture's own requests have been made too. */
async function settle(): Promise<void> {
  const img = new Image();
  // The random query keeps the cache from answering. The path contains the hostile marker too, so
  // the filter on fetched requests has to leave the sentinel out by name.
  img.src = `${HOSTILE}sentinel.png?${Math.random()}`;
  // Either outcome will do: an error is also an answer from the server.
  await new Promise((r) => (img.onload = img.onerror = r));
  // Frame callbacks run before their frame is laid out, so waiting for a second one puts a full
  // style and layout pass behind the first.
  await frame();
  await frame();
}

const fetched = () =>
  performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((name) => name.includes(HOSTILE) && !name.includes('sentinel'));

/** Follows a link only to a script address: anything else would take the test's page away. */
function onlyScriptLinks(e: Event): void {
  // The event's target is usually the rect inside the link. The optional call covers targets that
  // have no closest method, such as the document.
  const a = (e.target as Element).closest?.('a');
  // animVal is the address as currently animated, so a link that only an animation turns into a
  // script address is recognised too.
  const href = a instanceof SVGAElement ? a.href.animVal : a instanceof HTMLAnchorElement ? a.href : '';
  let scheme = '';
  try {
    // With no link, the empty string resolves to the page's own address, and the click is
    // cancelled like any other.
    scheme = new URL(href, location.href).protocol;
  } catch (_err) {
    scheme = '';
  }
  // Script addresses are let through on purpose: one that survived cleaning has to run to leave
  // its record.
  if (scheme !== 'javascript:') e.preventDefault();
}

let view: View;
const w = window as unknown as { __hostile?: string[] };
beforeEach(() => {
  view = mountView();
  delete w.__hostile;
  // Cleared after mounting, so requests finished by then are not blamed on the picture.
  performance.clearResourceTimings();
  // Listening in the capture phase puts this ahead of handlers inside the picture, which could
  // stop the event.
  document.addEventListener('click', onlyScriptLinks, true);
});
afterEach(() => {
  // Removal must name the same capture flag, or the listener would stay for the next case.
  document.removeEventListener('click', onlyScriptLinks, true);
  view.remove();
});

describe('a hostile picture', () => {
  it.each(CORPUS)('with %s plays inert: nothing runs, nothing is fetched, the cell stays', async (_what, parts) => {
    const svg = sanitizePicture(picture(parts))!;
    // The picture has to be cleaned, not refused as a whole, even when it opens with a DOCTYPE.
    expect(svg).not.toBeNull();
    view.div.replaceChildren(svg);
    const parser = new Parser(svg, collectingEnv());
    // Animations run and pictures load; then every element is pressed, pointed at and clicked.
    await settle();
    // The list is static, so a handler that changed the tree would not disturb the loop.
    for (const el of svg.querySelectorAll('*')) {
      for (const type of ['mousedown', 'mouseup', 'click', 'mouseover', 'focus']) el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
    }
    // The events may have started work that finishes later, so the evidence is read only after a
    // second wait.
    await settle();

    expect(w.__hostile).toBeUndefined();
    expect(fetched()).toEqual([]);
    expect(leftovers(svg)).toEqual([]);
    // Besides repeating some of the element checks, this catches contenteditable, an attribute
    // that makes ordinary elements editable and that the scan does not look for.
    expect(svg.querySelectorAll('input, button, select, textarea, [contenteditable]')).toHaveLength(0);

    const cell = svg.querySelector('[type="element"][id="2"]')!;
    // The style must survive character for character, because the binding is read from it.
    expect(cell.getAttribute('style')).toBe(CELL_STYLE);
    expect(cell.querySelector(':scope > rect')!.getAttribute('fill')).toBe('url(#g1)');
    // Only the start is matched, since text from a hostile label part may remain after it.
    expect(svg.querySelector('[id="2_text"]')!.textContent).toMatch(/^水泵/);
    expect(parser.requestIds).toEqual(['12']);
    expect(parser.linearGradient.get('2')).toBe(svg.querySelector('#g1'));
  });
});
