import { describe, expect, it } from 'vitest';
import { dataParser } from './dataParser';
import { compileScript, setText } from './shapeScript';

const data = dataParser({ RealData: [{ Tag: 'P1', Name: 'p', Value: 1, Unit: '' }] });

const run = (text: string, node: unknown = {}, shape: unknown = {}): unknown => {
  const compiled = compileScript(text);
  if (!compiled.ok) throw compiled.error;
  return compiled.run(node, data, shape);
};

describe('shape scripts', () => {
  it('run as the body of a procedure of node, data and shape', () => {
    const node = { seen: [] as unknown[] };
    run('node.seen.push(data.get("P1\\n").Value, shape.remark, arguments.length);', node, { remark: 'r' });
    expect(node.seen).toEqual([1, 'r', 3]);
  });

  it.each<[string, string, ErrorConstructor]>([
    ['a name that is none of the three', 'missing.fill("red")', ReferenceError],
    ['an assignment to an undeclared name', 'leaked = 1', ReferenceError],
    ['a call on this', 'this.fill("red")', TypeError],
  ])('fail for %s', (_what, text, kind) => {
    expect(() => run(text)).toThrow(kind);
    expect(globalThis).not.toHaveProperty('leaked');
  });

  it('reports a script that does not compile instead of throwing', () => {
    const compiled = compileScript('if({0}){node.visible(true)}');
    expect(compiled.ok).toBe(false);
    expect(!compiled.ok && compiled.error).toBeInstanceOf(SyntaxError);
  });

  it('see the built-ins of the language', () => {
    expect(run('return Math.max(Number("2"), JSON.parse("[3]")[0]);')).toBe(3);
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
