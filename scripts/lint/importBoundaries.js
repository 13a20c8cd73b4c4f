// ESLint rule: which folder may import which, from the architecture's table, on resolved paths.
import path from 'node:path';

/** The repository's root: this file lives in scripts/lint/. */
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

// Tests, their kits and their fixtures: what no page may bundle.
const TEST_FILE = /\.test\.ts$|\.testkit\.ts$|(^|\/)(testing|fixtures)\//;
// Tests play the very pictures and scenes the fixture server serves: data, never its code.
const SERVER_DATA = /^server\/fixtures\/.*\.(json|svg|svg\?raw|png|jpg)$/;
// The player's picture types: the contract the editor's export is written to.
const PLAYER_TYPES = /^assets\/qxdraw-x\/runtime\/pictureTypes(\.ts)?$/;

const SYSTEM_SVC = /^app\/services\/systemSvc(\.ts)?$/;
const CANVAS_VIEW = /^assets\/monitoring(\/index(\.ts)?)?$/;
// The fake application server that the services' tests answer with; the player and canvas view talk through those services.
const SERVICE_TEST_KIT = /^app\/services\/testing\//;

/**
 * Each zone: where its files live, and the zones (or single modules) its files may import.
 * A file that falls in no zone (configs, the root) is left alone.
 */
const ZONES = [
  { name: 'platform', dir: 'platform/', may: ['platform/'] },
  { name: 'app/services', dir: 'app/services/', may: ['app/services/', 'platform/'] },
  // The canvas scene viewer draws with the canvas view's public entry, as its hosts do.
  { name: 'phone/water', dir: 'phone/water/', may: ['phone/water/', 'app/services/', 'platform/', CANVAS_VIEW] },
  // The older launcher at the package's root opens the pages through the shared ones.
  { name: 'phone', dir: 'phone/', may: ['phone/water/common/', 'app/services/', 'platform/'] },
  { name: 'assets/qxdraw-x', dir: 'assets/qxdraw-x/', may: ['assets/qxdraw-x/', 'platform/', SYSTEM_SVC], testMay: [SERVICE_TEST_KIT] },
  { name: 'assets/monitoring', dir: 'assets/monitoring/', may: ['assets/monitoring/', 'platform/', SYSTEM_SVC], testMay: [SERVICE_TEST_KIT] },
  // The editor builds on the engine's changes, never the other way; their tests drive the editor's graph and read its
  // export with the player's own parser.
  { name: 'engine-extensions', dir: 'engine-extensions/', may: ['engine-extensions/', 'platform/', PLAYER_TYPES], testMay: ['assets/qxdraw-x/', 'editor/'] },
  { name: 'editor', dir: 'editor/', may: ['editor/', 'engine-extensions/', 'platform/', PLAYER_TYPES], testMay: ['assets/qxdraw-x/'] },
  { name: 'server', dir: 'server/', may: ['server/'] },
  { name: 'scripts', dir: 'scripts/', may: ['scripts/'] },
  // Anything, through the pages; the benchmarks import the module under measure, but not the server.
  { name: 'e2e', dir: 'e2e/', may: null },
  { name: 'bench', dir: 'bench/', may: null },
];

/** The shared folders of the phone pages; every other folder or page right under phone/water is an area of its own. */
const PHONE_SHARED = ['common', 'images'];

function zoneOf(rel) {
  return ZONES.find((z) => rel.startsWith(z.dir)) ?? null;
}

function allows(rule, target) {
  return typeof rule === 'string' ? target.startsWith(rule) : rule.test(target);
}

/** The page area of a phone page file: the folder right under phone/water, or the file itself at its top. */
function phoneArea(rel) {
  const rest = rel.slice('phone/water/'.length);
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash);
}

/** Why `from` may not import `target` (both repository-relative), or null when it may. */
export function boundaryBreak(from, target) {
  const zone = zoneOf(from);
  if (!zone || zone.name === 'e2e') return null;
  const test = TEST_FILE.test(from);
  if (target.startsWith('server/') && zone.name !== 'server') {
    if (test && SERVER_DATA.test(target)) return null;
    return `only the fixture server and the end-to-end tests import server/ (${target})`;
  }
  if (zone.may === null) return null;
  if (!test && zone.name !== 'server' && TEST_FILE.test(target)) return `tests, test kits and their fixtures are for tests only (${target})`;
  const may = test && zone.testMay ? [...zone.may, ...zone.testMay] : zone.may;
  if (!may.some((rule) => allows(rule, target))) return `${zone.name} may not import ${target}`;
  if (zone.name === 'phone/water' && target.startsWith('phone/water/')) {
    const mine = phoneArea(from);
    const theirs = phoneArea(target);
    if (theirs !== mine && !PHONE_SHARED.includes(theirs)) {
      return `page area ${mine} may not reach into ${theirs}: what two areas share moves to phone/water/common, app/services or platform`;
    }
  }
  return null;
}

function repoRelative(file) {
  return path.relative(ROOT, file).split(path.sep).join('/');
}

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports within the folders the architecture allows' },
    schema: [],
    messages: { boundary: '{{why}}' },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = repoRelative(file);
    if (from.startsWith('..')) return {};
    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const spec = source.value;
      // A bare name is a library; a rooted one ("/phone/...") is a path in the site.
      let target;
      if (spec.startsWith('.')) target = repoRelative(path.resolve(path.dirname(file), spec));
      else if (spec.startsWith('/')) target = spec.slice(1);
      else return;
      const why = boundaryBreak(from, target);
      if (why) context.report({ node: source, messageId: 'boundary', data: { why } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => (node.source.type === 'Literal' ? check(node, node.source) : undefined),
    };
  },
};

export default { rules: { 'import-boundaries': importBoundaries } };
