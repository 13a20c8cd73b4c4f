// In-memory data of the fixture server: seeded users, tenants, menus and pump rooms, sessions, the update answer.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { PumpCenterData } from './pumpCenterData';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './settings';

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

interface Session {
  userName: string;
  opened: number;
  lastUsed: number;
}

export interface MenuRow {
  Type: string;
  ParaValueList: unknown;
}

export type UpdateAnswer = Record<string, unknown>;

const NO_UPDATE: UpdateAnswer = { status: 0 };

export class FixtureDb {
  private users = new Map<string, UserEntry>();
  private sessions = new Map<string, Session>();
  tenants: Record<string, string> = {};
  menus: MenuRow[] = [];
  updateAnswer: UpdateAnswer = NO_UPDATE;
  readonly pumps = new PumpCenterData();
  private readonly resetListeners: Array<() => void> = [];

  constructor(
    private readonly dir: string,
    private readonly sessionLimits: SessionLimits = DEFAULT_SESSION_LIMITS,
    // A steady clock: a change of the wall clock neither ends nor lengthens a session.
    private readonly now: () => number = () => performance.now(),
  ) {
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
  async checkPassword(userName: string, password: string): Promise<UserRecord | null> {
    const user = this.users.get(userName);
    // An unknown name is hashed too, so the answer's time does not tell which names exist.
    const matches = await verifyPassword(password, user);
    return user && matches ? structuredClone(user.record) : null;
  }

  async changePassword(userName: string, oldPassword: string, newPassword: string): Promise<boolean> {
    const user = this.users.get(userName);
    if (!user || !(await verifyPassword(oldPassword, user))) return false;
    Object.assign(user, await hashPassword(newPassword));
    return true;
  }

  openSession(userName: string): string {
    const now = this.now();
    // Sessions nobody ends would otherwise pile up.
    for (const [id, session] of this.sessions) if (this.isOver(session, now)) this.sessions.delete(id);
    const id = randomBytes(32).toString('hex');
    this.sessions.set(id, { userName, opened: now, lastUsed: now });
    return id;
  }

  closeSession(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  /** Ends the user's sessions but the one given, as after a password change. */
  closeOtherSessions(userName: string, keep: string | null): void {
    for (const [id, session] of this.sessions) if (session.userName === userName && id !== keep) this.sessions.delete(id);
  }

  endSessions(): void {
    this.sessions.clear();
  }

  /** The session's user, counting this as a use; null for an unknown session or one that is over. */
  sessionUser(id: string | undefined): UserRecord | null {
    const session = id ? this.sessions.get(id) : undefined;
    if (!id || !session) return null;
    const now = this.now();
    if (this.isOver(session, now)) {
      this.sessions.delete(id);
      return null;
    }
    session.lastUsed = now;
    const user = this.users.get(session.userName);
    return user ? structuredClone(user.record) : null;
  }

  private isOver(session: Session, now: number): boolean {
    return now - session.lastUsed >= this.sessionLimits.idleMs || now - session.opened >= this.sessionLimits.maxAgeMs;
  }
}
