/*
 * Checks how the shell's tabs, menus and page group stay in step. The fake group remembers one
 * page id, or null once everything is hidden, so a test can compare the page on screen with the
 * highlighted tab and the open menu. Attaching the group is a separate step, because choices may
 * be made before it exists.
 */
import { describe, expect, it } from 'vitest';
import type { SubpageGroup } from '../../../platform/runtime';
import { createShellTabs, MENUS, NO_SCENES, OVERVIEW } from './shellTabs';

/** A group that tells which page is on screen, or none after `hideAll`. */
function fakeGroup() {
  // Starts on the overview, so a null seen later can only come from `hideAll`.
  let onScreen: string | null = OVERVIEW;
  const group = {
    items: [],
    switchTab: (id: string) => void (onScreen = id),
    current: () => onScreen ?? '',
    onChange: () => {},
    hideAll: () => void (onScreen = null),
    destroy: () => {},
  } as SubpageGroup;
  return { group, onScreen: () => onScreen };
}

/**
 * `subId` returns the page name unchanged, so the ids given to the group can be compared with a
 * menu item's `page`.
 */
function shell(scenes = true) {
  const toasts: string[] = [];
  const tabs = createShellTabs({ toast: (m) => toasts.push(m), subId: (page) => page });
  const g = fakeGroup();
  return { tabs, toasts, g, attach: () => tabs.attach(g.group, scenes) };
}

const [HIS, ALARMS] = MENUS[2];
const [INFO] = MENUS[4];

describe('project shell tabs', () => {
  it('starts on the overview with its tab highlighted', () => {
    const { tabs, g, attach } = shell();
    attach();
    expect(tabs.state.highlighted).toBe(1);
    expect(g.onScreen()).toBe(OVERVIEW);
  });

  it.each<[string, (t: ReturnType<typeof shell>['tabs']) => void]>([
    ['a tap outside', (t) => t.closeMenu()],
    ['its tab once more', (t) => t.tapMenu(2)],
    ['"场景展示" without scenes', (t) => t.tapScenes()],
  ])('a menu dismissed by %s shows the page it covered, under its own tab', (_how, dismiss) => {
    // Without scenes, so that the third case is a refusal and not a page change.
    const s = shell(false);
    s.attach();
    s.tabs.tapMenu(4);
    // Moves off the overview first; returning to tab 4 then differs from falling back to tab 1.
    s.tabs.choose(4, INFO);
    s.tabs.tapMenu(2);
    expect(s.g.onScreen()).toBeNull();
    expect(s.tabs.state.openMenu).toBe(2);
    dismiss(s.tabs);
    expect(s.tabs.state.openMenu).toBeNull();
    expect(s.g.onScreen()).toBe(INFO.page);
    expect(s.tabs.state.highlighted).toBe(4);
  });

  it('switching from one menu to the other keeps the pages hidden until a choice', () => {
    const s = shell();
    s.attach();
    s.tabs.tapMenu(2);
    s.tabs.tapMenu(4);
    // The second menu replaces the first without the covered page showing in between.
    expect([s.tabs.state.openMenu, s.g.onScreen()]).toEqual([4, null]);
    s.tabs.choose(4, INFO);
    s.tabs.tapMenu(2);
    s.tabs.choose(2, ALARMS);
    expect([s.tabs.state.highlighted, s.g.onScreen()]).toEqual([2, ALARMS.page]);
  });

  it('without scenes "场景展示" says so and leaves the page and its tab', () => {
    const s = shell(false);
    s.attach();
    s.tabs.tapMenu(2);
    s.tabs.choose(2, HIS);
    s.tabs.tapScenes();
    expect(s.toasts).toEqual([NO_SCENES]);
    expect([s.tabs.state.highlighted, s.g.onScreen()]).toEqual([2, HIS.page]);
  });

  it('a choice made before the group came is what the group shows, and an open menu keeps it hidden', () => {
    const s = shell();
    s.tabs.tapMenu(2);
    s.tabs.choose(2, HIS);
    s.attach();
    expect([s.tabs.state.highlighted, s.g.onScreen()]).toEqual([2, HIS.page]);
    // A second shell, with a menu still open when the group arrives: the group must be hidden at
    // once, and closing the menu brings up the overview.
    const t = shell();
    t.tabs.tapMenu(4);
    t.attach();
    expect(t.g.onScreen()).toBeNull();
    t.tabs.closeMenu();
    expect([t.tabs.state.highlighted, t.g.onScreen()]).toEqual([1, OVERVIEW]);
  });
});
