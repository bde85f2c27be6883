// Development aid: a screenshot of a page in headless Chromium, with the page's console
// errors. Usage: node scripts/screenshot.mjs URL OUT.png [WIDTH] [HEIGHT]
import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';

const [url, out, width = '412', height = '915'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [WIDTH] [HEIGHT]');
  process.exit(2);
}
const browser = await chromium.launch({
  executablePath: findChromium({ install: false }),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
page.on('console', (message) => {
  if (message.type() === 'error') console.log(`console: ${message.text()}`);
});
await page.goto(url);
await page.waitForTimeout(2500);
await page.screenshot({ path: out });
await browser.close();
