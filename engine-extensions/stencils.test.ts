/*
 * Exercises the stencil registry with a recording loader in place of the network. A test hands in
 * a table of addresses and XML texts, runs loads or lookups, and then compares the registered
 * names, the shapes reported to the callback or the addresses asked for. The list of addresses
 * proves the caching rules: no new entry means an answer or a failure was remembered, a new one
 * that the file was tried again. The registry is one shared object, so its tables are emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from './engine';
import { preloadStencilFiles, stencilFilesForStyles, stencilRegistry, type StencilLoader } from './stencils';

const { mxUtils } = mx;

/**
 * Covers the parser's edge cases in one text: capitals in the set's name, a space in a shape's
 * name, a fractional height, a shape without sizes and one without a name.
 */
const ARROWS = '<shapes name="QXW.Arrows"><shape name="Big Up" w="40" h="97.5"><background><rect x="0" y="0" w="1" h="1"/></background></shape>'
  + '<shape name="down"/><shape/></shapes>';

/** Answers from a table of files and records every address asked for. */
function recordingLoader(files: Record<string, string>) {
  const asked: string[] = [];
  const loader: StencilLoader = {
    loadSync(url) {
      asked.push(url);
      // A missing file throws here, as a failed blocking read must, while the asynchronous read
      // below answers with status 404 and no document.
      if (!Object.prototype.hasOwnProperty.call(files, url)) throw new Error('404');
      return mxUtils.parseXml(files[url]!);
    },
    async loadAsync(url) {
      asked.push(url);
      const found = Object.prototype.hasOwnProperty.call(files, url);
      return { status: found ? 200 : 404, xml: found ? mxUtils.parseXml(files[url]!) : null };
    },
  };
  return { loader, asked };
}

/**
 * Only these two are put back afterwards; the packages and failures are simply emptied before the
 * next test.
 */
