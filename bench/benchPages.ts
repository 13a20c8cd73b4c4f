// Where the benchmark pages live and where their build goes.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const BENCH_OUT = '.bench-build';
export const PAGES_DIR = 'bench/pages';

/** Every .html file in bench/pages is a page of the benchmark build. */
export function benchPages(root: string): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const name of readdirSync(join(root, PAGES_DIR))) {
    if (name.endsWith('.html')) pages[`bench/${name.replace(/\.html$/, '')}`] = join(root, PAGES_DIR, name);
  }
  return pages;
}
