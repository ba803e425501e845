// Draws the TV widget's icon (img/tizen-icon.png, 512 × 423, the TV's launcher size): the wordmark
// from its own geometry on the app's dark background, rendered by Chromium.
// Run: npx tsx tools/make-tizen-icon.ts
import { chromium } from 'playwright-core';
import { join, resolve } from 'node:path';
import { chromiumPath } from './chromium.mjs';
import { GLYPHS, LOGO_BOXES, LOGO_GAP, LOGO_HEIGHT, LOGO_WIDTH, archFactor } from '../src/ui/kit/wordmark';

const WIDTH = 512;
const HEIGHT = 423;
const root = resolve(import.meta.dirname, '..');

/**
 * Lays the letters out in logo units and lets the viewBox scale them, so only the outer width and
 * height are in pixels.
 */
function wordmarkSvg(height: number): string {
  const unit = height / LOGO_HEIGHT;
  let x = 0;
  let letters = '';
  for (let i = 0; i < LOGO_BOXES.length; i++) {
    // The gradient is measured in the letter's stretched coordinates, so its end is divided by the
    // factor: at 0.8 it ends at LOGO_HEIGHT / 0.8, which the scale brings back to LOGO_HEIGHT, and
    // the letters share one colour run.
    const a = archFactor(i);
    letters +=
      `<g transform="translate(${x} 0) scale(1 ${a})">` +
      `<path d="${GLYPHS[i]}" fill="url(#fill${i})" fill-rule="evenodd"/></g>` +
      `<linearGradient id="fill${i}" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${LOGO_HEIGHT / a}">` +
      '<stop offset="0" stop-color="#E50914"/><stop offset="1" stop-color="#C70814"/></linearGradient>';
    x += LOGO_BOXES[i] + LOGO_GAP;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_WIDTH * unit}" height="${height}" ` +
    `viewBox="0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}" style="filter: drop-shadow(0 3px 4px rgba(0,0,0,.5))">${letters}</svg>`
  );
}

/**
 * The box fills the viewport exactly; a wordmark 150 high leaves 136.5 pixels above and below.
 */
const page = `<!doctype html><html><body style="margin:0">
<div style="width:${WIDTH}px;height:${HEIGHT}px;display:flex;align-items:center;justify-content:center;
background:radial-gradient(ellipse at 50% 55%, #3a0a0e 0%, #141416 62%, #0b0b0f 100%)">${wordmarkSvg(150)}</div>
</body></html>`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * At the default device scale of 1 a viewport pixel is an image pixel, so the PNG comes out at 512
 * × 423.
 */
const tab = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
await tab.setContent(page);
await tab.screenshot({ path: join(root, 'img', 'tizen-icon.png') });
await browser.close();
