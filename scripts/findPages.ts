// Finds the page entries of the build: every .html file below the page folders.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const PAGE_ROOTS = ['platform/shell', 'phone', 'assets', 'editor'];

/**
 * Maps each page's path from the root, without its extension and with forward slashes on every
 * platform, to its file: phone/a/b.html is keyed phone/a/b.
 */
export function findPages(root: string): Record<string, string> {
  const pages: Record<string, string> = {};
  const walk = (dir: string): void => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      // A folder that cannot be read, such as a page root that does not exist, simply adds no
      // pages.
      return;
    }
    for (const name of names) {
      if (name === 'node_modules' || name === 'fixtures' || name.startsWith('.')) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.html')) {
        const rel = relative(root, path).split('\\').join('/');
        pages[rel.replace(/\.html$/, '')] = path;
      }
    }
  };
  for (const r of PAGE_ROOTS) walk(join(root, r));
  return pages;
}
