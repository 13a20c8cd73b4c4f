/*
 * Compares the icon names that the toolbar, the format panel and its menus put in their class
 * attributes with the names the sheet draws, then checks the sheet's markup and the idle read. A
 * new kit is built before each test and destroyed after it. The last two tests replace the clock
 * and getComputedStyle, and must restore them even when an expectation fails, hence their finally
 * blocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MARKERS } from '../format/lineRows';
import { getCssClassForMarker } from '../format/markerIcons';
import { formatKit, openMenu, type FormatKit } from '../format/testing/formatKit';
import { readSheetWhenIdle, SPRITE, spriteIcons, spriteSheet } from './sprites';

let kit: FormatKit;
beforeEach(() => {
  kit = formatKit();
});
afterEach(() => kit.destroy());

const icons = spriteIcons();
/**
 * Reads icon names back from the classes of the elements below root, root itself excluded. An
 * element with "geSprite geSprite-bold" yields "bold"; the bare "geSprite" lacks the hyphen and is
 * dropped.
 */
const used = (root: ParentNode): string[] =>
  Array.from(root.querySelectorAll('[class*="geSprite-"]')).flatMap((e) => Array.from(e.classList).filter((c) => c.startsWith(SPRITE)).map((c) => c.slice(SPRITE.length)));

describe('the sprite sheet', () => {
  it('has a 21 px cell for every icon the panel, its menus and the toolbar show', () => {
    const names = new Set<string>(used(kit.ui.toolbar!.container));
    for (const cells of [[kit.edge()], [kit.vertex('textMode=1')], [kit.edge('shape=flexArrow')]]) {
      kit.select(...cells);
      used(kit.panel).forEach((n) => names.add(n));
      for (const button of Array.from(kit.panel.querySelectorAll<HTMLElement>('[title]'))) {
        if (button.closest('.geFormatSection') == null) continue;
        openMenu(button).forEach((item) => used(item).forEach((n) => names.add(n)));
      }
    }
    kit.ui.toolbar!.createTextToolbar();
    used(kit.ui.toolbar!.container).forEach((n) => names.add(n));
    // An empty set would pass the next check without testing anything, so a minimum number of
    // names is required first.
    expect(names.size).toBeGreaterThan(60);
    expect([...names].filter((n) => icons[n] == null)).toEqual([]);
  }, 60_000);

  it('draws every line-end icon the buttons can show', () => {
    // The helper returns a whole class attribute; removing its fixed front part leaves the bare
    // name, which is the key in icons.
    const shown = MARKERS.flatMap(([marker, fill]) => ['start', 'end'].map((p) => getCssClassForMarker(p, 'connector', marker, String(fill)).replace('geSprite geSprite-', '')));
    expect(shown.filter((n) => icons[n] == null)).toEqual([]);
  });

  it('is a picture the browser can read', () => {
    const doc = new DOMParser().parseFromString(spriteSheet().svg, 'image/svg+xml');
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element. Comparing its text with null makes a failure show the parser's own message.
    expect(doc.getElementsByTagName('parsererror')[0]?.textContent ?? null).toBeNull();
    expect(doc.documentElement.children).toHaveLength(Object.keys(icons).length);
  });

  it('gives each icon its own cell of the sheet', () => {
    const { svg, css } = spriteSheet();
    const count = Object.keys(icons).length;
    expect(svg).toContain(`height="${count * 21}"`);
    // The key's position gives the offset: bold is the third key, index 2, so its cell starts 42
    // px down.
    expect(css).toContain(`.geSprite-bold{background-position:0 -${Object.keys(icons).indexOf('bold') * 21}px}`);
    expect(document.head.querySelector('style[data-sprites]')).not.toBeNull();
  });
});

describe('reading the sheet ahead', () => {
  it('styles a sheet icon once the page is idle, draws it unseen and leaves the page as it was', () => {
    vi.useFakeTimers();
    const styled: Array<[string, boolean, string]> = [];
    const computed = vi.spyOn(window, 'getComputedStyle').mockImplementation((elt) => {
      // Styled while on the page, as a shown icon is.
      styled.push([elt.className, elt.isConnected, (elt as HTMLElement).style.opacity]);
      return { backgroundImage: 'none' } as CSSStyleDeclaration;
    });
    try {
      const before = document.body.innerHTML;
      readSheetWhenIdle(document);
      expect(styled).toEqual([]);
      // One millisecond lets the deferred read run, while the probe's own removal is still to
      // come.
      vi.advanceTimersByTime(1);
      expect(styled).toEqual([['geSprite', true, '0']]);
      const probe = document.body.lastElementChild as HTMLElement;
      expect([probe.className, probe.style.pointerEvents]).toEqual(['geSprite', 'none']);
      // 100 ms is far short of the 1000 ms fallback timer, so a probe gone by now was taken away
      // by the frame callbacks.
      vi.advanceTimersByTime(100);
      expect(document.body.innerHTML).toBe(before);
    } finally {
      computed.mockRestore();
      vi.useRealTimers();
    }
  });

  it('takes the probe away on a page that draws no frames', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const computed = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ backgroundImage: 'none' } as CSSStyleDeclaration);
    // Returns a handle but never calls back, as on a page that is not being drawn.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    try {
      const before = document.body.innerHTML;
      readSheetWhenIdle(document);
      vi.advanceTimersByTime(1);
      expect(document.body.querySelector(':scope > .geSprite')).not.toBeNull();
      vi.advanceTimersByTime(1000);
      expect(document.body.innerHTML).toBe(before);
    } finally {
      computed.mockRestore();
      frames.mockRestore();
      vi.useRealTimers();
    }
  });
});
