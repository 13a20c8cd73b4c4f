/*
 * Runs the script engine without a stage: fake nodes record what scripts do to them, and an array
 * collects the errors reported. A test adds scripts and bound texts to an engine, awaits a refresh
 * with a data parser over a made-up reply, then looks at the recorded calls, the errors and the
 * reply's points. The cases cover the language scripts see, the sharing of data between them, the
 * bounds on time, memory and size, and the callbacks of animations. The last group checks
 * `setText`, which fills script templates and needs no engine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dataParser, type DataParser, type RealDataPoint } from './dataParser';
import { ITEM_LIMIT, RUN_WRITE_LIMIT, TEXT_LIMIT } from './scenePrelude';
import { setText, ShapeScripts, ShapeScriptTimeout, type NodePort } from './shapeScript';

/**
 * Engines made by a test are gathered here, so they are disposed even when an expectation throws
 * halfway.
 */
const engines: ShapeScripts[] = [];
afterEach(() => {
  // Taking the list out with `splice(0)` also empties it, so no engine is carried over to the next
  // test.
  for (const engine of engines.splice(0)) engine.dispose();
});

/**
 * Without `limits` the engine keeps its own default bounds; tests of the time bounds pass small
 * ones to end quickly. The returned `reported` array is live and goes on filling after the
 * refresh.
 */
const engine = (limits?: { runMs: number; totalMs: number }) => {
  const reported: unknown[] = [];
  const scripts = new ShapeScripts({ report: (error) => void reported.push(error) }, limits);
  engines.push(scripts);
  return { scripts, reported };
};

/** A node whose `record` keeps what it is set to, whose `fill` is an attribute and whose `to` keeps its callback. */
function fakeNode() {
  // Values set on `record` go in bare, texts as ['text', value] and actions by name, so one list
  // shows their order. A fill is kept apart and leaves no entry here.
  const calls: unknown[] = [];
  const finishes: (() => void)[] = [];
  let fill: unknown = 'blue';
  const port: NodePort = {
    attributes: ['record', 'fill', 'text'],
    actions: ['mark'],
    // Just the fill can be read back; the other attributes give undefined.
    get: (attribute) => (attribute === 'fill' ? fill : undefined),
    set(attribute, value) {
      if (attribute === 'record') calls.push(value);
      else if (attribute === 'text') calls.push(['text', value]);
      else fill = value;
    },
    act: (action) => void calls.push(action),
    to(config) {
      const onFinish = (config as { onFinish?: unknown }).onFinish;
      // The callback is kept and not called, so a test decides when the animation ends.
      if (typeof onFinish === 'function') finishes.push(onFinish as () => void);
    },
  };
  return { port, calls, finishes, fill: () => fill };
}

/**
 * Built anew at each call, because scripts write to the points of the reply itself and would
 * otherwise change the data of other tests.
 */
const reply = () => ({ RealData: [{ Tag: 'P1', Name: 'p', Value: 1, Unit: '' }] as RealDataPoint[] });

const refresh = async (scripts: ShapeScripts, data: DataParser = dataParser(reply())): Promise<void> => {
  await scripts.refresh(data);
};

