// Runs a picture's scripts in a sandboxed frame, where they reach only the player's operations, and logs their failures.

/** What a script sees of the event that started it. */
export interface ScriptEvent {
  type: string;
  button: number;
  clientX: number;
  clientY: number;
}

/**
 * One player operation a script asked for; a promise for operations that report success (writes).
 * `event` is the event of the run that asked.
 */
export type ScriptCall = (op: string, args: unknown[], event: ScriptEvent | null) => Promise<boolean> | void;

export const SCRIPT_FAILED = 'picture script failed:';
const EVENTS_KEPT = 100;

/**
 * The frame's own script. A script runs as the body of a function of `cfg` (the action), `e` (the event),
 * `Events` (the player's click actions and writes), `loadGraph` and `getVariantValue` (the values polled
 * when the script started); the frame has no same-origin access, so nothing else of the page is reachable.
 */
const SANDBOX = `<!doctype html><meta charset="utf-8"><script>
(function () {
  var host = parent;
  var calls = 0;
  var pending = {};
  function report(run, err) {
    var message = err && err.message !== undefined ? String(err.message) : String(err);
    host.postMessage({ kind: 'error', run: run, message: message }, '*');
  }
  function call(run, op, args, done) {
    var id = ++calls;
    if (done) pending[id] = done;
    host.postMessage({ kind: 'call', run: run, call: id, op: op, args: args }, '*');
  }
  function guarded(run, fn) {
    return function () {
      try { if (typeof fn === 'function') fn(); } catch (err) { report(run, err); }
    };
  }
  function start(d) {
    var run = d.run;
    var values = d.values || {};
    var forward = function (op) { return function (cfg) { call(run, op, [cfg]); }; };
    var Events = {
      writeVariant: function (id, value, type, onsuccess, onfailed) {
        call(run, 'writeVariant', [id, value, type], function (ok) { guarded(run, ok ? onsuccess : onfailed)(); });
      },
      pushQueue: forward('pushQueue'),
      oncontrol: forward('oncontrol'),
      onmultiControl: forward('onmultiControl'),
      onjump: forward('onjump'),
      onpopup: forward('onpopup'),
      onjumpWindow: forward('onjumpWindow'),
      oncustomerScript: forward('oncustomerScript')
    };
    var loadGraph = function (id) { call(run, 'loadGraph', [id]); };
    var getVariantValue = function (id) { return values[id]; };
    try {
      new Function('cfg', 'e', 'Events', 'loadGraph', 'getVariantValue', d.script)(d.cfg, d.e, Events, loadGraph, getVariantValue);
    } catch (err) {
      report(run, err);
    }
  }
  addEventListener('message', function (m) {
    if (m.source !== host || !m.data) return;
    var d = m.data;
    if (d.kind === 'result') {
      var done = pending[d.call];
      delete pending[d.call];
      if (done) done(d.ok === true);
    } else if (d.kind === 'run') {
      start(d);
    }
  });
  addEventListener('error', function (ev) { report(0, ev.error || ev.message); });
  addEventListener('unhandledrejection', function (ev) { report(0, ev.reason); });
  host.postMessage({ kind: 'ready' }, '*');
})();
</script>`;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

interface RunMessage {
  kind: 'run';
  run: number;
  script: string;
  cfg: unknown;
  e: ScriptEvent | null;
  values: Record<string, unknown>;
}

export class PictureScript {
  private readonly frame: HTMLIFrameElement;
  private ready = false;
  private waiting: RunMessage[] = [];
  private runs = 0;
  /** The event of each run, for the operations it asks for later (a popup opens next to it). */
  private readonly events = new Map<number, ScriptEvent | null>();

  constructor(
    private readonly doc: Document,
    private readonly perform: ScriptCall,
  ) {
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.hidden = true;
    frame.title = '画面脚本';
    frame.setAttribute('aria-hidden', 'true');
    frame.srcdoc = SANDBOX;
    this.frame = frame;
    doc.defaultView?.addEventListener('message', (m) => this.onMessage(m));
    doc.body.append(frame);
  }

  run(script: string, cfg: unknown, e: ScriptEvent | null, values: Record<string, unknown>): void {
    const run = ++this.runs;
    this.events.set(run, e);
    // Late calls of long-gone runs lose only the place a popup opens at.
    if (this.events.size > EVENTS_KEPT) this.events.delete(run - EVENTS_KEPT);
    let message: RunMessage;
    try {
      // Only what survives a structured copy reaches the frame.
      message = { kind: 'run', run, script, cfg: structuredClone(cfg), e, values: structuredClone(values) };
    } catch (err) {
      console.error(SCRIPT_FAILED, err);
      return;
    }
    if (this.ready) this.post(message);
    else this.waiting.push(message);
  }

  private post(message: unknown): void {
    this.frame.contentWindow?.postMessage(message, '*');
  }

  private onMessage(m: MessageEvent): void {
    if (!this.frame.contentWindow || m.source !== this.frame.contentWindow || !isRecord(m.data)) return;
    const data = m.data;
    if (data.kind === 'ready') {
      this.ready = true;
      for (const message of this.waiting.splice(0)) this.post(message);
    } else if (data.kind === 'error') {
      console.error(SCRIPT_FAILED, String(data.message));
    } else if (data.kind === 'call' && typeof data.op === 'string' && Array.isArray(data.args)) {
      const event = this.events.get(Number(data.run)) ?? null;
      let result: Promise<boolean> | void;
      try {
        result = this.perform(data.op, data.args, event);
      } catch (err) {
        console.error(SCRIPT_FAILED, err);
        return;
      }
      if (result) void result.then((ok) => this.post({ kind: 'result', call: data.call, ok }));
    }
  }
}
