// The fixture server's settings: sign-in limits, session lifetimes and test controls, their defaults and the environment names that set them.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface SignInLimits {
  /**
   * Failed sign-ins of one user name from one client address within the window; a successful one is not counted.
   * Guessing from one address stops here, while the owner signs in from another.
   */
  perAccount: number;
  /** Failed sign-ins of one user name from all addresses together within the window, so that many addresses guess slowly too. */
  perName: number;
  /** Failed sign-ins from one client address within the window, whatever the names. */
  perAddress: number;
  windowMs: number;
}

export interface SessionLimits {
  /** A session unused this long is over. */
  idleMs: number;
  /** A session this old is over, however busy. */
  maxAgeMs: number;
}

// A name's own limit is ten addresses' worth, so one guesser neither reaches it nor locks the owner out.
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 10, perName: 100, perAddress: 50, windowMs: 15 * MINUTE };

// Idle time covers a break in a shift; the absolute age is one shift.
export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 60 * MINUTE, maxAgeMs: 12 * HOUR };

/** The custom picture library of the server, all sessions together: as many pictures and bytes as the repair photos. */
export const LIBRARY_LIMITS = { pictures: 300, bytes: 120 * 1024 * 1024 };

/** Fields of one form body: the pages send a few dozen at most. */
export const MAX_FORM_FIELDS = 200;

export interface StartSettings {
  port: number;
  host: string;
  pagesDir: string;
  allowedOrigins: string[];
  /** The test controls are on only when asked for. */
  control: boolean;
  /** From the environment; the start draws one when the controls are on without it. */
  controlToken?: string;
  signInLimits: SignInLimits;
  sessionLimits: SessionLimits;
}

type Env = Record<string, string | undefined>;

/** A positive whole number of units from the environment, or the default when unset; a bad value stops the start. */
function count(env: Env, name: string, fallback: number, unit = 1): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback * unit;
  if (!/^[1-9]\d{0,9}$/.test(raw)) throw new Error(`${name} must be a positive whole number, not "${raw}"`);
  return Number(raw) * unit;
}

export function startSettings(env: Env): StartSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? 'localhost',
    pagesDir: env.PAGES_DIR ?? 'dist',
    allowedOrigins: (env.CORVANE_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    control: env.FIXTURE_CONTROL === '1',
    controlToken: env.FIXTURE_CONTROL_TOKEN || undefined,
    signInLimits: {
      perAccount: count(env, 'CORVANE_SIGNIN_MAX_PER_ACCOUNT', DEFAULT_SIGN_IN_LIMITS.perAccount),
      perName: count(env, 'CORVANE_SIGNIN_MAX_PER_NAME', DEFAULT_SIGN_IN_LIMITS.perName),
      perAddress: count(env, 'CORVANE_SIGNIN_MAX_PER_ADDRESS', DEFAULT_SIGN_IN_LIMITS.perAddress),
      windowMs: count(env, 'CORVANE_SIGNIN_WINDOW_SECONDS', DEFAULT_SIGN_IN_LIMITS.windowMs / 1000, 1000),
    },
    sessionLimits: {
      idleMs: count(env, 'CORVANE_SESSION_IDLE_MINUTES', DEFAULT_SESSION_LIMITS.idleMs / MINUTE, MINUTE),
      maxAgeMs: count(env, 'CORVANE_SESSION_MAX_HOURS', DEFAULT_SESSION_LIMITS.maxAgeMs / HOUR, HOUR),
    },
  };
}
