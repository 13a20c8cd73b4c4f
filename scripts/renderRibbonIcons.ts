// Renders the ribbon's SVG pictures to the PNG files the ribbon loads, in Chromium, 32 × 32 px each.
// Run: npx tsx scripts/renderRibbonIcons.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..', 'editor', 'resources', 'ribbon', 'resource');
/**
 * Width and height of the viewport in CSS pixels. With a device scale factor of 1, one CSS pixel
 * is one pixel of the PNG.
 */
const SIZE = 32;

async function main(): Promise<void> {
  // playwright-core does not bring a browser, so an installed one is needed; CHROMIUM_PATH
  // overrides the default location.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    for (const file of readdirSync(join(root, 'svg')).filter((f) => f.endsWith('.svg')).sort()) {
      const svg = readFileSync(join(root, 'svg', file), 'utf8');
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // The screenshot is cut to the svg element's own box, and omitBackground keeps transparent
      // areas transparent instead of white.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(join(root, 'png', file.replace(/\.svg$/, '.png')), png);
      console.log(`${file} -> png`);
    }
  } finally {
    // Closes the browser also when a picture fails, so no Chromium process is left behind.
    await browser.close();
  }
}

await main();
