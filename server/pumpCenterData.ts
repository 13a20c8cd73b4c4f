// The seeded organisations, pump rooms and projects, with the project fields changed since the last reset.

export interface OrgNode {
  Id: string;
  Name: string;
  FatherId: string;
  Lever: number;
}

export interface ProjectEntry {
  ProjId: number;
  ProName: string;
  ProjStatus: number;
  ProjType: number;
  Status: number;
}

export interface PumpRoomSeed {
  Id: number;
  PumpRoom: string;
  Status: number;
  /** Id of the organisation node the room belongs to. */
  OrgId: string;
  ProList: ProjectEntry[];
}

export interface ProjExtField {
  Tag: string;
  Name: string;
  Val: string;
}

export interface ProjPara {
  Tag: string;
  Name: string;
  Value: number;
  UnitName: string;
}

export interface ProjParaGroup {
  ProjparaList: ProjPara[];
}

export interface ProjectSeed {
  ProjId: number;
  ProName: string;
  RoomId: number;
  ProjStatus: number;
  ProjType: number;
  Equipment: { ImgUrl: string | null; Details: { Name: string; Val: string }[] };
  ExtFields: ProjExtField[];
  RepairMen: { text: string; value: number }[];
  ChartTags: { Tag: string; TagName: string }[];
  /** Parameter values here are the resting values that the live values move around. */
  ParaGroups: ProjParaGroup[];
  /** What the project's alarms and faults may be called; none means it keeps no records. */
  AlarmNames: string[];
  FaultNames: string[];
}

export interface ProductLine {
  Id: number;
  Name: string;
}

export interface BasisUpdate {
  tag: string;
  val: string;
}

export type ReadSeed = <T>(file: string) => T;

export const REPAIR_MAN_TAG = 'RepairManId';

/** The organisation filter a tree node stands for: the part of its id after the last "_". */
export const filterKey = (id: string): string => id.slice(id.lastIndexOf('_') + 1);

const isProjectNode = (node: OrgNode) => node.Id.includes('project');

export class PumpCenterData {
  orgs: OrgNode[] = [];
  rooms: PumpRoomSeed[] = [];
  productLines: ProductLine[] = [];
  private projects = new Map<number, ProjectSeed>();

  /** Replaces everything with fresh copies of the seed files. */
  load(read: ReadSeed): void {
    this.orgs = read<OrgNode[]>('orgs.json');
    this.rooms = read<PumpRoomSeed[]>('pumpRooms.json');
    this.productLines = read<ProductLine[]>('productLines.json');
    this.projects = new Map(read<ProjectSeed[]>('projects.json').map((p) => [p.ProjId, p]));
  }

  project(id: number): ProjectSeed | undefined {
    return this.projects.get(id);
  }

  /**
   * Rooms under a filter: "0" or "" every room; an organisation's key or id its rooms and those of all
   * organisations below it; otherwise the rooms that hold the project of that number.
   */
  roomsFor(filter: string): PumpRoomSeed[] {
    if (filter === '' || filter === '0') return this.rooms;
    const orgs = this.orgs.filter((node) => !isProjectNode(node));
    const chosen = new Set(orgs.filter((node) => node.Id === filter || filterKey(node.Id) === filter).map((node) => node.Id));
    if (chosen.size === 0) {
      const projectId = Number(filterKey(filter));
      return this.rooms.filter((room) => room.ProList.some((p) => p.ProjId === projectId));
    }
    // Grows until no child is left out; a loop in the fathers cannot keep it going, as the set only grows.
    for (let grew = true; grew; ) {
      grew = false;
      for (const node of orgs) {
        if (!chosen.has(node.Id) && chosen.has(node.FatherId)) {
          chosen.add(node.Id);
          grew = true;
        }
      }
    }
    return this.rooms.filter((room) => chosen.has(room.OrgId));
  }

  /** Stores all values or none; the reason when one of them is refused. */
  updateFields(project: ProjectSeed, updates: BasisUpdate[]): string | null {
    for (const { tag, val } of updates) {
      if (!project.ExtFields.some((f) => f.Tag === tag)) return `未知的字段：${tag}`;
      if (tag === REPAIR_MAN_TAG && val !== '' && !project.RepairMen.some((m) => String(m.value) === val))
        return '维修人员不存在';
    }
    for (const { tag, val } of updates) project.ExtFields.find((f) => f.Tag === tag)!.Val = val;
    return null;
  }
}
