// Builds the site and the benchmark pages when a build is missing or older than the sources it is made from.
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { BENCH_OUT } from './benchPages';

const STAMP = '.built-at';
/** What the site's build reads: the page folders, the build's configuration and plugins, and the installed packages. */
const SITE_SOURCES = [
  'platform',
  'app',
  'phone',
  'assets',
  'editor',
  'engine-extensions',
  'vite.config.ts',
  'scripts/findPages.ts',
  'scripts/phonePages.ts',
  'scripts/restParameters.ts',
  'scripts/editorFiles.ts',
  'scripts/preloadDynamicChunks.ts',
  'package-lock.json',
];

export interface BuildTarget {
  name: string;
  configFile: string;
  outDir: string;
  sources: string[];
}

export const SITE: BuildTarget = { name: 'site', configFile: 'vite.config.ts', outDir: 'dist', sources: SITE_SOURCES };
export const BENCH: BuildTarget = {
  name: 'benchmark pages',
  configFile: 'bench/vite.config.ts',
  outDir: BENCH_OUT,
  sources: [...SITE_SOURCES, 'bench/pages', 'bench/benchPages.ts', 'bench/vite.config.ts'],
};

function newestUnder(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestUnder(join(path, name)));
  }
  return newest;
}

/** Why the target needs building, or null when its build is newer than every source. */
export function staleReason(root: string, target: BuildTarget): string | null {
  const stamp = join(root, target.outDir, STAMP);
  if (!existsSync(stamp)) return 'no build';
  const built = statSync(stamp).mtimeMs;
  const changed = target.sources.find((source) => newestUnder(join(root, source)) > built);
  return changed ? `${changed} changed` : null;
}

export async function ensureBuilt(root: string, targets: BuildTarget[] = [SITE, BENCH]): Promise<void> {
  for (const target of targets) {
    const why = staleReason(root, target);
    if (!why) continue;
    console.log(`building ${target.name} (${why})`);
    await build({ root, configFile: resolve(root, target.configFile), logLevel: 'error' });
    writeFileSync(join(root, target.outDir, STAMP), new Date().toISOString());
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await ensureBuilt(process.cwd());
