/*
 * Lints small snippets held in memory with the repository's own ESLint configuration and checks
 * which imports and globals are refused. A snippet is linted as if it stood at a given path, so
 * the path in a table row decides which rules apply to it. One shared ESLint instance serves all
 * rows, and its messages are flattened to strings that begin with the rule's id. The import tables
 * come as a pair, one of refusals and one of permissions; the globals tables do the same for
 * browser and Node names.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Resolving '../..' against a file in scripts/lint gives the repository root with a trailing
 * slash, and lint() relies on that slash when it joins root and file without a separator.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Setting cwd to the root makes the configuration lookup independent of the folder the tests are
 * started from.
 */
const eslint = new ESLint({ cwd: root });

/** The boundary messages the repository's own lint config gives for one import written in `file`. */
async function lint(file: string, code: string): Promise<string[]> {
  // The text comes from the table row and filePath only selects the configuration. One text gives
  // at most one result, hence the destructuring of the first.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  // An empty result list counts as no messages. A snippet that fails to parse also yields a
  // message, with "null" as its rule id, so a broken snippet cannot pass as accepted.
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * The imported name is exported again so that it counts as used. An unused-import report would
 * otherwise add a second message and break the exact counts below.
 */
const imp = (spec: string): string => `import x from '${spec}';\nexport default x;\n`;

describe('import boundaries', () => {
  // Each row gives the importing file, the specifier as written there, and part of the expected
  // reason. The specifier is relative to the file: '../../app/services/systemSvc' in
  // platform/runtime/x.ts means app/services/systemSvc, which is the path the reason names.
  it.each([
    ['platform/runtime/x.ts', '../../app/services/systemSvc', 'platform may not import app/services/systemSvc'],
    ['app/services/x.ts', '../../phone/water/common/pages', 'app/services may not import phone/water/common/pages'],
    ['app/services/x.ts', '../../assets/qxdraw-x/runtime/Main', 'app/services may not import assets/qxdraw-x'],
    ['phone/water/mine/x.ts', '../MaintainCenter/workOrders', 'page area mine may not reach into MaintainCenter'],
    ['phone/water/login.ts', './pumpCenter/roomList', 'page area login.ts may not reach into pumpCenter'],
    ['phone/water/pumpCenter/x.ts', '../../../assets/qxdraw-x/runtime/Main', 'phone/water may not import assets/qxdraw-x'],
    ['phone/water/pumpCenter/x.ts', '../../../assets/monitoring/Monitoring', 'phone/water may not import assets/monitoring/Monitoring'],
    ['assets/qxdraw-x/runtime/x.ts', '../../../app/services/userSvc', 'assets/qxdraw-x may not import app/services/userSvc'],
    ['assets/qxdraw-x/runtime/x.ts', '../../monitoring/index', 'assets/qxdraw-x may not import assets/monitoring'],
    ['assets/monitoring/x.ts', '../../phone/water/common/pages', 'assets/monitoring may not import phone/water'],
    ['editor/graph/x.ts', '../../app/services/systemSvc', 'editor may not import app/services'],
    ['editor/graph/x.ts', '../../assets/qxdraw-x/runtime/Main', 'editor may not import assets/qxdraw-x/runtime/Main'],
    ['engine-extensions/x.ts', '../phone/water/common/pages', 'engine-extensions may not import phone/water'],
    ['engine-extensions/x.ts', '../editor/graph/Graph', 'engine-extensions may not import editor/graph/Graph'],
    ['server/routes/x.ts', '../../platform/runtime/http', 'server may not import platform/runtime/http'],
    ['scripts/x.ts', '../app/services/systemSvc', 'scripts may not import app/services'],
    ['assets/monitoring/demo.ts', '../../server/fixtures/canvas/scene.json', 'only the fixture server and the end-to-end tests import server/'],
    ['bench/x.bench.ts', '../server/app', 'only the fixture server and the end-to-end tests import server/'],
    ['assets/qxdraw-x/runtime/x.test.ts', '../../../server/app', 'only the fixture server and the end-to-end tests import server/'],
    ['phone/water/mine/x.ts', '../../../platform/runtime/testing/fakeRuntime', 'tests, test kits and their fixtures are for tests only'],
    ['assets/monitoring/x.ts', './fixtures/scene.json', 'tests, test kits and their fixtures are for tests only'],
    ['assets/qxdraw-x/runtime/x.ts', '../../../app/services/testing/useFakeServer', 'tests, test kits and their fixtures are for tests only'],
    ['assets/qxdraw-x/runtime/x.test.ts', '../../../app/services/userSvc', 'assets/qxdraw-x may not import app/services/userSvc'],
    ['phone/index.ts', './water/pumpCenter/roomList', 'phone may not import phone/water/pumpCenter/roomList'],
  ])('%s importing %s is refused', async (file, spec, why) => {
    const messages = await lint(file, imp(spec));
    // An import that could break two boundaries must still be reported once. The
    // app/services/testing/useFakeServer row, for example, expects the test-kit reason and nothing
    // about app/services.
    expect(messages).toHaveLength(1);
    // The rule id shows that the refusal comes from the boundary rule and not from some other rule
    // that happens to fire.
    expect(messages[0]).toContain('corvane/import-boundaries');
    expect(messages[0]).toContain(why);
  });

  // These rows mark the near side of the same boundaries. From assets/qxdraw-x, systemSvc is open
  // while userSvc is refused above; a file in editor may take pictureTypes but not Main, and its
  // test file may take Parser as well.
  it.each([
    ['platform/runtime/x.ts', '../controls/index'],
    ['platform/runtime/x.ts', 'dayjs'],
    ['app/services/x.ts', '../../platform/runtime/runtime'],
    ['phone/water/mine/x.ts', '../common/forms/FormHeader.vue'],
    ['phone/water/mine/x.ts', '../../../app/services/messageCenter'],
    ['phone/water/pumpCenter/project/x.ts', '../../../../assets/monitoring'],
    ['assets/qxdraw-x/runtime/x.ts', '../../../app/services/systemSvc'],
    ['assets/monitoring/x.ts', '../../app/services/systemSvc.ts'],
    ['editor/graph/x.ts', '../../engine-extensions/engine'],
    ['engine-extensions/x.test.ts', '../editor/graph/Graph'],
    ['engine-extensions/x.ts', '../platform/guid'],
    ['editor/graph/x.ts', '../../assets/qxdraw-x/runtime/pictureTypes'],
    ['editor/graph/x.test.ts', '../../assets/qxdraw-x/runtime/Parser'],
    ['server/routes/x.ts', '../fixtures/makePumpCenter'],
    ['e2e/x.e2e.ts', '../server/app'],
    ['assets/qxdraw-x/runtime/x.browser.test.ts', '../../../server/fixtures/pictures/basic.svg?raw'],
    ['phone/water/mine/x.test.ts', '../../../platform/runtime/testing/fakeRuntime'],
    ['assets/monitoring/x.test.ts', '../../app/services/testing/useFakeServer'],
    ['phone/index.ts', './water/common/pages'],
    ['phone/index.ts', '../app/services/userSvc'],
  ])('%s may import %s', async (file, spec) => {
    // The list must be empty for all configured rules, so the snippet itself has to stay free of
    // other complaints.
    expect(await lint(file, imp(spec))).toEqual([]);
  });
});

describe('globals', () => {
  it.each([
    ['platform/x.js', 'export const home = process.env.HOME;\n', "'process' is not defined"],
    ['scripts/x.js', 'export const title = document.title;\n', "'document' is not defined"],
  ])('%s may not use %s', async (file, code, why) => {
    // The messages are joined because only the presence of this one matters here; other reports on
    // the snippet do not fail the case.
    expect((await lint(file, code)).join('\n')).toContain(why);
  });

  // The e2e row needs both sets of names in one file, since such a file reads the Node environment
  // and also holds callbacks that touch the document.
  it.each([
    ['platform/x.js', 'export const title = document.title;\n'],
    ['scripts/x.js', 'export const home = process.env.HOME;\n'],
    ['e2e/x.js', 'export const both = [process.env.HOME, () => document.title];\n'],
  ])('%s may use its own', async (file, code) => {
    expect(await lint(file, code)).toEqual([]);
  });
});
