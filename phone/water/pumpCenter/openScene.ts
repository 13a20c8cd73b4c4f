// Opens a scene in its viewer: the picture player for a new-format scene, the canvas view for any other.
import { openPage } from '../common/pages';
import { CANVAS_VIEWER, type SceneEntry } from './sceneEntries';

export function openScene(entry: Pick<SceneEntry, 'url' | 'tag' | 'data'>, pumpId: unknown, projectId: unknown): void {
  const styles = { top: '0px', bottom: '0px', zindex: 10 };
  if (entry.url === CANVAS_VIEWER) {
    openPage('pumpCenter/project/ShowMonitor', { id: 'ShowMonitor', styles, extras: { pumpId, projectId, monitorData: entry.data } });
    return;
  }
  const query = new URLSearchParams({ projectId: String(projectId ?? ''), organizeId: String(pumpId ?? ''), tag: String(entry.tag ?? '') });
  openPage('pumpCenter/project/newShowMonitor', { id: 'newShowMonitor', query: query.toString(), styles, extras: { pumpId, projectId, tag: entry.tag } });
}
