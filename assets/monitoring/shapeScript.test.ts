import { afterEach, describe, expect, it } from 'vitest';
import { dataParser, type RealDataPoint } from './dataParser';
import { setText, ShapeScripts, ShapeScriptTimeout, type NodePort } from './shapeScript';

const engines: ShapeScripts[] = [];
afterEach(() => {
  for (const engine of engines.splice(0)) engine.dispose();
});

const lateErrors: unknown[] = [];
const engine = (timeLimitMs?: number): ShapeScripts => {
  const made = new ShapeScripts((error) => lateErrors.push(error), timeLimitMs);
  engines.push(made);
  return made;
};

/** A node whose `record` keeps what it is set to, whose `fill` is an attribute and whose `to` keeps its callback. */
function fakeNode() {
  const calls: unknown[] = [];
  const finishes: (() => void)[] = [];
  let fill: unknown = 'blue';
  const port: NodePort = {
    attributes: ['record', 'fill'],
    actions: ['mark'],
    get: (attribute) => (attribute === 'fill' ? fill : undefined),
    set(attribute, value) {
      if (attribute === 'record') calls.push(value);
      else fill = value;
    },
    act: (action) => void calls.push(action),
    to(config) {
      const onFinish = (config as { onFinish?: unknown }).onFinish;
      if (typeof onFinish === 'function') finishes.push(onFinish as () => void);
    },
  };
  return { port, calls, finishes, fill: () => fill };
}

const reply = () => ({ RealData: [{ Tag: 'P1', Name: 'p', Value: 1, Unit: '' }] as RealDataPoint[] });

