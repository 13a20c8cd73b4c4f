// Stops the end-to-end run early, with a clear message, when the pages were not built.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export default function globalSetup(): void {
  const shell = fileURLToPath(new URL('../dist/platform/shell/index.html', import.meta.url));
  if (!existsSync(shell)) {
    throw new Error(`${shell} is missing: build the pages first with "npx vite build".`);
  }
}
