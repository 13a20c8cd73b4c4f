// Turns the server's scene records into the rows of a project's scene list.
import type { ApiReply } from '../../../app/services/apiReply';
import type { SceneRecord } from '../../../app/services/pumpSvc';

export const NEW_VIEWER = 'project/newShowMonitor';
export const CANVAS_VIEWER = 'project/ShowMonitor';

export interface SceneEntry {
  icon: 'icon-changjingshuju';
  id: string;
  url: string;
  name: string;
  tag?: string;
  data: SceneRecord;
}

/** The display name: `V` of the first record listed in the name's JSON text. */
export function sceneName(record: SceneRecord): string {
  try {
    const list = JSON.parse(String(record?.Name?.Value ?? '')) as unknown;
    const first = Array.isArray(list) ? (list[0] as { V?: unknown } | undefined) : undefined;
    return first && first.V !== undefined && first.V !== null ? String(first.V) : '';
  } catch {
    return '';
  }
}

export function sceneEntries(reply: ApiReply<SceneRecord[]> | undefined): SceneEntry[] {
  const records = reply && Array.isArray(reply.Result) ? reply.Result : [];
  return records
    .filter((r): r is SceneRecord => typeof r === 'object' && r !== null)
    .map((record) => {
      const name = sceneName(record);
      const isNew = String(record.ConfigJson ?? '').startsWith('@');
      const url = isNew ? NEW_VIEWER : CANVAS_VIEWER;
      const entry: SceneEntry = { icon: 'icon-changjingshuju', id: `${url}/${name}`, url, name, data: record };
      if (isNew) entry.tag = record.Tag;
      return entry;
    });
}

/** Whether a scene-list answer is one the server gave: only then may an empty list say that there are no scenes. */
export const scenesCame = (reply: ApiReply<SceneRecord[]> | undefined): boolean =>
  Boolean(reply && typeof reply === 'object' && reply.Success === true);