describe('shape scripts', () => {
  it('run as the body of a procedure of node, data and shape', () => {
    const node = fakeNode();
    engine().add('node.record([data.get("P1\\n").Value, shape.remark, arguments.length]);', node.port, { remark: 'r' }).run(dataParser(reply()));
    expect(node.calls).toEqual([[1, 'r', 3]]);
  });

  it('chain the node operations, and read an attribute by calling it without an argument', () => {
    const node = fakeNode();
    engine().add("node.fill('red').record(node.fill()) && node.fill('green');", node.port, {}).run(dataParser(reply()));
    expect(node.calls).toEqual(['red']);
    expect(node.fill()).toBe('green');
  });

  it.each([
    ['fails', "throw new Error('x');", Error],
    ['is stopped', 'while (true) {}', ShapeScriptTimeout],
  ])('keep what the script set and did, in order, when it then %s', (_what, end, kind) => {
    const node = fakeNode();
    const script = engine(20).add(`node.fill('red').mark(); node.record(1); node.mark(); ${end}`, node.port, {});
    expect(() => script.run(dataParser(reply()))).toThrow(kind);
    expect([node.fill(), ...node.calls]).toEqual(['red', 'mark', 1, 'mark']);
  });

  it.each<[string, string, ErrorConstructor]>([
    ['a name that is none of the three', 'missing.fill("red")', ReferenceError],
    ['an assignment to an undeclared name', 'leaked = 1', ReferenceError],
    ['a call on this', 'this.fill("red")', TypeError],
    ['an operation the node does not have', 'node.getStage().destroy()', TypeError],
    ['the page through the Function constructor', 'Function("return this")().document.title = "x"', TypeError],
    ...['document', 'window', 'localStorage', 'fetch', 'XMLHttpRequest', 'parent', 'top', 'setTimeout', 'importScripts'].map(
      (name): [string, string, ErrorConstructor] => [`the page's ${name}`, `${name}.toString()`, ReferenceError],
    ),
  ])('fail for %s', (_what, text, kind) => {
    const node = fakeNode();
    const script = engine().add(`${text}; node.record('reached');`, node.port, {});
    expect(() => script.run(dataParser(reply()))).toThrow(kind);
    expect(node.calls).toEqual([]);
    expect(globalThis).not.toHaveProperty('leaked');
  });

  it('report a script that does not compile at every run', () => {
    const script = engine().add('if({0}){node.visible(true)}', null, {});
    expect(() => script.run(dataParser(reply()))).toThrow(SyntaxError);
    expect(() => script.run(dataParser(reply()))).toThrow(SyntaxError);
  });

  it('give the value that a script throws', () => {
    const script = engine().add('throw { code: 7 };', null, {});
    let thrown: unknown;
    try {
      script.run(dataParser(reply()));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toEqual({ code: 7 });
  });

  it('see the built-ins of the language, and run their promise reactions before the run ends', () => {
    const node = fakeNode();
    engine()
      .add('Promise.resolve(Math.max(Number("2"), JSON.parse("[3]")[0])).then((n) => node.record(n));', node.port, {})
      .run(dataParser(reply()));
    expect(node.calls).toEqual([3]);
  });

  it("work on the reply's own points, which later scripts and the page see", () => {
    const values = reply();
    const data = dataParser(values);
    const scripts = engine();
    const node = fakeNode();
    scripts.add("var p = data.get('P1'); p.Value = 5; data.set('P2', 'n', p === data.get(' P1 '), 'u');", null, {}).run(data);
    scripts.add("node.record([data.get('P1').Value, data.get('P2').Value, data.get('none').Value]);", node.port, {}).run(data);
    expect(values.RealData).toEqual([
      { Tag: 'P1', Name: 'p', Value: 5, Unit: '' },
      { Tag: 'P2', Name: 'n', Value: true, Unit: 'u' },
    ]);
    expect(node.calls).toEqual([[5, true, 'N/A']]);
  });

  it('get a copy of the shape record', () => {
    const shape = { remark: 'r', nested: { a: 1 } };
    engine().add("shape.remark = 'changed'; shape.nested.a = 2;", null, shape).run(dataParser(reply()));
    expect(shape).toEqual({ remark: 'r', nested: { a: 1 } });
  });

  it.each([
    ['a busy loop', 'while (true) {}'],
    ['a busy loop that catches what stops it', 'for (;;) { try { while (true) {} } catch (e) {} }'],
    ['endless promise reactions', 'const again = () => Promise.resolve().then(again); again();'],
  ])('stop %s at the time bound, and the next script still runs', (_what, text) => {
    const scripts = engine(20);
    const node = fakeNode();
    const busy = scripts.add(text, node.port, {});
    expect(() => busy.run(dataParser(reply()))).toThrow(ShapeScriptTimeout);
    scripts.add("node.record('next');", node.port, {}).run(dataParser(reply()));
    expect(node.calls).toEqual(['next']);
  });

  it('fail a script that takes more memory than its bound, and the next script still runs', () => {
    const scripts = engine();
    const node = fakeNode();
    const greedy = scripts.add('globalThis.kept = new ArrayBuffer(64 * 1024 * 1024);', null, {});
    expect(() => greedy.run(dataParser(reply()))).toThrow(/memory/);
    scripts.add("node.record('next');", node.port, {}).run(dataParser(reply()));
    expect(node.calls).toEqual(['next']);
  });

  it('run the callback of a `to` animation when it ends, and report its failure', () => {
    lateErrors.length = 0;
    const node = fakeNode();
    engine()
      .add("node.to({ fill: 'red', duration: 1, onFinish: () => { node.record('done'); throw new RangeError('late'); } });", node.port, {})
      .run(dataParser(reply()));
    expect(node.calls).toEqual([]);
    node.finishes[0]?.();
    expect(node.calls).toEqual(['done']);
    expect(lateErrors).toEqual([new RangeError('late')]);
  });

  it('drop everything with the build, whatever the scripts left behind', () => {
    const scripts = new ShapeScripts(() => {});
    const node = fakeNode();
    for (const text of ['globalThis.kept = [node, data, shape, data.get("P1")]', 'if (', 'throw new Error("x")', "node.to({ onFinish: () => {} })"]) {
      try {
        scripts.add(text, node.port, { a: 1 }).run(dataParser(reply()));
      } catch {
        // Failures are what this test leaves behind.
      }
    }
    expect(() => scripts.dispose()).not.toThrow();
    expect(scripts.alive).toBe(false);
    expect(() => node.finishes[0]?.()).not.toThrow();
    const next = fakeNode();
    engine().add("node.record('after')", next.port, {}).run(dataParser(reply()));
    expect(next.calls).toEqual(['after']);
  });
});

describe('filling a script template', () => {
  const template = "if({0}){node.fill({0}==1?'green':'red');}";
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
