// Vite plugin: the editor's bundle and default stylesheet are fetched at run time, so the build copies them as they are.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Folders below editor/ whose files the editor page fetches by address. */
export const EDITOR_FILE_FOLDERS = ['styles', 'resources', 'stencils', 'images'];
/** The engine's own pictures (its popup-menu arrow, window buttons), served at its base path. */
const ENGINE_IMAGES = 'node_modules/mxgraph/javascript/src/images';

export function editorFiles(root: string = process.cwd()): Plugin {
  return {
    name: 'corvane-editor-files',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(join(root, ENGINE_IMAGES))) {
        this.emitFile({ type: 'asset', fileName: `mxgraph/images/${name}`, source: readFileSync(join(root, ENGINE_IMAGES, name)) });
      }
      for (const folder of EDITOR_FILE_FOLDERS) {
        const dir = join(root, 'editor', folder);
        let names: string[] = [];
        try {
          names = readdirSync(dir);
        } catch {
          continue;
        }
        for (const name of names) {
          this.emitFile({ type: 'asset', fileName: `editor/${folder}/${name}`, source: readFileSync(join(dir, name)) });
        }
      }
    },
  };
}
