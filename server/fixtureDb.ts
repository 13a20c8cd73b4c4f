// In-memory data of the fixture server: seeded users, tenants, menus and pump rooms, sessions, the update answer.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { PumpCenterData } from './pumpCenterData';

export interface UserRecord {
  UserId: number;
  UserName: string;
  RealName: string;
  OrgId: number;
  OrgName: string;
  RoleId: number;
  RoleName: string;
  CanEditProject: boolean;
  [field: string]: unknown;
}

interface UserEntry extends PasswordHash {
  record: UserRecord;
}

export interface MenuRow {
  Type: string;
  ParaValueList: unknown;
}

export type UpdateAnswer = Record<string, unknown>;

const NO_UPDATE: UpdateAnswer = { status: 0 };

export class FixtureDb {
  private users = new Map<string, UserEntry>();
  private sessions = new Map<string, string>();
  tenants: Record<string, string> = {};
  menus: MenuRow[] = [];
  updateAnswer: UpdateAnswer = NO_UPDATE;
  readonly pumps = new PumpCenterData();
  private readonly resetListeners: Array<() => void> = [];

  constructor(private readonly dir: string) {
    this.reset();
  }

  /** The folder of the seed files, for routes that read fixtures of their own. */
  get fixturesDir(): string {
    return this.dir;
  }

  /** Back to the seed files: sessions, changed passwords and changed project fields are forgotten. */
  reset(): void {
    const read = <T>(file: string): T => JSON.parse(readFileSync(join(this.dir, file), 'utf8')) as T;
    this.users = new Map(read<UserEntry[]>('users.json').map((u) => [u.record.UserName, u]));
    this.tenants = read<Record<string, string>>('tenants.json');
    this.menus = read<MenuRow[]>('menus.json');
    this.pumps.load(read);
    this.sessions.clear();
    this.updateAnswer = NO_UPDATE;
    for (const listener of this.resetListeners) listener();
  }

  /** Data kept by a route of its own goes back to its seed whenever the shared data does. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  /** The user's record when the password matches; a fresh copy, so callers cannot alter the seed. */
  checkPassword(userName: string, password: string): UserRecord | null {
    const user = this.users.get(userName);
    return user && verifyPassword(password, user) ? structuredClone(user.record) : null;
  }

  changePassword(userName: string, oldPassword: string, newPassword: string): boolean {
    const user = this.users.get(userName);
    if (!user || !verifyPassword(oldPassword, user)) return false;
    Object.assign(user, hashPassword(newPassword));
    return true;
  }

  openSession(userName: string): string {
    const id = randomBytes(32).toString('hex');
    this.sessions.set(id, userName);
    return id;
  }

  closeSession(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  endSessions(): void {
    this.sessions.clear();
  }

  sessionUser(id: string | undefined): UserRecord | null {
    const name = id ? this.sessions.get(id) : undefined;
    const user = name ? this.users.get(name) : undefined;
    return user ? structuredClone(user.record) : null;
  }
}
