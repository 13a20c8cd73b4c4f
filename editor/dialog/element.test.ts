/*
 * Checks how el builds an element from a tag, attributes and children, down to a bare tag with
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { el } from './element';

describe('an element made by the helper', () => {
  it('takes its attributes, and its children in order with strings as text, never as markup', () => {
    const inner = el('b', {}, 'x');
    // Seven children go in and three nodes come out, since null, '', false and undefined are
    // skipped.
    const node = el('div', { class: 'row wide', 'data-key': '<k>' }, '<img src=x onerror=alert(1)>', null, '', false, undefined, inner, 'end');
    expect([node.className, node.getAttribute('data-key')]).toEqual(['row wide', '<k>']);
    expect(Array.from(node.childNodes, (child) => [child.nodeName, child.textContent])).toEqual([
      ['#text', '<img src=x onerror=alert(1)>'],
      ['B', 'x'],
      ['#text', 'end'],
    ]);
    expect(el('span').outerHTML).toBe('<span></span>');
  });
});
