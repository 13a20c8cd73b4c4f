/*
 * Runs the same style attributes through the editor's label sanitizer and the player's SVG
 * sanitizer and expects one verdict from both, so a label cannot look different in the two. A
 * second table covers address attributes such as src, srcset, poster and background for the editor
 * alone. Each case parses the sanitized markup, finds the element with id t and asks whether its
 * attribute is still there. Real origins matter here, since the rule compares an address with that
 * of the page the test runs in.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeSvg } from '../../platform/html/sanitizeSvg';
import { sanitizeLabelHtml } from './labelHtml';

const XHTML_NS = 'http://www.w3.org/1999/xhtml';
// The same server under its other loopback name: another origin that never leaves the machine.
const ELSEWHERE = `${location.protocol}//${location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${location.port}`;
/**
 * A raster picture carried in the address itself, so keeping it costs no request.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOYOXMmAAOaAcwPZWQaAAAAAElFTkSuQmCC';

/**
 * The attribute is delimited by single quotes, so double quotes in url("...") pass as written,
 * while single quotes must become entities or they would end the attribute early.
 */
const span = (style: string): string => `<span id="t" style='${style.replace(/'/g, '&apos;')}'>x</span>`;

/**
 * A span that was removed altogether counts as not kept, the same as a removed style.
 */
function keptByEditor(style: string): boolean {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeLabelHtml(span(style));
  return holder.querySelector('#t')?.hasAttribute('style') ?? false;
}

function keptByPlayer(style: string): boolean {
  // Inside the SVG the label sits in a foreignObject; the namespace on the div makes it and the
  // span XHTML elements rather than SVG ones when the markup is read as XML.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg"><foreignObject width="10" height="10"><div xmlns="${XHTML_NS}">${span(style)}</div></foreignObject></svg>`;
  // A null result from the sanitizer, a missing span and a missing style all come out as false.
  return sanitizeSvg(svg)?.querySelector('#t')?.hasAttribute('style') ?? false;
}

describe('what a label may load', () => {
  // The verdict is on the attribute as a whole: one refused part drops the harmless declarations
  // beside it, as the import before "color: red" shows. In the escaped case the CSS escape \72
  // stands for "r", so a search for the plain letters "url(" would miss it.
  it.each([
    ['colours and sizes', 'color: #ff0000; font-size: 12px; background-color: #ffff00', true],
    ['a picture of this origin', 'background-image: url(/images/a.png)', true],
    ['a raster picture in the address', `background-image: url("${PNG}")`, true],
    ['a picture of another origin', `background-image: url(${ELSEWHERE}/a.png)`, false],
    ['a picture of a third party', 'background-image:url(https://third-party.example/a.png)', false],
    ['a picture of another origin, escaped', `background: u\\72l(${ELSEWHERE}/a.png)`, false],
    ['a picture of another origin, without scheme', 'background: url(//example.com/a.png)', false],
    ['an SVG picture in the address', 'background: url("data:image/svg+xml,%3Csvg/%3E")', false],
    ['an image set', `background-image: image-set("${ELSEWHERE}/a.png" 1x)`, false],
    ['a cursor of another origin', `cursor: url(${ELSEWHERE}/c.cur), auto`, false],
    ['an import', '@import url(x.css); color: red', false],
    ['a custom property', '--x: url(#g)', false],
    ['a variable beside a picture of another origin', `background: var(--c) url(${ELSEWHERE}/a.png)`, false],
  ])('a style attribute with %s is kept: %s, in the editor as in the player', (_what, style, kept) => {
    expect(keptByEditor(style)).toBe(kept);
    expect(keptByPlayer(style)).toBe(kept);
  });

  // An absolute address of this origin, to show that a scheme and host alone do not make a picture
  // foreign.
  const here = `${location.origin}/images/a.png`;
  // An img src may point anywhere, but srcset is split at its commas and one foreign candidate
  // removes the entire attribute: "here 1x, elsewhere 2x" is lost although its first picture is
  // allowed.
  it.each([
    ['a picture of another origin, as in the player', `<img id="t" src="${ELSEWHERE}/a.png">`, 'src', true],
    ['a picture set of another origin', `<img id="t" srcset="${here} 1x, ${ELSEWHERE}/b.png 2x">`, 'srcset', false],
    ['a picture set of this origin', `<img id="t" srcset="${here} 1x, /images/b.png 2x">`, 'srcset', true],
    ['a video of another origin', `<video id="t" src="${ELSEWHERE}/v.mp4"></video>`, 'src', false],
    ['a video of this origin', '<video id="t" src="/media/v.mp4"></video>', 'src', true],
    ['a video poster of another origin', `<video id="t" poster="${ELSEWHERE}/p.png"></video>`, 'poster', false],
    ['a sound of another origin', `<audio id="t" src="${ELSEWHERE}/s.mp3"></audio>`, 'src', false],
    ['a table background of another origin', `<table id="t" background="${ELSEWHERE}/bg.png"><tr><td>x</td></tr></table>`, 'background', false],
    ['a table background of this origin', `<table id="t" background="${here}"><tr><td>x</td></tr></table>`, 'background', true],
  ])('%s keeps its address: %s', (_what, html, attribute, kept) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeLabelHtml(html);
    // There is no fallback to false here: if the element itself were dropped the result would be
    // undefined and the case would fail, so only a lost attribute counts as refused.
    expect(holder.querySelector('#t')?.hasAttribute(attribute)).toBe(kept);
  });
});
