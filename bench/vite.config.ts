// The benchmark pages, built with the production settings of the site but into their own folder, so they never ship.
import { defineConfig, type UserConfig } from 'vite';
import site from '../vite.config.ts';
import { BENCH_OUT, benchPages } from './benchPages.ts';

const base = site as UserConfig;

export default defineConfig({
  ...base,
  build: {
    ...base.build,
    outDir: BENCH_OUT,
    emptyOutDir: true,
    // The chart pages are large by design; the site's own build reports its chunk sizes.
    chunkSizeWarningLimit: 4096,
    rollupOptions: { input: benchPages(process.cwd()) },
  },
});
