// The interpreter's side of a scene's scripts: node facades over a copy of their attributes, the data object, and the writes in order.
//
// A build hands over every entry of the script list once: shape scripts are compiled then and their handles
// kept; bound texts are entries too, so that a point a script sets is seen by the texts after it. A refresh
// hands over the reply's points and runs every entry in order in one call. Reads answer at once from the copies;
// every write (a node's attribute or action, a `to` animation, a point's field, `data.set`) is kept in order and
// made by the page after the call, which draws the stage once. A slow refresh sends its writes on in parts, so a
// worker ended for a script's sake has handed over what the scripts before it wrote. What a script hands to the stage is bounded.

/** What the page makes, in order: [op, …] lists of the refresh's text. */
export const OP = { set: 0, act: 1, to: 2, field: 3, fail: 4, run: 5, dataSet: 6, text: 7 } as const;

/** The longest text a script may hand to the stage. */
export const TEXT_LIMIT = 10_000;
/** The longest list a script may hand to the stage. */
export const ITEM_LIMIT = 10_000;
/** The largest value, as JSON characters. */
export const VALUE_LIMIT = 100_000;
/** Writes of one run of a script. */
export const RUN_WRITE_LIMIT = 2_000;
/** Characters of all the writes of one call. */
export const OUTPUT_LIMIT = 4_000_000;

/**
 * The constants are put in when the module loads, so bounds and operation numbers match the
 * page's; backslashes are doubled to survive the template. Built-ins are taken into locals before
 * any script runs, so a script that replaces one does not change these references. Build comes
 * first, then refresh or fire, and take hands over the remaining writes. Position moves on before
 * an entry runs: after a stop in entry 2, stopped resumes at entry 3. With kind 'total', a refresh
 * still makes the remaining texts but only counts the scripts.
 */
