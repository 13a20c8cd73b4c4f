// The project shell's tab bar: which sub page is on screen, the highlighted tab and the two menus.
import { reactive } from 'vue';
import type { SubpageGroup } from '../../../platform/runtime';

export type Tab = 1 | 2 | 3 | 4;
export type MenuTab = 2 | 4;

export interface MenuEntry {
  label: string;
  icon: string;
  page: string;
}

export const NO_SCENES = '没有获取到可查看的场景信息！';
export const OVERVIEW = 'project/overview';
export const SCENES = 'project/sceneSelect';

export const MENUS: Record<MenuTab, MenuEntry[]> = {
  2: [
    { label: '历史曲线', icon: 'icon-quxian', page: 'project/HisChart' },
    { label: '异常信息', icon: 'icon-renwu_yingji', page: 'project/AlarmOrfault' },
    { label: '视频', icon: 'icon-shipinjiankong', page: 'project/ProjectVideo' },
  ],
  4: [
    { label: '信息维护', icon: 'icon-anzhuang', page: 'project/ProjExtInfo' },
    { label: '报修', icon: 'icon-baoxiu', page: 'project/newCallMaintain' },
  ],
};

export interface ShellTabsDeps {
  toast(message: string): void;
  /** The group's id of a sub page. */
  subId(page: string): string;
}

export function createShellTabs(deps: ShellTabsDeps) {
  // The highlighted tab is always the one of the page on screen; a menu hides the pages while it is open.
  const state = reactive({ highlighted: 1 as Tab, openMenu: null as MenuTab | null, hasScenes: false });
  let group: SubpageGroup | null = null;
  let page = OVERVIEW;

  /** Shows a page and highlights its tab; before the group exists the page is noted and shown once it does. */
  function show(tab: Tab, shown: string): void {
    state.openMenu = null;
    state.highlighted = tab;
    page = shown;
    group?.switchTab(deps.subId(shown));
  }

  /** A menu closed without a choice brings back the page it covered. */
  function closeMenu(): void {
    if (state.openMenu === null) return;
    state.openMenu = null;
    group?.switchTab(deps.subId(page));
  }

  function tapOverview(): void {
    show(1, OVERVIEW);
  }

  function tapMenu(tab: MenuTab): void {
    if (state.openMenu === tab) {
      closeMenu();
      return;
    }
    group?.hideAll();
    state.openMenu = tab;
  }

  function tapScenes(): void {
    if (!state.hasScenes) {
      closeMenu();
      deps.toast(NO_SCENES);
      return;
    }
    show(3, SCENES);
  }

  function choose(tab: MenuTab, entry: MenuEntry): void {
    show(tab, entry.page);
  }

  /** The group shows its first page by itself; a page chosen before it came, or an open menu, win. */
  function attach(created: SubpageGroup, scenes: boolean): void {
    group = created;
    state.hasScenes = scenes;
    if (state.openMenu !== null) group.hideAll();
    else if (page !== OVERVIEW) group.switchTab(deps.subId(page));
  }

  function detach(): SubpageGroup | null {
    const was = group;
    group = null;
    return was;
  }

  return { state, tapOverview, tapMenu, tapScenes, choose, closeMenu, attach, detach };
}
