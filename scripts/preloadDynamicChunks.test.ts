/*
 * Checks dynamicChunkFiles on small hand-made chunk graphs, without running a build. The two
 * helpers turn a short description of a graph into the entry and the name-to-chunk map the
 * function expects.
 */
import { describe, expect, it } from 'vitest';
import { dynamicChunkFiles } from './preloadDynamicChunks';

type Chunk = Parameters<typeof dynamicChunkFiles>[0];

/**
 * Only the name is required; a chunk without further arguments is a leaf with no imports and no
 * styles.
 */
const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], css: string[] = []): Chunk => ({
  type: 'chunk',
  fileName,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * The map is keyed by file name because imports refer to chunks by that name, and it includes the
 * entry itself.
 */
function files(entry: Chunk, others: Chunk[]): ReturnType<typeof dynamicChunkFiles> {
  return dynamicChunkFiles(entry, new Map([entry, ...others].map((c) => [c.fileName, c])));
}

describe('the chunks a page head names for its entry', () => {
  // In the first row rest.js imports shared.js and lib.js. The entry already loads shared.js, so
  // lib.js and then rest.js remain, and entry.css is left out of the styles.
  it.each([
    {
      what: 'the dynamic chunk after its own imports, their styles in that order',
      entry: chunk('entry.js', ['shared.js'], ['rest.js'], ['entry.css']),
      others: [chunk('shared.js'), chunk('rest.js', ['shared.js', 'lib.js'], [], ['rest.css']), chunk('lib.js', [], [], ['lib.css'])],
      scripts: ['lib.js', 'rest.js'],
      styles: ['lib.css', 'rest.css'],
    },
    {
      what: 'nothing the entry already loads, and no dynamic import of the dynamic chunk',
      entry: chunk('entry.js', ['shared.js'], ['rest.js'], ['shared.css']),
      others: [chunk('shared.js', ['deep.js']), chunk('deep.js'), chunk('rest.js', ['deep.js'], ['later.js'], ['shared.css']), chunk('later.js')],
      scripts: ['rest.js'],
      styles: [],
    },
    {
      what: 'nothing for an entry without dynamic imports',
      entry: chunk('entry.js', ['shared.js']),
      others: [chunk('shared.js')],
      scripts: [],
      styles: [],
    },
  ])('$what', ({ entry, others, scripts, styles }) => {
    expect(files(entry, others)).toEqual({ scripts, styles });
  });
});
