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
  // Notices and page illustrations.
  ...illustrations([
    ['noInternet', 600, 450],
    ['blocked', 600, 450],
    ['aboutImage', 600, 450],
    ['allow_location_permission', 500, 500],
    ['faqPage', 900, 320],
    ['document_888034', 256, 256],
    ['36759121', 256, 256],
  ]),
  // The taxi marker points up, the way the map turns it by the heading.
  { source: 'top-taxi.svg', output: 'top-taxi.png', width: 64, height: 128 },
  // Icons, 96 units drawn at 128 pixels.
  ...[
    'history',
    'walletIcon',
    'faq',
    'changeLanguage',
    'makecomplaint',
    'logout',
    'card',
    'cash',
    'wallet',
    'call',
    'notify',
    'send',
    'chevron-down',
    'close',
    'userloc',
    'droploc',
  ].map((name) => ({ source: `${name}.svg`, output: `${name}.png`, width: 128, height: 128 })),
];

function illustrations(list: [string, number, number][]): Target[] {
  return list.map(([name, width, height]) => ({
    source: `${name}.svg`,
    output: `${name}.png`,
    width,
    height,
  }));
}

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
