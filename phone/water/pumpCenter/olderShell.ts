// The older project shell: four tab groups, the scene group filled from the scene list, and what a menu choice opens.
import { reactive } from 'vue';
import type { ApiReply } from '../../../app/services/apiReply';
import type { SceneRecord } from '../../../app/services/pumpSvc';
import { CANVAS_VIEWER, NEW_VIEWER, sceneEntries } from './sceneEntries';

export const OVERVIEW = 'project/overview';
export type GroupId = typeof OVERVIEW | 'SSJK' | 'CJZS' | 'WXZX';
export type MenuGroupId = Exclude<GroupId, typeof OVERVIEW>;

export interface MenuEntry {
  id: string;
  page: string;
  name: string;
  icon: string;
  /** A scene entry's whole scene record. */
  data?: SceneRecord;
  tag?: string;
}

export interface MenuGroup {
  id: GroupId;
  name: string;
  icon: string;
  entries: MenuEntry[];
}

const fixed = (page: string, name: string, icon: string): MenuEntry => ({ id: page, page, name, icon });

export function menuGroups(): MenuGroup[] {
  return [
    { id: OVERVIEW, name: '设备总览', icon: 'icon-zhujianshi', entries: [] },
    {
      id: 'SSJK',
      name: '实时监控',
      icon: 'icon-renwu_yingji',
      entries: [fixed('project/HisChart', '历史曲线', 'icon-quxian'), fixed('project/AlarmOrfault', '异常信息', 'icon-renwu_yingji'), fixed('project/ProjectVideo', '视频', 'icon-shipinjiankong')],
    },
    { id: 'CJZS', name: '场景展示', icon: 'icon-changjingshuju', entries: [] },
    { id: 'WXZX', name: '维修中心', icon: 'icon-anzhuang', entries: [fixed('project/ProjExtInfo', '信息维护', 'icon-anzhuang'), fixed('project/newCallMaintain', '报修', 'icon-baoxiu')] },
  ];
}

/** The six sub pages the group holds from the start, in order. */
export const FIXED_PAGES = [OVERVIEW, 'project/HisChart', 'project/AlarmOrfault', 'project/ProjectVideo', 'project/ProjExtInfo', 'project/newCallMaintain'];

/**
 * The scene group's entries. Two scenes of one kind and one name would share an id, and a choice would open the same
 * scene for both: the later ones get the count of their name after a "#".
 */
export function sceneMenu(reply: ApiReply<SceneRecord[]> | undefined): MenuEntry[] {
  const seen = new Map<string, number>();
  return sceneEntries(reply).map((scene) => {
    const count = (seen.get(scene.id) ?? 0) + 1;
    seen.set(scene.id, count);
    const entry: MenuEntry = { id: count === 1 ? scene.id : `${scene.id}#${count}`, page: scene.url, name: scene.name, icon: scene.icon, data: scene.data };
    if (scene.tag !== undefined) entry.tag = scene.tag;
    return entry;
  });
}

export interface ShellDeps {
  /** Shows the sub page of this page path. */
  showPage(page: string): void;
  openScene(entry: MenuEntry): void;
}

export function createOlderShell(deps: ShellDeps) {
  const groups = reactive(menuGroups());
  const state = reactive({ current: OVERVIEW, group: '' as GroupId | '' });
  const group = (id: GroupId): MenuGroup => groups.find((g) => g.id === id)!;

  function showOverview(): void {
    state.current = OVERVIEW;
    state.group = '';
    deps.showPage(OVERVIEW);
  }

  function setScenes(reply: ApiReply<SceneRecord[]> | undefined): MenuGroup {
    const scenes = group('CJZS');
    scenes.entries = sceneMenu(reply);
    return scenes;
  }

  function tapMenu(page: string, groupId: GroupId, entryId: string): void {
    const entry = group('CJZS').entries.find((e) => e.id === entryId);
    if (page === CANVAS_VIEWER || page === NEW_VIEWER) {
      if (entry) deps.openScene(entry);
      return;
    }
    state.current = page;
    state.group = groupId;
    deps.showPage(page);
  }

  const highlighted = (id: GroupId): boolean => (id === OVERVIEW ? state.current === OVERVIEW : state.group === id);

  return { groups, state, group, showOverview, setScenes, tapMenu, highlighted };
}