export const SCENE_PRELUDE = `(tick, flush) => {
  'use strict';
  const { stringify, parse } = JSON;
  const { apply } = Reflect;
  const { freeze, create, defineProperties } = Object;
  const ObjectPrototype = Object.prototype;
  const isArray = Array.isArray;
  const replace = String.prototype.replace;
  const trim = String.prototype.trim;
  const slice = String.prototype.slice;
  const exec = RegExp.prototype.exec;
  const clock = Date.now;
  const Fn = Function;
  const ErrorType = Error;
  const RangeErrorType = RangeError;
  const Text = String;
  const NO_VALUE = -Number.MAX_VALUE;
  const FORMAT = /\\{(Value|Name|Unit|Tag)\\}/g;

  let nodes = [];
  let entries = [];
  let writeLimit = 0;
  const callbacks = create(null);
  let lastCallback = 0;

  // The call in progress.
  let out = [];
  let size = 0;
  let writes = 0;
  let runWrites = 0;
  let position = 0;
  let count = 0;
  let step = null;
  let logging = false;
  let list = [];
  let index = null;
  // The reply's plain points come as columns and are made into records as they are first reached; the tags are
  // kept for the next refresh while the page says they did not change, and with them the index of a fresh list.
  const UNMADE = freeze({});
  let tags = [];
  let names = [];
  let values = [];
  let units = [];
  let pristine = null;
  let fresh = false;
  let flushed = 0;
  let ticked = -1;
  let exact = -1;

  const add = (list, value) => { list[list.length] = value; };
  const describe = (error) => {
    try {
      if (error instanceof ErrorType) return stringify({ name: Text(error.name), message: Text(error.message) });
      return stringify({ value: error });
    } catch (_) {
      return stringify({ name: 'Error', message: 'a script threw a value that cannot be read' });
    }
  };
  const fail = (described) => {
    size += described.length;
    add(out, [${OP.fail}, parse(described)]);
  };
  const limited = (message) => new RangeErrorType(message);
  // The JSON characters of the values of the write being made; the writes are encoded once, by the call's end.
  let weight = 0;
  const write = (op) => {
    const cost = weight + 16;
    weight = 0;
    if (++writes > writeLimit) throw limited('too many writes in one refresh');
    if (++runWrites > ${RUN_WRITE_LIMIT}) throw limited('too many writes in one run');
    size += cost;
    if (size > ${OUTPUT_LIMIT}) throw limited('too much written in one refresh');
    add(out, op);
  };
  // What may reach the stage: JSON values, of bounded texts and lists, as a copy the script cannot change later.
  const bounded = (value) => {
    const type = typeof value;
    if (type === 'string') {
      if (value.length > ${TEXT_LIMIT}) throw limited('a text too long for the stage');
      weight += value.length + 2;
      return value;
    }
    if (type === 'number' || type === 'boolean') {
      weight += 24;
      return value;
    }
    if (value === undefined || value === null || type === 'function' || type === 'symbol') {
      weight += 4;
      return null;
    }
    if (isArray(value) && value.length > ${ITEM_LIMIT}) throw limited('a list too long for the stage');
    const text = stringify(value);
    if (text === undefined) {
      weight += 4;
      return null;
    }
    if (text.length > ${VALUE_LIMIT}) throw limited('a value too large for the stage');
    weight += text.length;
    return parse(text);
  };
  const copy = (value) => (value !== null && typeof value === 'object' ? parse(stringify(value)) : value);

  const makeNode = (ref, spec) => {
    const values = spec.v;
    const node = {};
    const names = spec.a;
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      node[name] = function (value) {
        if (arguments.length === 0) return copy(values[name]);
        weight = 0;
        const sent = bounded(value);
        write([${OP.set}, ref, name, sent]);
        values[name] = sent;
        return node;
      };
    }
    const acts = spec.c;
    for (let i = 0; i < acts.length; i++) {
      const name = acts[i];
      node[name] = function () {
        weight = 0;
        write([${OP.act}, ref, name]);
        if (name === 'show') values.visible = true;
        else if (name === 'hide') values.visible = false;
        return node;
      };
    }
    node.to = function (config) {
      let sent = config;
      let id = 0;
      if (config !== null && typeof config === 'object') {
        const onFinish = config.onFinish;
        sent = { ...config, onFinish: undefined };
        if (typeof onFinish === 'function') {
          id = ++lastCallback;
          callbacks[id] = onFinish;
        }
      }
      weight = 0;
      write([${OP.to}, ref, bounded(sent), id]);
    };
    return freeze(node);
  };

  const plainTag = (text) => {
    const last = text.length - 1;
    return last >= 0 && text[0] > ' ' && text[0] < '\\x7f' && text[last] > ' ' && text[last] < '\\x7f';
  };
  const tagText = (tag) => {
    const text = Text(tag === undefined || tag === null ? '' : tag);
    return plainTag(text) ? text : apply(trim, text, []);
  };
  const tagAt = (i) => {
    const point = list[i];
    return Text(point === UNMADE ? tags[i] : point.Tag);
  };
  const pointAt = (i) => {
    let point = list[i];
    if (point === UNMADE) list[i] = point = { Tag: tags[i], Name: names[i], Value: values[i], Unit: units[i] };
    return point;
  };
  const reindex = () => {
    index = create(null);
    for (let i = 0; i < list.length; i++) {
      const point = list[i];
      if (point !== UNMADE && (point === null || typeof point !== 'object' || isArray(point))) continue;
      const tag = tagAt(i);
      if (index[tag] === undefined) index[tag] = i;
    }
    if (fresh) pristine = index;
    fresh = false;
  };
  const find = (tag) => {
    if (index === null) reindex();
    let at = index[tag];
    if (at !== undefined && tagAt(at) !== tag) {
      reindex();
      at = index[tag];
    }
    return at === undefined ? -1 : at;
  };
  // The points handed to scripts are the list's own records; what they change is found by comparing each with
  // its values when it was first handed out, and sent on with the writes.
  const seen = [];
  let handed = [];
  const FIELDS = ['Tag', 'Name', 'Value', 'Unit'];
  const hand = (at) => {
    const point = pointAt(at);
    if (seen[at] === undefined) {
      seen[at] = [point.Tag, point.Name, point.Value, point.Unit];
      add(handed, at);
    }
    return point;
  };
  // At a part, the points handed out since the last part; at the end, all of them again.
  let checked = 0;
  const changes = (from) => {
    for (let i = from; i < handed.length; i++) {
      const at = handed[i];
      const point = list[at];
      const values = seen[at];
      for (let f = 0; f < 4; f++) {
        const value = point[FIELDS[f]];
        if (values[f] === value) continue;
        try {
          runWrites = 0;
          weight = 0;
          write([${OP.field}, at, FIELDS[f], bounded(value)]);
          values[f] = value;
          if (f === 0) index = null;
        } catch (error) { fail(describe(error)); }
      }
    }
    checked = handed.length;
  };
  const hasValue = (value) => {
    if (value === null || value === undefined) return false;
    const number = typeof value === 'number' ? value : typeof value === 'string' && apply(trim, value, []) !== '' ? Number(value) : NaN;
    return !(number <= NO_VALUE);
  };
  const data = freeze({
    get: (tag) => {
      const wanted = tagText(tag);
      const at = find(wanted);
      if (at < 0) return { Tag: wanted, Name: '', Value: 'N/A', Unit: '' };
      const point = hand(at);
      if (!hasValue(point.Value)) point.Value = 'N/A';
      return point;
    },
    set: (tag, name, value, unit) => {
      weight = 0;
      const t = bounded(tag);
      const n = bounded(name);
      const v = bounded(value);
      const u = bounded(unit);
      write([${OP.dataSet}, t, n, v, u]);
      const at = find(tagText(tag));
      if (at >= 0) {
        const point = hand(at);
        point.Name = n;
        point.Value = v;
        point.Unit = u;
        // The page's own set makes these.
        seen[at][1] = n;
        seen[at][2] = v;
        seen[at][3] = u;
        return point;
      }
      add(list, { Tag: t, Name: n, Value: v, Unit: u });
      index = null;
      return hand(list.length - 1);
    },
  });

  const fieldText = (value) => {
    if (value === null || value === undefined) return '';
    if (typeof value === 'object') { const text = stringify(value); return text === undefined ? '' : text; }
    return Text(value);
  };

  // A bound text's format as literal texts (even places) and field names (odd places).
  const formatParts = (format) => {
    const parts = [];
    let last = 0;
    FORMAT.lastIndex = 0;
    let found;
    while ((found = apply(exec, FORMAT, [format])) !== null) {
      add(parts, apply(slice, format, [last, found.index]));
      add(parts, found[1]);
      last = found.index + found[0].length;
    }
    add(parts, apply(slice, format, [last]));
    return parts;
  };
  const fill = (parts, point) => {
    let text = parts[0];
    for (let i = 1; i < parts.length; i += 2) text += fieldText(point[parts[i]]) + parts[i + 1];
    return text;
  };

  // One entry of the script list at a refresh; \`skipping\` when the refresh's time is spent, when only texts are made.
  const refreshStep = (entry, i, skipping) => {
    if (entry.text) {
      // A point no script has had in this refresh is the page's own as it was: the page makes that text.
      const at = find(entry.wanted);
      if (at < 0 || seen[at] === undefined) {
        size += 8;
        add(out, [${OP.text}, i]);
        return;
      }
      try {
        const point = data.get(entry.tag);
        runWrites = 0;
        weight = 0;
        write([${OP.set}, entry.node, 'text', bounded(fill(entry.parts, point))]);
      } catch (error) { fail(describe(error)); }
      return;
    }
    if (skipping) { count++; return; }
    const time = clock();
    // Writes so far go to the page before a script that may have to be ended from outside: at the first script
    // after a write, then once a millisecond at most; before every script from \`exact\` on, where a worker was
    // ended before.
    if (out.length > 0 && (time - flushed >= 1 || (exact >= 0 && i >= exact))) {
      changes(checked);
      flush(stringify({ at: i, ops: out }));
      out = [];
      flushed = time;
    }
    if (logging) add(out, [${OP.run}, i]);
    if (entry.error || !entry.script) { fail(entry.error || stringify({ name: 'Error', message: 'shape script not compiled' })); return; }
    runWrites = 0;
    // A run's time starts at its millisecond: scripts of microseconds share one start.
    if (time !== ticked) {
      tick();
      ticked = time;
    }
    const script = entry.script;
    try { script(entry.facade, data, entry.shape); } catch (error) { fail(describe(error)); }
  };
  const buildStep = (entry) => {
    if (entry.text) return;
    tick();
    try { entry.script = Fn('node', 'data', 'shape', '"use strict";\\n' + entry.source); } catch (error) { entry.error = describe(error); }
    entry.source = '';
  };
  const loop = (skipping) => {
    while (position < entries.length) {
      const i = position++;
      step(entries[i], i, skipping);
    }
  };
  const begin = () => {
    out = [];
    size = 0;
    writes = 0;
    runWrites = 0;
    count = 0;
    flushed = 0;
    ticked = -1;
  };
  const update = (updates) => {
    for (let i = 0; i < updates.length; i++) {
      const [ref, values] = updates[i];
      const node = nodes[ref];
      if (node) for (const key in values) node.v[key] = values[key];
    }
  };

  return freeze({
    build: (text) => {
      begin();
      tags = [];
      pristine = null;
      const built = parse(text);
      nodes = built.nodes;
      entries = built.entries;
      writeLimit = 10000 + 10 * entries.length;
      for (let i = 0; i < nodes.length; i++) if (nodes[i]) nodes[i].facade = makeNode(i, nodes[i]);
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i];
        entry.facade = entry.node >= 0 && nodes[entry.node] ? nodes[entry.node].facade : null;
        if (entry.text) {
          entry.parts = formatParts(entry.format);
          entry.wanted = tagText(entry.tag);
        }
        else entry.shape = parse(entry.shape);
      }
      step = buildStep;
      position = 0;
      loop(false);
    },
    refresh: (text) => {
      begin();
      const input = parse(text);
      update(input.u);
      const points = input.d;
      if (points.t !== null) {
        tags = points.t;
        pristine = null;
      }
      names = points.m;
      values = points.v;
      units = points.u;
      list = [];
      for (let i = 0; i < points.n; i++) add(list, UNMADE);
      const odd = points.o;
      for (let i = 0; i < odd.length; i++) list[odd[i][0]] = odd[i][1];
      seen.length = 0;
      handed = [];
      checked = 0;
      // The first index of a refresh is made before any script has had a point: it holds for the same tags.
      index = pristine;
      fresh = pristine === null;
      logging = input.l === true;
      exact = typeof input.x === 'number' ? input.x : -1;
      step = refreshStep;
      position = 0;
      loop(false);
    },
    fire: (text) => {
      begin();
      const input = parse(text);
      update(input.u);
      const callback = callbacks[input.id];
      delete callbacks[input.id];
      step = () => {};
      position = entries.length;
      runWrites = 0;
      tick();
      if (typeof callback === 'function') {
        try { apply(callback, undefined, []); } catch (error) { fail(describe(error)); }
      }
    },
    stopped: (text) => {
      const stop = parse(text);
      const described =
        stop.kind === 'error'
          ? stringify({ name: 'InternalError', message: Text(stop.message) })
          : stringify({ name: 'ShapeScriptTimeout', message: 'shape script stopped: it ran past its time' });
      if (step === buildStep) {
        const stopped = entries[position - 1];
        if (stopped) stopped.error = described;
        if (stop.kind === 'total') {
          const late = stringify({ name: 'ShapeScriptTimeout', message: 'shape script not compiled: the build ran out of time' });
          for (; position < entries.length; position++) if (!entries[position].text) entries[position].error = late;
        } else loop(false);
        return;
      }
      if (stop.kind === 'total') {
        count = step === refreshStep ? 1 : 0;
        loop(true);
        fail(stringify({ name: 'ShapeScriptTimeout', message: 'shape scripts stopped: the refresh ran out of time, ' + count + ' not run' }));
        return;
      }
      fail(described);
      loop(false);
    },
    take: () => {
      if (step === refreshStep) changes(0);
      return stringify(out);
    },
  });
}`;
