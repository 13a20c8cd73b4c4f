// Serves a benchmark's page from a Vite dev server, or as a production build, and opens it in Chromium, for the
// benchmarks that need a real browser.
import { createServer as createHttpServer } from 'node:http';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { build, createServer, type Plugin, type Rollup } from 'vite';
import { restParameters } from '../scripts/restParameters';

export interface BenchBrowserOptions {
  /** Serves the benchmark's page. */
  plugin: Plugin;
  /** The page's address on the server. */
  path: string;
  /** Heavy dependencies, bundled before the page loads so it never reloads mid-run. */
  include: string[];
  cacheDir?: string;
  viewport?: { width: number; height: number };
}

export interface BenchBrowser {
  page: Page;
  close(): Promise<void>;
}

export async function openBenchPage(options: BenchBrowserOptions): Promise<BenchBrowser> {
  const server = await createServer({
    root: process.cwd(),
    configFile: false,
    logLevel: 'error',
    appType: 'mpa',
    cacheDir: options.cacheDir,
    server: { host: '127.0.0.1', port: 0, hmr: false },
    optimizeDeps: { include: options.include },
    plugins: [options.plugin],
  });
  await server.listen();
  return openIn(new URL(options.path, server.resolvedUrls?.local[0] ?? '').href, options.viewport, () => server.close());
}

async function openIn(url: string, viewport: BenchBrowserOptions['viewport'], stop: () => Promise<void>): Promise<BenchBrowser> {
  let browser: Browser | null = null;
  const close = async (): Promise<void> => {
    await browser?.close();
    await stop();
  };
  try {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
    const page = await browser.newPage({ viewport: viewport ?? { width: 1280, height: 800 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.goto(url);
    return { page, close };
  } catch (err) {
    await close();
    throw err;
  }
}

export interface BuiltBenchOptions {
  /** The page's module: imports by paths from the repository's root ("/assets/..."). */
  script: string;
  /** Modules swapped for others in the build, both paths from the repository's root. */
  replace?: Record<string, string>;
  viewport?: { width: number; height: number };
}

const ENTRY = '\0bench-entry.js';

/**
 * The page of the player's stylesheet and container running `script`, built as the application is shipped
 * (bundled and minified) and served from this machine's loopback.
 */
export async function openBuiltBenchPage(options: BuiltBenchOptions): Promise<BenchBrowser> {
  const root = process.cwd();
  const swaps = new Map(Object.entries(options.replace ?? {}).map(([from, to]) => [path.join(root, from), path.join(root, to)]));
  const entry: Plugin = {
    name: 'bench-entry',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id === ENTRY) return ENTRY;
      if (!swaps.size || !importer) return null;
      const resolved = await this.resolve(id, importer, { skipSelf: true });
      const swap = resolved && swaps.get(resolved.id);
      // The stand-in itself still reaches the module it stands in for.
      return swap && importer !== swap ? swap : null;
    },
    load: (id) => (id === ENTRY ? options.script : null),
  };
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    plugins: [entry, restParameters()],
    build: { write: false, minify: true, modulePreload: false, rollupOptions: { input: ENTRY } },
  })) as Rollup.RollupOutput;
  const chunks = new Map(output.output.filter((o) => o.type === 'chunk').map((c) => [`/${c.fileName}`, c.code]));
  const main = output.output.find((o) => o.type === 'chunk' && o.isEntry)!;
  const css = readFileSync(path.join(root, 'assets/qxdraw-x/runtime/player.css'), 'utf8');
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head>` +
    `<body><div id="container"></div><script type="module" src="/${main.fileName}"></script></body></html>`;
  const server = createHttpServer((req, res) => {
    const code = chunks.get(req.url ?? '');
    if (code !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(code);
    } else if (req.url === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return openIn(`http://127.0.0.1:${port}/`, options.viewport, () => new Promise((resolve) => server.close(() => resolve())));
}

/** A page of the player's stylesheet and container that runs `script`, served at `path`. */
export function playerBenchPage(name: string, path: string, script: string): Plugin {
  return {
    name,
    configureServer(server) {
      server.middlewares.use(path, (_req, res) => {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(
          '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/assets/qxdraw-x/runtime/player.css"></head>' +
            `<body><div id="container"></div><script type="module">${script}</script></body></html>`,
        );
      });
    },
  };
}
