// Tells when live values have gone two polling periods without a good reply, so a view can stop showing them as live.
import { formatDate } from './format/date';

/** How many polling periods without a good reply make the shown values stale. */
export const STALE_PERIODS = 2;

// Timers read longer delays as 0 and would fire at once.
const LONGEST_DELAY = 2 ** 31 - 1;

export interface StaleState {
  stale: boolean;
  /** When the last good reply came (ms since the epoch); null before the first. */
  lastGood: number | null;
}

export interface Staleness extends Readonly<StaleState> {
  /** Starts the count from now unless it already runs or the values are stale already. */
  watch(): void;
  /** A good reply: the values are live again, and the count starts anew. */
  good(): void;
  /** No more counting; the marking stays as it is. */
  stop(): void;
}

/** `onChange` hears each turn between live and stale, never the same state twice. */
export function createStaleness(period: number, onChange: (state: StaleState) => void): Staleness {
  const delay = Math.min(Math.max(STALE_PERIODS * period, 0), LONGEST_DELAY);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stale = false;
  let lastGood: number | null = null;

  const tell = (): void => onChange({ stale, lastGood });
  const count = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      stale = true;
      tell();
    }, delay);
  };

  return {
    get stale() {
      return stale;
    },
    get lastGood() {
      return lastGood;
    },
    watch() {
      if (timer === undefined && !stale) count();
    },
    good() {
      lastGood = Date.now();
      count();
      if (stale) {
        stale = false;
        tell();
      }
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** The small note beside stale values: the time of the last good reply, or dashes when none came. */
export const staleNote = (lastGood: number | null): string => (lastGood === null ? '--:--:--' : formatDate(lastGood, 'HH:mm:ss'));

/** The same for a title or a screen reader. */
export const staleLabel = (lastGood: number | null): string =>
  lastGood === null ? '数据未刷新，尚无数据' : `数据未刷新，最后更新于 ${staleNote(lastGood)}`;

/** The words shown beside stale values where no hover can explain a bare time (a touch screen). */
export const staleWords = (lastGood: number | null): string => (lastGood === null ? '数据尚未更新' : `数据更新于 ${staleNote(lastGood)}`);