const saved = { loader: stencilRegistry.loader, stencils: stencilRegistry.stencils };
beforeEach(() => {
  // Records without a prototype, so a name such as `constructor` is not found by inheritance.
  stencilRegistry.packages = Object.create(null) as Record<string, Document | null>;
  stencilRegistry.failed = Object.create(null) as Record<string, true>;
  stencilRegistry.stencils = Object.create(null) as Record<string, unknown>;
  // The registry reads the folder at each load, so setting it after the import is early enough.
  (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH = '/stencils';
  // A failed blocking read logs its error, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stencilRegistry.loader = saved.loader;
  stencilRegistry.stencils = saved.stencils;
  vi.restoreAllMocks();
});

describe('stencil files', () => {
  it('registers lower-case names and reports each named shape with whole sizes', () => {
    const { loader } = recordingLoader({ '/stencils/arrows.xml': ARROWS });
    stencilRegistry.loader = loader;
    const reported: unknown[] = [];
    stencilRegistry.loadStencilSet('/stencils/arrows.xml', (...args) => reported.push(args));
    // The height 97.5 is cut to 97, the missing sizes become 80, and the shape without a name is
    // passed over.
    expect(reported).toEqual([
      ['qxw.arrows.', 'Big_Up', 'Big Up', 40, 97],
      ['qxw.arrows.', 'down', 'down', 80, 80],
    ]);
    expect(Object.keys(stencilRegistry.stencils).sort()).toEqual(['qxw.arrows.big_up', 'qxw.arrows.down']);
  });

  it('reports nothing on a second read, and everything again when forced, without reading twice', () => {
    const { loader, asked } = recordingLoader({ '/stencils/arrows.xml': ARROWS });
    stencilRegistry.loader = loader;
    const seen: string[] = [];
    const post = (_p: string, name: string) => seen.push(name);
    stencilRegistry.loadStencilSet('/stencils/arrows.xml', post);
    const first = stencilRegistry.stencils['qxw.arrows.down'];
    stencilRegistry.loadStencilSet('/stencils/arrows.xml', post);
    // A forced load of a cached file parses the kept document again for the callback but installs
    // nothing, so the stencil object stays the same and no address is added.
    stencilRegistry.loadStencilSet('/stencils/arrows.xml', post, true);
    expect(seen).toEqual(['Big_Up', 'down', 'Big_Up', 'down']);
    expect(asked).toHaveLength(1);
    expect(stencilRegistry.stencils['qxw.arrows.down']).toBe(first);
  });

  it('reads the shapes sets of a stencils root', () => {
    const { loader } = recordingLoader({ '/s.xml': `<stencils>${ARROWS}<shapes><shape name="Loose"/></shapes></stencils>` });
    stencilRegistry.loader = loader;
    stencilRegistry.loadStencilSet('/s.xml');
    // The second set has no name, so its shape is registered without a prefix.
    expect(Object.keys(stencilRegistry.stencils).sort()).toEqual(['loose', 'qxw.arrows.big_up', 'qxw.arrows.down']);
  });

  it('caches nothing after a failed background read, so a later read tries again', async () => {
    const { loader, asked } = recordingLoader({});
    stencilRegistry.loader = loader;
    // The last argument asks for a background read. Its 404 is recorded neither as a package nor
    // as a failure, so nothing stops the second call from asking.
    stencilRegistry.loadStencilSet('/stencils/none.xml', null, false, true);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await Promise.resolve();
    stencilRegistry.loadStencilSet('/stencils/none.xml', null, false, true);
    expect(asked).toHaveLength(2);
  });
});

describe('stencil lookups', () => {
  it.each([
    ['qxw.arrows.down', '/stencils/arrows.xml'],
    ['qxw.a.b.c', '/stencils/a/b.xml'],
    ['qxw.arrows', '/stencils/arrows.xml'],
    ['qxw.x_-_y.z', '/stencils/x_y.xml'],
  ])('%s loads %s', (name, file) => {
    const { loader, asked } = recordingLoader({});
    stencilRegistry.loader = loader;
    // The table is empty and every read fails; only the address matters. In `qxw.a.b.c` the middle
    // parts form the path `a/b` and the last names the shape, while a name of two parts uses the
    // second as the file.
    stencilRegistry.getStencil(name);
    expect(asked).toEqual([file]);
  });

  it.each([
    'qxw...etc.passwd',
    'qxw.%2e%2e.x',
    'qxw.a/b.c',
    'qxw.a\\b.c',
    'qxw.//evil.org/x.y',
    'qxw..x',
    'other.arrows.down',
    'rectangle',
    'constructor',
    '__proto__',
    'toString',
    'qxw.constructor',
  ])('%j asks for nothing and finds nothing', (name) => {
    const { loader, asked } = recordingLoader({});
    stencilRegistry.loader = loader;
    expect(stencilRegistry.getStencil(name) ?? null).toBeNull();
    // `qxw.constructor` is made of plain parts with the stock prefix, so it does ask for a file.
    // The other names are turned away before any request.
    if (name !== 'qxw.constructor') expect(asked).toEqual([]);
  });

  it('finds a stock stencil on first use, and asks for a missing file once until a forced read', () => {
    const { loader, asked } = recordingLoader({ '/stencils/arrows.xml': ARROWS });
    stencilRegistry.loader = loader;
    expect(stencilRegistry.getStencil('qxw.arrows.big_up')).toBeTruthy();
    // The first lookup registered every shape in the file, so this one needs no request.
    expect(stencilRegistry.getStencil('qxw.arrows.down')).toBeTruthy();
    // The first of the five lookups marks the file as failed, and the other four stop at that
    // mark.
    for (let i = 0; i < 5; i++) expect(stencilRegistry.getStencil('qxw.gone.x')).toBeUndefined();
    expect(asked).toEqual(['/stencils/arrows.xml', '/stencils/gone.xml']);
    // Forcing passes over the failure mark, which makes this the third request.
    stencilRegistry.loadStencilSet('/stencils/gone.xml', null, true);
    expect(asked).toHaveLength(3);
  });

  it('fetches the files a picture\'s styles need ahead, then draws from the table', async () => {
    const { loader, asked } = recordingLoader({ '/stencils/arrows.xml': ARROWS });
    stencilRegistry.loader = loader;
    // The null style, the one without a shape and the one with `%` yield no file, and both arrow
    // shapes share one entry.
    const files = stencilFilesForStyles(['shape=qxw.arrows.down;fillColor=red', 'rounded=1', null, 'shape=qxw.gone.x', 'shape=qxw.%2e.x', 'shape=qxw.arrows.big_up']);
    expect(files).toEqual(['/stencils/arrows.xml', '/stencils/gone.xml']);
    await preloadStencilFiles(files);
    expect(stencilRegistry.getStencil('qxw.arrows.down')).toBeTruthy();
    expect(asked).toEqual(['/stencils/arrows.xml', '/stencils/gone.xml']);
    // The missing file is tried once more at its first use, and then not again while painting.
    stencilRegistry.getStencil('qxw.gone.x');
    stencilRegistry.getStencil('qxw.gone.x');
    expect(asked).toEqual(['/stencils/arrows.xml', '/stencils/gone.xml', '/stencils/gone.xml']);
  });

  it('keeps nothing of an error status while fetching ahead: the paint and the next picture try again', async () => {
    const files: Record<string, string> = {};
    const { loader, asked } = recordingLoader(files);
    stencilRegistry.loader = loader;
    await preloadStencilFiles(['/stencils/arrows.xml']);
    // The loader holds this same object, so the file exists from here on, as if the server had
    // recovered.
    files['/stencils/arrows.xml'] = ARROWS;
    expect(stencilRegistry.getStencil('qxw.arrows.down')).toBeTruthy();
    expect(asked).toEqual(['/stencils/arrows.xml', '/stencils/arrows.xml']);
  });

  it('fetches a file again for the next picture after a failed read', async () => {
    const files: Record<string, string> = {};
    const { loader } = recordingLoader(files);
    stencilRegistry.loader = loader;
    await preloadStencilFiles(['/stencils/arrows.xml']);
    // This blocking read fails and marks the file, so a plain lookup would not ask again.
    stencilRegistry.getStencil('qxw.arrows.down');
    files['/stencils/arrows.xml'] = ARROWS;
    // Fetching ahead skips cached files but ignores failure marks, and its good answer registers
    // the shapes.
    await preloadStencilFiles(['/stencils/arrows.xml']);
    expect(stencilRegistry.getStencil('qxw.arrows.down')).toBeTruthy();
  });
});
