// Prints the import cycles among the browser code's modules, type-only imports included: each group of
// modules that reach one another. `npx tsx scripts/importCycles.ts [-v]`; -v lists the files of each group.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
/**
 * The graph's modules: the .ts files tsconfig.json covers, tests left out. Paths are made absolute
 * so that resolved imports can be looked up by the same string.
 */
const files = new Set(
  ts
    .parseJsonConfigFileContent(config.config, ts.sys, root)
    .fileNames.filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => path.resolve(file)),
);

function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const add = (specifier: string): void => {
    if (!specifier.startsWith('.')) return;
    const base = path.resolve(path.dirname(file), specifier);
    // Tries the path as written, then with .ts, then as a folder's index. Imports that lead to
    // none of the known modules are dropped, so edges stay within `files`.
    const hit = [base, `${base}.ts`, path.join(base, 'index.ts')].find((candidate) => files.has(candidate));
    if (hit != null) found.push(hit);
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier != null && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first != null && ts.isStringLiteral(first)) add(first.text);
    }
    // Visits the whole tree, since import types and dynamic imports can stand deep inside other
    // code.
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

const edges = new Map([...files].map((file) => [file, importsOf(file)]));

// Tarjan's strongly connected components; a component of more than one module is a cycle.
const order = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const groups: string[][] = [];
/**
 * `order` numbers modules by first visit; `low` is the smallest number known to be reachable on
 * the stack. For a -> b -> a, a gets 0 and b gets 1, then b's low drops to 0. Back at a, low
 * equals order, so both are popped as one group.
 */
const connect = (file: string): void => {
  order.set(file, order.size);
  low.set(file, order.get(file)!);
  stack.push(file);
  onStack.add(file);
  for (const next of edges.get(file) ?? []) {
    if (!order.has(next)) {
      connect(next);
      low.set(file, Math.min(low.get(file)!, low.get(next)!));
    } else if (onStack.has(next)) {
      // A visited module no longer on the stack belongs to a group already closed and must not
      // lower this one.
      low.set(file, Math.min(low.get(file)!, order.get(next)!));
    }
  }
  if (low.get(file) !== order.get(file)) return;
  const group: string[] = [];
  let top: string;
  do {
    top = stack.pop()!;
    onStack.delete(top);
    group.push(top);
  } while (top !== file);
  // A module alone is no cycle here, even if it imports itself.
  if (group.length > 1) groups.push(group.map((f) => path.relative(root, f)).sort());
};
for (const file of files) if (!order.has(file)) connect(file);

// Largest groups first, ties by first path, so the listing does not depend on visiting order.
groups.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
console.log(`${groups.length} cycles, ${groups.reduce((n, group) => n + group.length, 0)} modules in them`);
for (const group of groups) {
  console.log(`-- ${group.length} modules: ${group[0]} …`);
  if (process.argv.includes('-v')) for (const file of group) console.log(`   ${file}`);
}
