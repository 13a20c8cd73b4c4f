// One canvas view's real-data chain and turn timer: a poll 5 s after each handled reply, and the sys_turn phase.
import { formatDate } from '../../platform/format/date';
import { createLatest, type Ticket } from '../../platform/latestReply';
import { createStaleness, type StaleState } from '../../platform/staleness';
import { dataParser, isRealDataReply, type DataParser } from './dataParser';
import type { MonitoringKit } from './monitoringKit';

export const POLL_PERIOD = 5000;
export const SYS_TURN = 'sys_turn';

// Timers read longer periods, and infinite ones, as 0 and would fire at once, again and again.
const LONGEST_PERIOD = 2 ** 31 - 1;

export type DataListener = (data: DataParser) => void;

export interface PollingHost {
  kit: MonitoringKit;
  /** A promise while the refresh runs on; the listeners and the next step wait for it. */
  redraw(data: DataParser): Promise<void> | void;
  log(message: unknown, detail?: unknown): void;
  /** Told when the shown data go two periods without a good reply, and when a good one comes again. */
  stale?(state: StaleState): void;
  /** While true, the turn steps do nothing (design mode). */
  idle?(): boolean;
}

export class RealDataPolling {
  /** The data of the last reply; the turn steps keep refreshing with it after polling has ended. */
  cacheRealData: DataParser | null = null;
  sysTurn = 2;
  readonly listeners: DataListener[] = [];
  private url = '';
  // Each step opens a new chain; a reply of an older chain is dropped, so at most one chain runs.
  private readonly chains = createLatest();
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private turnTimer: ReturnType<typeof setInterval> | undefined;
  private readonly freshness = createStaleness(POLL_PERIOD, (state) => this.safely(() => this.host.stale?.(state)));

  constructor(private readonly host: PollingHost) {}

  /** The first poll step, and the turn timer when the period is above 0. */
  begin(url: string, turnTime: number): void {
    this.url = url;
    this.step();
    if (turnTime > 0 && Number.isFinite(turnTime)) this.turnTimer = setInterval(() => this.turn(), Math.min(turnTime, LONGEST_PERIOD));
  }

  step(): void {
    if (!this.url) return;
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    const chain = this.chains.next();
    const time = formatDate(Date.now());
    this.freshness.watch();
    this.safely(() =>
      this.host.kit.getJSON(
        this.url,
        { time },
        (reply) => this.receive(chain, reply),
        () => this.next(chain),
      ),
    );
  }

  stop(): void {
    this.chains.staleAll();
    this.freshness.stop();
    clearTimeout(this.pollTimer);
    clearInterval(this.turnTimer);
    this.pollTimer = undefined;
    this.turnTimer = undefined;
  }

  /** Stops for good: later steps and replies do nothing. */
  end(): void {
    this.stop();
    this.url = '';
  }

  private receive(chain: Ticket, reply: unknown): void {
    if (!chain.current) return;
    if (!isRealDataReply(reply)) {
      this.host.log('实时数据无效 :', reply);
      this.next(chain);
      return;
    }
    const data = dataParser(reply);
    this.cacheRealData = data;
    data.set(SYS_TURN, '', this.sysTurn, '');
    this.freshness.good();
    const refreshed = this.safely(() => this.host.redraw(data));
    const after = (): void => {
      for (const listener of [...this.listeners]) this.safely(() => listener(data));
      this.next(chain);
    };
    if (refreshed instanceof Promise) void refreshed.then(after, after);
    else after();
  }

  /** The step after a reply, good or not, or after a failed request; none when a later start, a stop or a listener took over. */
  private next(chain: Ticket): void {
    if (chain.current) this.pollTimer = setTimeout(() => this.step(), POLL_PERIOD);
  }

  private turn(): void {
    const data = this.cacheRealData;
    if (!data || this.host.idle?.()) return;
    this.sysTurn = (this.sysTurn + 1) % 3;
    data.set(SYS_TURN, '', this.sysTurn, '');
    this.safely(() => this.host.redraw(data));
  }

  private safely<T>(work: () => T): T | undefined {
    try {
      return work();
    } catch (error) {
      this.host.log(error);
      return undefined;
    }
  }
}
