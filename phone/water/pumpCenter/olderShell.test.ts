/*
 * Checks which page or scene a menu choice opens in the older shell and which group is highlighted
 * afterwards. The shell gets two recording callbacks in place of real navigation, so each case
 * feeds it scenes or taps and compares what was shown, opened and kept in its state.
 */
import { describe, expect, it } from 'vitest';
import type { SceneRecord } from '../../../app/services/pumpSvc';
import { createOlderShell, type MenuEntry } from './olderShell';
import { CANVAS_VIEWER, NEW_VIEWER } from './sceneEntries';

/**
 * The name is itself JSON inside Value, a list of entries with the text under V.
 */
const rec = (Tag: string, name: string, ConfigJson: string): SceneRecord => ({ Tag, Name: { Value: JSON.stringify([{ Id: 1, V: name }]) }, ConfigJson });
const canvas = JSON.stringify({ width: 10, height: 10, turnTime: 0, config: [] });

function shell() {
  const shown: string[] = [];
  const opened: MenuEntry[] = [];
  const s = createOlderShell({ showPage: (p) => shown.push(p), openScene: (e) => opened.push(e) });
  return { s, shown, opened };
}

describe('older project shell', () => {
  it('opens each of two same-named new-format scenes with its own tag', () => {
    const { s, opened } = shell();
    const scenes = s.setScenes({ Success: true, Result: [rec('进水&出水#1', '进出水', '@'), rec('泵房总览', '进出水', '@'), rec('c', '进出水', canvas)] });
    // Repeats are counted by viewer and name together: the second new-format scene gets "#2",
    // while the canvas scene with the same name starts its own count and stays bare.
    expect(scenes.entries.map((e) => e.id)).toEqual([`${NEW_VIEWER}/进出水`, `${NEW_VIEWER}/进出水#2`, `${CANVAS_VIEWER}/进出水`]);
    for (const entry of scenes.entries) s.tapMenu(entry.page, 'CJZS', entry.id);
    expect(opened.map((e) => [e.page, e.tag, e.data?.Tag])).toEqual([
      [NEW_VIEWER, '进水&出水#1', '进水&出水#1'],
      [NEW_VIEWER, '泵房总览', '泵房总览'],
      [CANVAS_VIEWER, undefined, 'c'],
    ]);
  });

  it('a sub page becomes current and its group is highlighted; the overview clears the group', () => {
    const { s, shown } = shell();
    s.tapMenu('project/HisChart', 'SSJK', 'project/HisChart');
    expect(s.state).toEqual({ current: 'project/HisChart', group: 'SSJK' });
    expect(s.highlighted('SSJK')).toBe(true);
    // The overview is judged by the current page, the other groups by the stored group, so both
    // must change together.
    expect(s.highlighted('project/overview')).toBe(false);
    s.showOverview();
    expect(s.highlighted('project/overview')).toBe(true);
    expect(s.highlighted('SSJK')).toBe(false);
    expect(shown).toEqual(['project/HisChart', 'project/overview']);
  });

  it.each([undefined, { Success: false }])('a failed scene answer %j leaves the scene group empty', (reply) => {
    const { s } = shell();
    expect(s.setScenes(reply as never).entries).toEqual([]);
  });
});
