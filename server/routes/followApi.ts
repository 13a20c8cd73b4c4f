// The signed-in user's followed items (rooms, notices, alarms, faults and tasks) and their removal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';

export const FOLLOW_KINDS = ['pump', 'msg', 'alarm', 'fault', 'serviceinfo', 'mainwork', 'feedback'] as const;
export type FollowKind = (typeof FOLLOW_KINDS)[number];
type Item = { Id: number } & Record<string, unknown>;
type Followed = Record<FollowKind, Item[]>;

const isKind = (value: unknown): value is FollowKind => typeof value === 'string' && (FOLLOW_KINDS as readonly string[]).includes(value);

export const followApi: RouteModule = async (app) => {
  const base = '/api_v1/FollowApi';
  const read = (): Record<string, Partial<Followed>> =>
    JSON.parse(readFileSync(join(app.db.fixturesDir, 'follow', 'followed.json'), 'utf8')) as Record<string, Partial<Followed>>;
  let seed = read();
  const byUser = new Map<string, Followed>();
  // The two steps belong together: if the lists stayed, a user who already had one would keep
  // their removals after a reset.
  app.db.onReset(() => {
    seed = read();
    byUser.clear();
  });

  const listOf = (user: string): Followed => {
    let list = byUser.get(user);
    if (!list) {
      // `hasOwn` keeps a user name such as `toString` from picking up an inherited member of the
      // seed.
      const own = Object.hasOwn(seed, user) ? seed[user] : {};
      // A kind missing from the seed becomes an empty list, so lookups by kind need no check. The
      // clone keeps a later `splice` from changing the seed.
      list = Object.fromEntries(FOLLOW_KINDS.map((k) => [k, structuredClone(own[k] ?? [])])) as Followed;
      byUser.set(user, list);
    }
    return list;
  };

  app.get(`${base}/GetFollowList`, async (request) => ok(listOf(request.user!.UserName)));

  app.post(`${base}/Unfollow`, async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    // The kind is checked before it is used as a key, so `items` is one of the user's lists.
    if (!isKind(q.kind)) return fail('关注类型无效');
    const items = listOf(request.user!.UserName)[q.kind];
    // Ids are compared as text, because the query holds '7' where the item holds 7.
    const at = items.findIndex((item) => String(item.Id) === String(q.id));
    if (at < 0) return fail('该项已不在关注中');
    items.splice(at, 1);
    return ok(true);
  });
  refuseGet(app, `${base}/Unfollow`);
};
