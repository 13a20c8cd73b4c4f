// The picture roles: the start picture, the pictures shown on the phone and the central-monitoring picture.
import { formButtons } from './dialogForm';
import { servicesOf } from './pictureDialogs';
import type { GraphRecord } from './Project';
import { mobileSetting, roleRows, tickOnly, type RoleRow } from './pictureSettings';

export const ROLES_UPDATED = '更新成功!';
const COLUMNS = [
  ['main', '起始画面'],
  ['mobile', '手机端'],
  ['thumbnail', '集中监控'],
] as const;

/**
 * `showDialog` puts up the table, `initEvent` requests the list, `fill` turns the reply into
 * `rows` and checkboxes, and `send` posts `rows`. What gets stored is `rows`, not the boxes, so a
 * new control has to update `rows` as well.
 */
export class MobileConfig {
  container: HTMLElement | null = null;
  /** Null until the list has arrived: 应用 then sends the rows as shown. */
  rows: RoleRow[] | null = null;
  private body: HTMLTableSectionElement | null = null;
  private apply: HTMLButtonElement | null = null;
  private close: (() => void) | null = null;

  constructor(readonly editorUi: object) {}

  showDialog(): void {
    const doc = document;
    const div = doc.createElement('div');
    div.className = 'geDialogContent mobileConfig';
    const scroll = doc.createElement('div');
    scroll.style.cssText = 'height:190px;overflow:auto';
    const table = doc.createElement('table');
    table.style.cssText = 'width:100%;border-collapse:collapse';
    const head = table.createTHead().insertRow();
    for (const label of ['画面名称', ...COLUMNS.map(([, l]) => l)]) {
      const th = doc.createElement('th');
      th.textContent = label;
      head.appendChild(th);
    }
    this.body = table.createTBody();
    scroll.appendChild(table);
    const buttons = formButtons(doc, [
      { label: '取消', run: () => this.close?.() },
      { label: '应用', primary: true, run: () => this.send() },
    ]);
    // Picked by position: 应用 is the second entry handed to `formButtons`, so reordering the
    // entries would disable 取消 instead.
    this.apply = buttons.querySelectorAll('button')[1] as HTMLButtonElement;
    // Sending before the list arrived would store no role at all.
    this.apply.disabled = true;
    div.append(scroll, buttons);
    this.container = div;
    this.close = servicesOf(this.editorUi).show(div, 280, 250, true);
    // Runs after `show`, because the reply handlers ignore a container that is not attached to the
    // page.
    this.initEvent();
  }

  initEvent(): void {
    const { requests } = servicesOf(this.editorUi);
    requests.send('queryGraphs', {}, 'json').then(
      (list) => {
        // A reply that comes after the dialog was closed is dropped. A null reply leaves the table
        // empty and 应用 disabled; any other reply that is no list counts as an empty list.
        if (!this.container?.isConnected || list == null) return;
        this.fill(Array.isArray(list) ? roleRows(list as GraphRecord[]) : []);
      },
      () => {
        if (this.container?.isConnected) servicesOf(this.editorUi).notifier.error('请求失败!请刷新浏览器重试!');
      },
    );
  }

  private fill(rows: RoleRow[]): void {
    const body = this.body!;
    body.replaceChildren();
    this.rows = rows;
    if (rows.length === 0) {
      const cell = body.insertRow().insertCell();
      // Spans the name column and the three role columns.
      cell.colSpan = 4;
      cell.textContent = '无可用自定义画面';
      // Returns before 应用 is enabled, so an empty list can never be sent.
      return;
    }
    // Keyed by id and column joined with a line feed, so one row's three boxes stay apart.
    const boxes = new Map<string, HTMLInputElement>();
    for (const row of rows) {
      const tr = body.insertRow();
      tr.dataset.graphId = row.id;
      tr.insertCell().textContent = row.name;
      for (const [column] of COLUMNS) {
        const box = document.createElement('input');
        box.type = 'checkbox';
        box.checked = row[column];
        box.dataset.column = column;
        boxes.set(`${row.id}\n${column}`, box);
        box.addEventListener('change', () => {
          if (column === 'mobile') {
            // Pictures shown on the phone are independent of each other, so only this row changes.
            this.rows = this.rows!.map((r) => (r.id === row.id ? { ...r, mobile: box.checked } : r));
            return;
          }
          // The result may differ in other rows too, so the column's boxes are all set again from
          // it.
          this.rows = tickOnly(this.rows!, row.id, column, box.checked);
          for (const r of this.rows) boxes.get(`${r.id}\n${column}`)!.checked = r[column];
        });
        tr.insertCell().appendChild(box);
      }
    }
    this.apply!.disabled = false;
  }

  private send(): void {
    if (this.rows == null) return;
    const { requests, notifier } = servicesOf(this.editorUi);
    const data = mobileSetting(this.rows);
    // The dialog closes before the request goes out, so the outcome is told through the notifier
    // and a failed send has to be entered again.
    this.close?.();
    requests.send('updateMobileSetting', { data }, 'text').then(
      () => notifier.success(ROLES_UPDATED),
      () => notifier.error('请求失败!请刷新浏览器重试!'),
    );
  }
}
