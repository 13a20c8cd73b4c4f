// What the picture dialogs check and send, apart from their forms: roles, sizes and the video overlay.
import type { GraphRecord } from './Project';

/** The server writes role flags as booleans, texts or numbers alike. */
export function isTicked(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

export interface RoleRow {
  id: string;
  name: string;
  main: boolean;
  mobile: boolean;
  thumbnail: boolean;
}

/** One row per normal picture, in list order. */
export function roleRows(list: readonly GraphRecord[]): RoleRow[] {
  return list
    .filter((g) => g.type !== 'popup')
    .map((g) => ({ id: String(g.id), name: String(g.name ?? ''), main: isTicked(g.main), mobile: isTicked(g.mobile), thumbnail: isTicked(g.thumbnail) }));
}

/** Ticks one box of a one-of column and unticks the rest; unticking leaves none. */
export function tickOnly(rows: RoleRow[], id: string, column: 'main' | 'thumbnail', ticked: boolean): RoleRow[] {
  return rows.map((row) => ({ ...row, [column]: row.id === id ? ticked : ticked ? false : row[column] }));
}

/** The `data` field of `updateMobileSetting`. */
export function mobileSetting(rows: readonly RoleRow[]): string {
  return JSON.stringify({ data: rows.map(({ id, mobile, main, thumbnail }) => ({ id, mobile, main, thumbnail })) });
}

export const MIN_SIZE = 1;
export const MAX_SIZE = 10000;

/** A popup or video size: a whole number from 1 to 10000, or null. */
export function wholeSize(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= MIN_SIZE && value <= MAX_SIZE ? value : null;
}

export const SIZE_REFUSAL = `宽度和高度须为${MIN_SIZE}到${MAX_SIZE}的整数!`;

export interface PictureInfoFields {
  name: string;
  popup: boolean;
  width: string;
  height: string;
}

/** Why "应用" may not send the picture information; null when it may. */
export function pictureInfoRefusal(fields: PictureInfoFields): string | null {
  if (fields.name.trim() === '') return '画面名称不能为空!';
  if (!fields.popup) return null;
  if (fields.width.trim() === '' || fields.height.trim() === '') return '请填写宽度和高度!';
  return wholeSize(fields.width) == null || wholeSize(fields.height) == null ? SIZE_REFUSAL : null;
}

export type VideoPosition = 'lt' | 'rt' | 'lb' | 'rb';

export interface VideoOverlay {
  version: 1;
  enabled: boolean;
  name: string;
  hls: string;
  position: VideoPosition;
  width: string;
  height: string;
}

export const VIDEO_DEFAULTS: VideoOverlay = { version: 1, enabled: false, name: '视频监控', hls: 'http://', position: 'rt', width: '400', height: '300' };
const POSITIONS = new Set(['lt', 'rt', 'lb', 'rb']);

/** The stored overlay over the defaults; a value without `version`, or no JSON, counts as none. */
export function readVideoOverlay(stored: unknown): VideoOverlay {
  if (typeof stored !== 'string' || stored.trim() === '') return { ...VIDEO_DEFAULTS };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { ...VIDEO_DEFAULTS };
  }
  if (value === null || typeof value !== 'object' || !('version' in value)) return { ...VIDEO_DEFAULTS };
  const v = value as Record<string, unknown>;
  const textOr = (key: keyof VideoOverlay) => (typeof v[key] === 'string' || typeof v[key] === 'number' ? String(v[key]) : String(VIDEO_DEFAULTS[key]));
  return {
    version: 1,
    enabled: v.enabled === true,
    name: textOr('name'),
    hls: textOr('hls'),
    position: POSITIONS.has(String(v.position)) ? (v.position as VideoPosition) : VIDEO_DEFAULTS.position,
    width: textOr('width'),
    height: textOr('height'),
  };
}

/** The overlay's JSON text, fields in their stored order; null when a size is no whole number from 1 to 10000. */
export function videoOverlayText(overlay: Omit<VideoOverlay, 'version'>): string | null {
  if (wholeSize(overlay.width) == null || wholeSize(overlay.height) == null) return null;
  const { enabled, name, hls, position, width, height } = overlay;
  return JSON.stringify({ version: 1, enabled, name, hls, position, width: width.trim(), height: height.trim() });
}

const RATIO = 1.775;
export const heightForWidth = (width: number): number => Math.trunc(width / RATIO);
export const widthForHeight = (height: number): number => Math.trunc(height * RATIO);
