// Vite plugin: the editor's bundle and default stylesheet are fetched at run time, so the build copies them as they are.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Folders below editor/ whose files the editor page fetches by address. */
export const EDITOR_FILE_FOLDERS = ['styles', 'resources'];

export function editorFiles(root: string = process.cwd()): Plugin {
  return {
    name: 'corvane-editor-files',
    apply: 'build',
    generateBundle() {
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
