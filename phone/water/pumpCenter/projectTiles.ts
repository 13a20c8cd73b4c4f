// The projects of a pump room: one entry per project id, the environment entries first, and the first one to show.
import type { ProjectEntry } from '../../../app/services/projectRecords';

export interface RoomProjects {
  /** One entry per project id, in the order first seen; a later entry replaces the earlier in place. */
  projects: Map<string, ProjectEntry>;
  environment: ProjectEntry[];
  units: ProjectEntry[];
}

export function roomProjects(pumpInfo: unknown): RoomProjects {
  const list = Array.isArray(pumpInfo) ? (pumpInfo as ProjectEntry[]).filter((p) => p && typeof p === 'object') : [];
  const projects = new Map<string, ProjectEntry>();
  const environment: ProjectEntry[] = [];
  const units: ProjectEntry[] = [];
  for (const entry of list) {
    projects.set(`pro_${entry.ProjId}`, entry);
    (entry.ProjStatus === 0 ? environment : units).push(entry);
  }
  return { projects, environment, units };
}

export function firstProject(room: RoomProjects): ProjectEntry | undefined {
  return room.environment[0] ?? room.units[0];
}

const UNIT_STYLE: Record<number, string> = { 1: 'menubg4', 2: 'menubg2', 3: 'menubg3' };
export const unitStyle = (status: number): string => UNIT_STYLE[status] ?? 'menubg1';

export const shellId = (projectId: unknown): string => `pumpCenter/project.overview?projectId=${String(projectId)}`;
