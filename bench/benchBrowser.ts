// Serves a benchmark's page from a Vite dev server and opens it in Chromium, for the benchmarks that need a real browser.
import { chromium, type Page } from 'playwright';
import { createServer, type Plugin } from 'vite';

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
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  const close = async (): Promise<void> => {
    await browser.close();
    await server.close();
  };
  try {
    const page = await browser.newPage({ viewport: options.viewport ?? { width: 1280, height: 800 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.goto(new URL(options.path, server.resolvedUrls?.local[0] ?? '').href);
    return { page, close };
  } catch (err) {
    await close();
    throw err;
  }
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
