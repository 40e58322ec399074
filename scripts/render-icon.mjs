// Renders resources/icon.svg to the app's 512×512 PNG icon with the installed Chromium.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chromiumPath } from './chromium-path.mjs';

const svg = readFileSync('resources/icon.svg', 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/icon/icon-512.png', omitBackground: true });
await browser.close();