async function until(test: () => boolean): Promise<void> {
  // Gives up after 500 waits of 10 ms, about 5 seconds, without throwing; the expectations that
  // follow then fail and show what is missing.
  for (let i = 0; i < 500 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('shape scripts', () => {
  it('run as the body of a procedure of node, data and shape', async () => {
    const { scripts } = engine();
    const node = fakeNode();
    // The tag is given with a trailing line break and still finds P1, so tags are trimmed.
    // `arguments.length` is 3 for node, data and shape.
    scripts.addScript('node.record([data.get("P1\\n").Value, shape.remark, arguments.length]);', node.port, { remark: 'r' });
    await refresh(scripts);
    expect(node.calls).toEqual([[1, 'r', 3]]);
  });

  it('chain the node operations, and read an attribute by calling it without an argument', async () => {
    const { scripts } = engine();
    const node = fakeNode();
    // The argument `node.fill()` is evaluated after the first call has set red, so 'red' is
    // recorded. What `record` returns must be the node, or at least truthy, for the part after &&
    // to turn the fill green.
    scripts.addScript("node.fill('red').record(node.fill()) && node.fill('green');", node.port, {});
    await refresh(scripts);
    expect(node.calls).toEqual(['red']);
    expect(node.fill()).toBe('green');
  });

  it('share one copy of a node between its scripts, and see the value set here at the next refresh', async () => {
    const { scripts } = engine();
    const node = fakeNode();
    // Passing the same key object tells the engine that both scripts belong to one node; the
    // second then reads the fill that the first has set.
    const key = {};
    scripts.addScript("node.fill('red');", node.port, {}, key);
    scripts.addScript('node.record(node.fill());', node.port, {}, key);
    await refresh(scripts);
    expect(node.calls).toEqual(['red']);
    node.port.set('fill', 'changed here');
    await refresh(scripts);
    expect(node.calls).toEqual(['red', 'red']);
  });

  it.each([
    ['fails', "throw new Error('x');", Error],
    ['is stopped', 'while (true) {}', ShapeScriptTimeout],
  ])('keep what the script set and did, in order, when it then %s', async (_what, end, kind) => {
    const { scripts, reported } = engine({ runMs: 20, totalMs: 1000 });
    const node = fakeNode();
    scripts.addScript(`node.fill('red').mark(); node.record(1); node.mark(); ${end}`, node.port, {});
    await refresh(scripts);
    expect(reported).toEqual([expect.any(kind)]);
    // The mark before the 1 and the mark after it prove the order; the fill is checked by its
    // value alone. Nothing is taken back when the script ends badly.
    expect([node.fill(), ...node.calls]).toEqual(['red', 'mark', 1, 'mark']);
  });

  // An assignment to an undeclared name throws only in strict code, so these cases also fix that
  // scripts run in strict mode. The Function constructor does work, but the global it returns has
  // no `document`, and setting a title on undefined gives a TypeError rather than a
  // ReferenceError.
  it.each<[string, string, ErrorConstructor]>([
    ['a name that is none of the three', 'missing.fill("red")', ReferenceError],
    ['an assignment to an undeclared name', 'leaked = 1', ReferenceError],
    ['a call on this', 'this.fill("red")', TypeError],
    ['an operation the node does not have', 'node.getStage().destroy()', TypeError],
    ['the page through the Function constructor', 'Function("return this")().document.title = "x"', TypeError],
    ...['document', 'window', 'localStorage', 'fetch', 'XMLHttpRequest', 'parent', 'top', 'setTimeout', 'importScripts', 'postMessage', 'self'].map(
      (name): [string, string, ErrorConstructor] => [`the page's ${name}`, `${name}.toString()`, ReferenceError],
    ),
  ])('fail for %s', async (_what, text, kind) => {
    const { scripts, reported } = engine();
    const node = fakeNode();
    scripts.addScript(`${text}; node.record('reached');`, node.port, {});
    await refresh(scripts);
    expect(reported).toEqual([expect.any(kind)]);
    expect(node.calls).toEqual([]);
    // Had the assignment made a global instead of failing, it could have landed here among the
    // test's own globals.
    expect(globalThis).not.toHaveProperty('leaked');
  });

  it('report a script that does not compile at every run', async () => {
    const { scripts, reported } = engine();
    // Adding a script that does not parse must not throw; its error comes out at the refreshes.
    // There is no node, since none is needed to reach the failure.
    scripts.addScript('if({0}){node.visible(true)}', null, {});
    await refresh(scripts);
    await refresh(scripts);
    expect(reported).toEqual([expect.any(SyntaxError), expect.any(SyntaxError)]);
  });

  it('give the value that a script throws', async () => {
    const { scripts, reported } = engine();
    scripts.addScript('throw { code: 7 };', null, {});
    await refresh(scripts);
    // What is thrown need not be an Error: a plain object arrives with its fields.
    expect(reported).toEqual([{ code: 7 }]);
  });

  it('see the built-ins of the language, and run their promise reactions before the refresh ends', async () => {
    const { scripts } = engine();
    const node = fakeNode();
    // The larger of 2 and 3 is recorded in a reaction, after the script's own body has returned,
    // yet before `refresh` resolves.
    scripts.addScript('Promise.resolve(Math.max(Number("2"), JSON.parse("[3]")[0])).then((n) => node.record(n));', node.port, {});
    await refresh(scripts);
    expect(node.calls).toEqual([3]);
  });

  it("work on the reply's own points, which later scripts, bound texts and the page see", async () => {
    const values = reply();
    const { scripts } = engine();
    const node = fakeNode();
    const text = fakeNode();
    // Both lookups give the same object, with spaces around the tag ignored, so the comparison
    // stores true as the value of the new point P2.
    scripts.addScript("var p = data.get('P1'); p.Value = 5; data.set('P2', 'n', p === data.get(' P1 '), 'u');", null, {});
    // The callback does nothing, so the expected 'n=true' has to come from filling the template.
    // The text stands between the two scripts and already sees P2.
    scripts.addText(text.port, 'P2', '{Name}={Value}', () => {});
    // A tag that no point has gives a point whose value is 'N/A' instead of failing, which spares
    // scripts a null check.
    scripts.addScript("node.record([data.get('P1').Value, data.get('P2').Value, data.get('none').Value]);", node.port, {});
    await refresh(scripts, dataParser(values));
    expect(values.RealData).toEqual([
      { Tag: 'P1', Name: 'p', Value: 5, Unit: '' },
      { Tag: 'P2', Name: 'n', Value: true, Unit: 'u' },
    ]);
    expect(text.calls).toEqual([['text', 'n=true']]);
    expect(node.calls).toEqual([[5, true, 'N/A']]);
  });

  it('see each reply whole, whatever its points and tags do from one refresh to the next', async () => {
    const point = (Tag: unknown, Value: unknown): RealDataPoint => ({ Tag, Name: 'n', Value, Unit: 'u' }) as RealDataPoint;
    // Successive replies change one thing at a time or several: values, the order of points, a tag
    // from number to string, a duplicate tag with a null value, extra fields and entries that are
    // no points, an added point, and last an exact repeat. Anything wrongly kept from the reply
    // before would show in the next record.
    const replies: unknown[][] = [
      [point('A', 1), point('B', 2), point(5, 3)],
      [point('A', 4), point('B', 5), point(5, 6)],
      [point('B', 7), point('A', 8), point(5, 9)],
      [point('B', 7), point('A', 8), point('5', 9)],
      [point('A', 1), point('A', 2), point('B', null)],
      [{ Tag: 'A', Name: '', Value: { x: [1] }, Unit: '', more: true }, null, ['B'], { Unit: 'u', Tag: 'B', Name: 'm', Value: 2 }],
      [point('A', 1), point('B', 2), point(5, 3), point('C', 4)],
      [point('A', 1), point('B', 2), point(5, 3), point('C', 4)],
    ];
    const { scripts } = engine();
    const node = fakeNode();
    const text = fakeNode();
    // Renaming A after recording tests that the change ends with this refresh: the next one must
    // find A under its own tag again.
    scripts.addScript("node.record(JSON.stringify(['A', 'B', '5', 'C'].map((tag) => data.get(tag)))); data.get('A').Tag = 'Z'; data.get('A');", node.port, {});
    scripts.addText(text.port, 'B', '{Tag}={Value}', () => {});
    // Each refresh gets a clone, since the script's renaming would otherwise alter `replies`, from
    // which the expected values are worked out afterwards.
    for (const points of replies) await refresh(scripts, dataParser({ RealData: structuredClone(points) as RealDataPoint[] }));
    // States the lookup rule independently of the engine: the first record whose tag matches as a
    // string wins, and a null value reads 'N/A'. In the fifth reply A therefore gives 1, not 2,
    // and B gives 'N/A'; a tag not found gives a blank point.
    const seen = (points: unknown[], tag: string): unknown => {
      const found = points.find((p) => p !== null && typeof p === 'object' && !Array.isArray(p) && String((p as RealDataPoint).Tag) === tag) as RealDataPoint | undefined;
      return found ? { ...found, Value: found.Value ?? 'N/A' } : { Tag: tag, Name: '', Value: 'N/A', Unit: '' };
    };
    expect(node.calls.map((call) => JSON.parse(call as string))).toEqual(replies.map((points) => ['A', 'B', '5', 'C'].map((tag) => seen(points, tag))));
    expect(text.calls).toEqual(replies.map((points) => ['text', `B=${(seen(points, 'B') as RealDataPoint).Value as string}`]));
  });

  it('get a copy of the shape record', async () => {
    const { scripts } = engine();
    // The nested object shows that the copy is deep; a shallow one would let `nested.a` become 2
    // here.
    const shape = { remark: 'r', nested: { a: 1 } };
    scripts.addScript("shape.remark = 'changed'; shape.nested.a = 2;", null, shape);
    await refresh(scripts);
    expect(shape).toEqual({ remark: 'r', nested: { a: 1 } });
  });

  // The second loop catches whatever is thrown inside it and starts over, so a stop that scripts
  // could catch would never end it.
  it.each([
    ['a busy loop', 'while (true) {}'],
    ['a busy loop that catches what stops it', 'for (;;) { try { while (true) {} } catch (e) {} }'],
  ])('stop %s at the time bound, and the next script still runs', async (_what, text) => {
    const { scripts, reported } = engine({ runMs: 20, totalMs: 1000 });
    const node = fakeNode();
    scripts.addScript(text, node.port, {});
    scripts.addScript("node.record('next');", node.port, {});
    await refresh(scripts);
    // One report per stopped script, even for the loop that tries to catch.
    expect(reported).toEqual([expect.any(ShapeScriptTimeout)]);
    expect(node.calls).toEqual(['next']);
  });

  it('stop endless promise reactions at the bound of the refresh', async () => {
    const { scripts, reported } = engine({ runMs: 20, totalMs: 100 });
    const node = fakeNode();
    // The script itself returns at once but leaves a chain in which each reaction queues another,
    // so waiting for the queue to empty would never end. The script after it must still get its
    // turn.
    scripts.addScript('const again = () => Promise.resolve().then(again); again();', node.port, {});
    scripts.addScript("node.record('next');", node.port, {});
    await refresh(scripts);
    expect(reported).toEqual([expect.any(ShapeScriptTimeout)]);
    expect(node.calls).toEqual(['next']);
  });

  it('hold all the scripts of a refresh to one bound: those after it do not run, and bound texts are still made', async () => {
    const { scripts, reported } = engine({ runMs: 40, totalMs: 100 });
    const node = fakeNode();
    const text = fakeNode();
    // Five loops at 40 ms each would take 200 ms, twice the 100 ms of the refresh, so the time is
    // used up before the last script is reached.
    for (let i = 0; i < 5; i++) scripts.addScript('while (true) {}', null, {});
    scripts.addScript("node.record('late');", node.port, {});
    // Here the callback makes the text on the page's side from the data it is given, which is how
    // a bound text still appears when the scripts' time is gone.
    scripts.addText(text.port, 'P1', '{Value}', (data) => text.port.set('text', String(data.get('P1').Value)));
    await refresh(scripts);
    expect(node.calls).toEqual([]);
    expect(text.calls).toEqual([['text', '1']]);
    expect(reported.at(-1)).toEqual(expect.any(ShapeScriptTimeout));
    expect(String(reported.at(-1))).toMatch(/not run/);
    // There are six scripts in all, so fewer than five reports means that those not run are not
    // reported one by one.
    expect(reported.length).toBeLessThan(5);
  });

  it('fail a script that takes more memory than its bound, and the next script still runs', async () => {
    const { scripts, reported } = engine();
    const node = fakeNode();
    // Keeping the 64 MiB buffer on the global prevents it from being collected, so the request has
    // to meet the memory bound.
    scripts.addScript('globalThis.kept = new ArrayBuffer(64 * 1024 * 1024);', null, {});
    scripts.addScript("node.record('next');", node.port, {});
    await refresh(scripts);
    expect(String(reported[0])).toMatch(/memory/);
    expect(node.calls).toEqual(['next']);
  });

  // Each case goes just one past its limit: the loop counts from 0 up to and including the limit,
  // which makes one write too many.
  it.each([
    ['a text too long for the stage', `node.fill('a'.repeat(${TEXT_LIMIT + 1}))`, RangeError],
    ['a list too long for the stage', `node.record(new Array(${ITEM_LIMIT + 1}).fill(0))`, RangeError],
    ['too many writes in one run', `for (let i = 0; i <= ${RUN_WRITE_LIMIT}; i++) node.mark()`, RangeError],
    ['a point field too long for the stage', `data.get('P1').Name = 'a'.repeat(${TEXT_LIMIT + 1})`, RangeError],
  ])('refuse %s, and the next script still runs', async (_what, text, kind) => {
    const { scripts, reported } = engine();
    const node = fakeNode();
    const values = reply();
    scripts.addScript(text, node.port, {});
    scripts.addScript("node.record('next');", node.port, {});
    await refresh(scripts, dataParser(values));
    expect(reported).toEqual([expect.any(kind)]);
    expect(node.fill()).toBe('blue');
    // Marks made before the limit was met may stand, so they are left out and only the next
    // script's record is compared.
    expect(node.calls.filter((call) => call !== 'mark')).toEqual(['next']);
    // The oversized name is refused before it reaches the reply, whose point keeps its old one.
    expect(values.RealData[0]?.Name).toBe('p');
  });

  it('run the callback of a `to` animation when it ends, and report its failure', async () => {
    const { scripts, reported } = engine();
    const node = fakeNode();
    scripts.addScript("node.to({ fill: 'red', duration: 1, onFinish: () => { node.record('done'); throw new RangeError('late'); } });", node.port, {});
    await refresh(scripts);
    expect(node.calls).toEqual([]);
    // Plays the end of the animation by hand. The callback runs in the engine after the refresh is
    // over, so its failure is waited for through `reported`.
    node.finishes[0]?.();
    await until(() => reported.length > 0);
    // What the callback did before throwing stays, as it does for a script.
    expect(node.calls).toEqual(['done']);
    expect(reported).toEqual([new RangeError('late')]);
  });

  it('drop everything with the build, whatever the scripts left behind', async () => {
    const { scripts } = engine();
    const node = fakeNode();
    // The leftovers are references held on the global, a script that does not parse, one that
    // throws and a callback still waiting for its animation.
    for (const text of ['globalThis.kept = [node, data, shape, data.get("P1")]', 'if (', 'throw new Error("x")', 'node.to({ onFinish: () => {} })']) {
      scripts.addScript(text, node.port, { a: 1 });
    }
    await refresh(scripts);
    // The engine is disposed again after the test, so a second call has to be harmless too.
    expect(() => scripts.dispose()).not.toThrow();
    // An animation may end after its scene is gone; its callback must then do nothing rather than
    // throw.
    expect(() => node.finishes[0]?.()).not.toThrow();
    // A fresh engine has to work after the first was dropped, which rules out damage to anything
    // the two share.
    const next = engine();
    const after = fakeNode();
    next.scripts.addScript("node.record('after')", after.port, {});
    await refresh(next.scripts);
    expect(after.calls).toEqual(['after']);
  });
});

describe('filling a script template', () => {
  const template = "if({0}){node.fill({0}==1?'green':'red');}";
  // In the list case the first item is itself '{1}' and stays as it is, because filled-in text is
  // not searched again; {2} has no item and is left standing. The last case guards against `$&`,
  // which a plain string replacement would read as a pattern for the matched text.
  it.each<[string, unknown, unknown, string]>([
    ['a text item fills every {0}', "data.get('P1').Value", template, "if(data.get('P1').Value){node.fill(data.get('P1').Value==1?'green':'red');}"],
    ['a list item fills {0}, {1} in one pass', ['{1}', 'b'], '{0}-{1}-{0}-{2}', '{1}-b-{1}-{2}'],
    ['a number item', 7, '{0}+{0}', '7+7'],
    ['a text item leaves {1} and {00}', 'a', '{0}{1}{00}', 'a{1}{00}'],
    ['an empty template gives the item', 'node.hide()', '', 'node.hide()'],
    ['a missing template gives the item', 'node.hide()', undefined, 'node.hide()'],
    ['a template with $ patterns', 'x', '{0}$&', 'x$&'],
  ])('%s', (_what, item, tpl, expected) => {
    expect(setText(item, tpl)).toBe(expected);
  });
});
