// Reads the numbers that pages send as JSON numbers or as texts, and cuts one page out of a list of rows.
import { ok, type ApiReply } from './apiReply';

export type PagedReply<T> = ApiReply<T> & { TotalCount: number; TotalPageCount: number };

export interface Paging {
  PageIndex: number;
  PageSize: number;
}

/** A whole number of 1 or more from a JSON number or a text of digits; null for anything else. */
export function positiveInt(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** The paging of a request body, or why it is refused. */
export function pagingOf(fields: Record<string, unknown>): Paging | string {
  const PageIndex = positiveInt(fields.PageIndex);
  const PageSize = positiveInt(fields.PageSize);
  if (PageSize === null) return 'PageSize 须为正整数';
  if (PageIndex === null) return 'PageIndex 须为正整数';
  return { PageIndex, PageSize };
}

/** A page past the end is an empty list, still a success. */
export function pageOf<T>(rows: T[], { PageIndex, PageSize }: Paging): PagedReply<T[]> {
  const from = (PageIndex - 1) * PageSize;
  return {
    ...ok(rows.slice(from, from + PageSize)),
    TotalCount: rows.length,
    TotalPageCount: Math.ceil(rows.length / PageSize),
  };
}
