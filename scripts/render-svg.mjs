// Renders an SVG file to a transparent PNG with the local Chromium: node scripts/render-svg.mjs in.svg out.png size
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/findChromium.mjs';

const [input, output, sizeText = '512'] = process.argv.slice(2);
const size = Number(sizeText);
const svg = readFileSync(input, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: size, height: size } });
await page.setContent(
  `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${size}px;height:${size}px" `)}</body></html>`,
);
await page.screenshot({ path: output, omitBackground: true });
await browser.close();
