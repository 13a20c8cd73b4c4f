// The interpreter's side of picture scripts: the player's operations a script may call, kept in order for the page to carry out.
//
// A script runs as the body of a function of `cfg` (the action), `e` (the event), `Events` (the player's click
// actions and writes), `loadGraph` and `getVariantValue` (the values polled when the script started). Each call
// it makes is kept as [run, operation, arguments, callback]; a write's success or failure comes back later as a
// `result` call that runs the script's own callback. Entries of the operations "failed" and "stopped" tell the
// page how a run ended.

/** Calls of the player's operations in one run of a script or one of its callbacks. */
export const CALL_LIMIT = 100;
/** The largest arguments of one call, as JSON characters. */
export const ARGUMENTS_LIMIT = 100_000;

export const PICTURE_PRELUDE = `(tick) => {
  'use strict';
  const { stringify, parse } = JSON;
  const { freeze, create } = Object;
  const Fn = Function;
  const ErrorType = Error;
  const RangeErrorType = RangeError;
  const Text = String;
  const pending = create(null);
  let lastCall = 0;
  let out = [];
  let calls = 0;
  let run = 0;

  const add = (value) => { out[out.length] = value; };
  const message = (error) => {
    try {
      return error instanceof ErrorType ? Text(error.message) : Text(error);
    } catch (_) {
      return 'a script threw a value that cannot be read';
    }
  };
  // Running out of memory ends the script as its time bound does.
  const fail = (error) => {
    const text = message(error);
    add([run, text === 'out of memory' ? 'stopped' : 'failed', text, 0]);
  };
  const call = (op, args, done) => {
    if (++calls > ${CALL_LIMIT}) throw new RangeErrorType('too many calls of the player in one run');
    const text = stringify(args);
    if (text === undefined || text.length > ${ARGUMENTS_LIMIT}) throw new RangeErrorType('arguments too large');
    let id = 0;
    if (typeof done === 'function') {
      id = ++lastCall;
      pending[id] = { done, run };
    }
    add([run, op, parse(text), id]);
  };
  const start = (d) => {
    run = d.run;
    const values = d.values !== null && typeof d.values === 'object' ? d.values : {};
    const forward = (op) => (cfg) => { call(op, [cfg]); };
    const Events = freeze({
      writeVariant: (id, value, type, onsuccess, onfailed) =>
        call('writeVariant', [id, value, type], (ok) => {
          const next = ok ? onsuccess : onfailed;
          if (typeof next === 'function') next();
        }),
      pushQueue: forward('pushQueue'),
      oncontrol: forward('oncontrol'),
      onmultiControl: forward('onmultiControl'),
      onjump: forward('onjump'),
      onpopup: forward('onpopup'),
      onjumpWindow: forward('onjumpWindow'),
      oncustomerScript: forward('oncustomerScript'),
    });
    const loadGraph = (id) => { call('loadGraph', [id]); };
    const getVariantValue = (id) => values[id];
    tick();
    const body = Fn('cfg', 'e', 'Events', 'loadGraph', 'getVariantValue', Text(d.script));
    body(d.cfg, d.e, Events, loadGraph, getVariantValue);
  };
  const begin = () => {
    out = [];
    calls = 0;
  };
  return freeze({
    run: (text) => {
      begin();
      try { start(parse(text)); } catch (error) { fail(error); }
    },
    result: (text) => {
      begin();
      const d = parse(text);
      const waiting = pending[d.call];
      delete pending[d.call];
      if (!waiting) return;
      run = waiting.run;
      tick();
      try { waiting.done(d.ok === true); } catch (error) { fail(error); }
    },
    stopped: (text) => {
      const stop = parse(text);
      add([run, 'stopped', stop.kind === 'error' ? Text(stop.message) : '', 0]);
    },
    take: () => stringify(out),
  });
}`;
