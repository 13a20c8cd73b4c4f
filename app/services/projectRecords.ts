// The records of pump rooms and projects as the server writes them.

export interface ProjectEntry {
  ProjId: number | string;
  ProName: string;
  /** 0: the pump room's environment entry; any other value: a unit. */
  ProjStatus: number;
  ProjType: number;
  Status: number;
}

export interface PumpRoomRow {
  /**
   * May be a number or a text, so 7 and '7' are not equal under "===" unless both are converted
   * first.
   */
  Id: number | string;
  PumpRoom: string;
  Status: number;
  /**
   * Can be missing or null as well as empty; check before iterating.
   */
  ProList?: ProjectEntry[] | null;
}

export interface BasisDetail {
  Name: string;
  Val: string;
}

export interface EquipmentInfo {
  ImgUrl: string | null;
  Details: BasisDetail[];
}

export interface ProjExtField {
  Tag: string;
  Name: string;
  Val: string;
}

export interface BasisUpdate {
  /**
   * Lower-case here, unlike Tag and Val in ProjExtField, so such a field must be mapped, not
   * passed as it is.
   */
  tag: string;
  val: string;
}

export interface PickItem {
  text: string;
  value: string | number;
}

export interface ChartTag {
  Tag: string;
  TagName: string;
}

export interface ChartSeries {
  Tims: string[];
  Values: number[];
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

export interface RealValue {
  /**
   * NO_VALUE fits this type too: it is a finite number, so Number.isFinite lets it through and it
   * has to be compared for explicitly.
   */
  Value: number;
}

export interface RecordQuery {
  BegTime: string;
  EndTime: string;
  PageIndex: number;
  PageSize: number;
  ProjectId: number | string;
}

export interface AlarmFaultRecord {
  Name: string;
  Status: string | number;
  BegTime: string;
  EndTime?: string | null;
}

export interface ProjListInput {
  OrgId: number | string;
  PageSize: number;
  PageIndex: number;
}

/** The server's mark for "no value". */
export const NO_VALUE = -1.7976931348623157e308;
