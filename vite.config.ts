// Multi-page build: every .html file under the page folders is an entry.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { findPages } from './scripts/findPages.ts';
import { phonePages } from './scripts/phonePages.ts';
import { restParameters } from './scripts/restParameters.ts';
import { editorFiles } from './scripts/editorFiles.ts';
import { preloadDynamicChunks } from './scripts/preloadDynamicChunks.ts';

export default defineConfig({
  root: '.',
  base: './',
  plugins: [vue(), phonePages(), restParameters(), editorFiles(), preloadDynamicChunks(['editor/index.html'])],
  appType: 'mpa',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: '_chunks',
    rollupOptions: {
      input: findPages(process.cwd()),
      // The engine is a chunk of its own, so that the browser parses it beside the editor's code, not after it.
      output: { manualChunks: (id: string) => (/\/node_modules\/mxgraph\/.*\.js$/.test(id) ? 'mxgraph' : undefined) },
    },
  },
});
