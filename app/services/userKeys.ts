// The store keys of the signed-in user: what sign-out and the session's end remove, and the last user name that stays.
import type { StoreApi } from '../../platform/runtime/runtime';

/** Prefixes of the keys that belong to the signed-in user; removed at sign-out. */
export const userCacheKey = {
  User: 'user@',
  Pump: 'pump@',
} as const;

export const STORE_CurrentUserKey = `${userCacheKey.User}currentUser`;
export const LOGIN_NAME_KEY = 'login_name';

export function isSignedIn(store: StoreApi): boolean {
  return store.keys().includes(STORE_CurrentUserKey);
}

/** Removes every key of the signed-in user. */
export function removeUserKeys(store: StoreApi): void {
  for (const key of store.keys()) {
    if (key.startsWith(userCacheKey.User) || key.startsWith(userCacheKey.Pump)) store.removeItem(key);
  }
}
