// The benchmark pages, built with the production settings of the site but into their own folder, so they never ship.
import { resolve } from 'node:path';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import site from '../vite.config.ts';
import { BENCH_OUT, benchPages } from './benchPages.ts';

const base = site as UserConfig;

const CLEANER = resolve('assets/qxdraw-x/runtime/sanitizePicture.ts');
const STAND_IN = resolve('bench/baselines/pictureCleaners.ts');

/** The player's cleaner is reached through a stand-in that can switch to the previous cleaner, or to none. */
function cleanerStandIn(): Plugin {
  return {
    name: 'bench-cleaner-stand-in',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (!importer || importer === STAND_IN || !id.includes('sanitizePicture')) return null;
      const resolved = await this.resolve(id, importer, { skipSelf: true });
      return resolved?.id === CLEANER ? STAND_IN : null;
    },
  };
}

export default defineConfig({
  ...base,
  plugins: [cleanerStandIn(), ...(base.plugins ?? [])],
  build: {
    ...base.build,
    outDir: BENCH_OUT,
    emptyOutDir: true,
    // The chart pages are large by design; the site's own build reports its chunk sizes.
    chunkSizeWarningLimit: 4096,
    rollupOptions: { input: benchPages(process.cwd()) },
  },
});
