// Renders the SVG sources in scripts/images/ to the PNG pictures under public/assets/images/.
// Run by hand (npm run images) after changing a source; the PNGs are committed.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../tests/e2e/chromium';

interface Target {
  source: string;
  output: string;
  width: number;
  height: number;
}

export const targets: Target[] = [
  { source: 'logo.svg', output: 'logo.png', width: 512, height: 512 },
  { source: 'icon.svg', output: 'icon-192.png', width: 192, height: 192 },
  { source: 'icon.svg', output: 'icon-512.png', width: 512, height: 512 },
];

const root = resolve(import.meta.dirname, '..');
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const t of targets) {
  const svg = readFileSync(resolve(root, 'scripts/images', t.source), 'utf8');
  await page.setViewportSize({ width: t.width, height: t.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="width:${t.width}px;height:${t.height}px;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true });
  writeFileSync(resolve(root, 'public/assets/images', t.output), png);
  console.log(`wrote public/assets/images/${t.output}`);
}
await browser.close();
