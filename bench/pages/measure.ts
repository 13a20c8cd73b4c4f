// In-page timing: every step ends at the painted frame, and animations are judged by their frame times.

const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves in the second animation frame from now. The first frame's rendering (style, layout, paint) runs
 * before the second frame can start, so by then whatever was written before the call is on the screen.
 */
export async function painted(): Promise<void> {
  await frame();
  await frame();
}

/** Garbage of earlier steps is collected before a step starts, so that no step pays for another's (the runner exposes the collector). */
export const collectGarbage = (): void => (globalThis as { gc?: () => void }).gc?.();

/** Where in the 60 Hz frame a step starts, in turn: replies and clicks arrive at any moment of a frame. */
const PHASES_MS = [0, 4, 8, 12];

/**
 * Milliseconds from the start of `work` to the painted frame that shows it. The step starts after the page
 * has painted everything before it, at the `round`'s phase of the frame; `end` waits for that frame.
 */
export async function timeToPaint(round: number, work: () => unknown, end: () => Promise<void> = painted): Promise<number> {
  collectGarbage();
  await painted();
  await sleep(PHASES_MS[round % PHASES_MS.length]);
  const start = performance.now();
  await work();
  await end();
  return performance.now() - start;
}

/** Resolves once the next frame has been painted: a task posted from the frame's callback runs after its rendering. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );
}

export interface FrameStats {
  /** Median frame time, ms. */
  median: number;
  /** Longest frame time, ms. */
  worst: number;
  /** Share of frames that missed the 60 Hz frame, in percent. */
  over: number;
  frames: number;
}

/** A frame is late when it took longer than one 60 Hz frame; the grace absorbs the timer's jitter. */
const FRAME_MS = 1000 / 60;
const GRACE_MS = 2;

/** The frame times while `durationMs` elapse after `start()` is called. */
export async function frameStats(durationMs: number, start: () => unknown): Promise<FrameStats> {
  collectGarbage();
  await painted();
  let last = await frame();
  const end = last + durationMs;
  start();
  const times: number[] = [];
  while (last < end) {
    const now = await frame();
    times.push(now - last);
    last = now;
  }
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worst: sorted[sorted.length - 1] ?? 0,
    over: (100 * times.filter((t) => t > FRAME_MS + GRACE_MS).length) / Math.max(1, times.length),
    frames: times.length,
  };
}

/** A bench page's procedures, called by name from the runner. */
export type Procedures = Record<string, (args: never) => unknown>;

declare global {
  interface Window {
    bench?: Procedures;
    benchReady?: boolean;
  }
}

/** The smallest step of the page's timer and the median of an empty step to the painted frame. */
async function clock(): Promise<{ stepMs: number; floorMs: number }> {
  let stepMs = Infinity;
  let last = performance.now();
  for (let i = 0; i < 200_000 && stepMs > 0.001; i++) {
    const now = performance.now();
    if (now > last) stepMs = Math.min(stepMs, now - last);
    last = now;
  }
  const empty: number[] = [];
  for (let round = 0; round < 12; round++) empty.push(await timeToPaint(round, () => {}));
  empty.sort((a, b) => a - b);
  return { stepMs, floorMs: empty[Math.floor(empty.length / 2)]! };
}

export function expose(procedures: Procedures): void {
  window.bench = { clock, ...procedures };
  window.benchReady = true;
}
