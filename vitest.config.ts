// Three runners: logic in jsdom, the fixture server in Node, and what draws or spans pages in Chromium.
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { playwright } from '@vitest/browser-playwright';

/**
 * The fallback applies only when CHROMIUM_PATH is unset; a machine with the browser elsewhere must
 * set it.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * A test's runner follows from its path and name. The unit runner excludes *.browser.test.ts,
 * which would otherwise match there too and run in jsdom; the server runner has no such exclusion.
 * Each project extends the root to get the Vue plugin. Dependencies listed for the browser are
 * bundled up front, since Vite may reload the page when it discovers one during a run.
 */
export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['{platform,app,phone,assets,editor,engine-extensions}/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        optimizeDeps: { include: ['vue', 'dayjs', 'mxgraph', 'konva', '@svgdotjs/svg.js', 'dompurify', 'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'quickjs-emscripten-core', '@jitl/quickjs-singlefile-browser-release-sync'] },
        test: {
          name: 'browser',
          include: ['**/*.browser.test.ts'],
          exclude: ['**/node_modules/**'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
