// The unit parameter table: a report template's titles and rows over a time range, and up to four key columns.
import { computed, reactive } from 'vue';
import { createLatest } from '../../../../platform/latestReply';
import { formatDate } from '../../../../platform/format/date';
import { pumpSvc } from '../../../../app/services/pumpSvc';
import { replyRows } from '../../../../app/services/listReply';
import type { PickItem } from '../../../../app/services/projectRecords';

export const TOO_MANY = '选择项超过4个,请您重新选择!';
export const TIME = 'YYYY-MM-DD HH:mm';
/** Shown until key columns are chosen. */
export const FIRST_COLUMNS = 5;
export const MAX_KEYS = 4;

type Cell = { Value?: unknown };

export interface UnitTableDeps {
  toast(message: string): void;
  now?: () => number;
}

const cellText = (cell: Cell | undefined): string => (cell?.Value === undefined || cell.Value === null ? '' : String(cell.Value));

export function createUnitTable(projectId: string | number, deps: UnitTableDeps) {
  const now = deps.now ?? Date.now;
  const state = reactive({
    templates: [] as PickItem[],
    template: null as PickItem | null,
    start: '',
    end: '',
    titles: [] as string[],
    /** The key-parameter choices: every title from the second on, by its position. */
    choices: [] as Array<{ text: string; value: number }>,
    rows: [] as Cell[][],
    /** The positions of the key columns shown; null until a choice is applied. */
    keys: null as number[] | null,
  });
  const queries = createLatest();

  function load(): void {
    pumpSvc.selectitem(projectId, (reply) => {
      const list = replyRows<PickItem>(reply);
      if (!list) return;
      state.templates = list;
      state.template = list[0] ?? null;
      const at = now();
      const midnight = new Date(at);
      midnight.setHours(0, 0, 0, 0);
      state.start = formatDate(midnight, TIME);
      state.end = formatDate(at, TIME);
    });
  }

  /**
   * Titles and rows of the chosen template, asked side by side; the table changes only when both have come, and only for
   * the latest query, so that it never mixes the titles of one query with the rows of another.
   */
  function query(): void {
    const template = state.template;
    if (!template) return;
    const mine = queries.next();
    let titles: string[] | null = null;
    let rows: Cell[][] | null = null;
    let failed = false;
    const settle = (): void => {
      if (!mine.current || failed || titles === null || rows === null) return;
      state.titles = titles;
      state.choices = titles.slice(1).map((text, i) => ({ text, value: i + 1 }));
      state.rows = rows;
      state.keys = null;
    };
    pumpSvc.TitleList(template.value as string, (reply) => {
      const list = replyRows<{ Name?: unknown }>(reply);
      if (!list) failed = true;
      else titles = list.map((t) => String(t.Name ?? ''));
      settle();
    });
    pumpSvc.valueList(template.value as string, projectId, state.start, state.end, (reply) => {
      const list = reply && reply.Success === true && Array.isArray(reply.Result) ? reply.Result : null;
      if (!list) failed = true;
      else rows = list.filter(Array.isArray).map((row) => (row as unknown[]).map((c) => (c !== null && typeof c === 'object' ? (c as Cell) : {})));
      settle();
    });
  }

  /** More than four keys are refused and the columns stay as they were. */
  function chooseKeys(positions: number[]): boolean {
    if (positions.length > MAX_KEYS) {
      deps.toast(TOO_MANY);
      return false;
    }
    state.keys = [...new Set(positions)].sort((a, b) => a - b);
    return true;
  }

  function pickTemplate(item: PickItem): void {
    state.template = item;
  }

  function pickTime(which: 'start' | 'end', picked: Date): void {
    state[which] = formatDate(picked, TIME);
  }

  const columns = computed(() => (state.keys === null ? state.titles.slice(0, FIRST_COLUMNS).map((_, i) => i) : [0, ...state.keys]));
  const table = computed(() => ({
    titles: columns.value.map((i) => state.titles[i] ?? ''),
    rows: state.rows.map((row) => (state.keys === null ? row.slice(0, FIRST_COLUMNS).map(cellText) : columns.value.map((i) => cellText(row[i])))),
  }));

  return { state, table, load, query, chooseKeys, pickTemplate, pickTime };
}
