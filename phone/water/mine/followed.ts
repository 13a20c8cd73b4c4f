// The followed-items page: one card per kind, each row removable once the server has agreed.
import { reactive } from 'vue';
import { replyMessage } from '../../../app/services/apiReply';
import { followSvc, type FollowedItem, type FollowKind } from '../../../app/services/followSvc';

export const CARDS: ReadonlyArray<{ kind: FollowKind; title: string }> = [
  { kind: 'pump', title: '设备' },
  { kind: 'msg', title: '通知' },
  { kind: 'alarm', title: '报警' },
  { kind: 'fault', title: '故障' },
  { kind: 'serviceinfo', title: '服务任务' },
  { kind: 'mainwork', title: '派工任务' },
  { kind: 'feedback', title: '反馈任务' },
];

export const NOT_REMOVED = '移除失败，请稍后再试';

export function createFollowed(deps: { toast(message: string): void }) {
  // Built from CARDS so that each kind starts with an array of its own. The cast hides a kind left
  // out of CARDS, for which unfollow would find no list to search.
  const lists = reactive(Object.fromEntries(CARDS.map((c) => [c.kind, [] as FollowedItem[]])) as Record<FollowKind, FollowedItem[]>);
  const removing = reactive(new Set<string>());
  const key = (kind: FollowKind, item: FollowedItem): string => `${kind}:${String(item.Id)}`;

  function load(): void {
    followSvc.GetFollowList((reply) => {
      // A failed reply returns before the lists are touched, so rows from an earlier load stay.
      if (!reply || reply.Success !== true || !reply.Result || typeof reply.Result !== 'object') return;
      for (const { kind } of CARDS) {
        const rows = reply.Result[kind];
        // A kind that is absent from a good reply is emptied, not kept.
        lists[kind] = Array.isArray(rows) ? rows.filter((r) => r !== null && typeof r === 'object') : [];
      }
    });
  }

  /** The row stays until the server has removed it; a refusal says why and keeps it. */
  function unfollow(kind: FollowKind, item: FollowedItem): void {
    const k = key(kind, item);
    if (removing.has(k)) return;
    removing.add(k);
    followSvc.Unfollow(kind, item.Id, (reply) => {
      // Released before the reply is judged, so a refused row can be tried again.
      removing.delete(k);
      if (!reply || reply.Success !== true) {
        deps.toast(replyMessage(reply, NOT_REMOVED));
        return;
      }
      // Looked up again by Id because a load may have replaced the list meanwhile. The check on -1
      // matters: splice(-1, 1) would remove the last row.
      const at = lists[kind].findIndex((r) => String(r.Id) === String(item.Id));
      if (at >= 0) lists[kind].splice(at, 1);
    });
  }

  const isRemoving = (kind: FollowKind, item: FollowedItem): boolean => removing.has(key(kind, item));

  return { lists, load, unfollow, isRemoving };
}
