// Screenshot of the development sheet of the UI building blocks at 1920×1080, in Debian's
// Chromium, for looking the design system over: node tools/components-shot.mjs [out.png]
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(process.argv[2] || 'components.png');
const port = Number(process.env.PORT || 18201);

const server = await createServer({
  root,
  logLevel: 'error',
  server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(`http://127.0.0.1:${port}/dev/components.html`);
  await page.locator('.dialog-box').waitFor();
  await page.locator('.toast.shown').waitFor();
  await page.waitForTimeout(400); // the toast's slide-in
  await page.screenshot({ path: out });
  process.stdout.write(`${out}\n`);
} finally {
  await browser.close();
  await server.close();
}
