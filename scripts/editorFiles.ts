// Vite plugin: the editor's bundle and default stylesheet are fetched at run time, so the build copies them as they are.
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Folders below editor/ whose files the editor page fetches by address. */
export const EDITOR_FILE_FOLDERS = ['styles', 'resources', 'images', 'stencils'];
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
      // The player's stock pictures (the state picture's blank and add pictures), at its page's styles/.
      const playerStyles = join(root, 'assets/qxdraw-x/styles');
      let pictures: string[] = [];
      try {
        pictures = readdirSync(playerStyles);
      } catch {
        pictures = [];
      }
      for (const name of pictures) {
        this.emitFile({ type: 'asset', fileName: `assets/qxdraw-x/styles/${name}`, source: readFileSync(join(playerStyles, name)) });
      }
      // Folders go down whole: the ribbon's pictures sit in resources/ribbon/resource/png/.
      const copy = (dir: string, out: string): void => {
        let entries: Dirent[] = [];
        try {
          entries = readdirSync(dir, { withFileTypes: true });
        } catch {
          return;
        }
        for (const entry of entries) {
          if (entry.isDirectory()) copy(join(dir, entry.name), `${out}/${entry.name}`);
          else this.emitFile({ type: 'asset', fileName: `${out}/${entry.name}`, source: readFileSync(join(dir, entry.name)) });
        }
      };
      for (const folder of EDITOR_FILE_FOLDERS) copy(join(root, 'editor', folder), `editor/${folder}`);
    },
  };
}
