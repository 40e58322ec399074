// Renders the app icon (resources/icon.svg) to the web icon and to every phone icon and splash
// picture, each at the size its file already has, with the installed Chromium.
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';

const svg = readFileSync('resources/icon.svg', 'utf8');
/**
 * Keeps only what lies between the root svg tags, so the drawing can be nested in a new svg with
 * its own size and viewBox. Attributes on the source's root tag are dropped with it.
 */
const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** Width and height from a PNG's header. */
function pngSize(file) {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20.
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/**
 * Each entry turns a pixel size into a complete svg. The viewBoxes place the drawing on a 512-unit
 * square; the foreground widens that to 768, so in a 432-pixel picture the drawing spans 288.
 */
const pictures = {
  icon: (w, h) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 512 512">${inner}</svg>`,
  // The square's rounded corners are removed before the circle clips it. The replacement needs
  // that exact rx text in the source and changes only its first occurrence.
  round: (w, h) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 512 512"><clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#c)">${inner.replace('rx="112"', 'rx="0"')}</g></svg>`,
  // Adaptive icons crop to the middle two thirds.
  foreground: (w, h) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="-128 -128 768 768">${inner}</svg>`,
  splash: (w, h) => {
    // The icon's side is 30% of the shorter edge: on a 480 by 320 splash it is 96, placed at x 192
    // and y 112.
    const side = Math.min(w, h) * 0.3;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#ffffff"/><svg x="${(w - side) / 2}" y="${(h - side) / 2}" width="${side}" height="${side}" viewBox="0 0 512 512">${inner}</svg></svg>`;
  },
};

const targets = [{ file: 'public/assets/icon/icon-512.png', kind: 'icon', width: 512, height: 512 }];
const res = 'android/app/src/main/res';
if (existsSync(res)) {
  for (const folder of readdirSync(res)) {
    for (const name of readdirSync(join(res, folder))) {
      const file = join(res, folder, name);
      const kind = {
        'ic_launcher.png': 'icon',
        'ic_launcher_round.png': 'round',
        'ic_launcher_foreground.png': 'foreground',
        'splash.png': 'splash',
      }[name];
      // The size comes from the file about to be overwritten, so a picture must already exist to
      // be rendered. Other file names give no kind and are left alone.
      if (kind) targets.push({ file, kind, ...pngSize(file) });
    }
  }
}
const iosIcon = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
if (existsSync(iosIcon)) targets.push({ file: iosIcon, kind: 'icon', ...pngSize(iosIcon), opaque: true });
const iosSplash = 'ios/App/App/Assets.xcassets/Splash.imageset';
if (existsSync(iosSplash)) {
  for (const name of readdirSync(iosSplash).filter((n) => n.endsWith('.png'))) {
    const file = join(iosSplash, name);
    targets.push({ file, kind: 'splash', ...pngSize(file) });
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const { file, kind, width, height, opaque } of targets) {
  await page.setViewportSize({ width, height });
  const background = opaque ? '#0b6e4f' : 'transparent';
  await page.setContent(
    `<html><body style="margin:0;background:${background}">${pictures[kind](width, height)}</body></html>`,
  );
  // A splash nests one svg in another, so the locator takes the first, outer one. Omitting the
  // background keeps transparency; an opaque picture keeps the page colour behind it.
  await page.locator('svg').first().screenshot({ path: file, omitBackground: !opaque });
}
await browser.close();
console.log(`Rendered ${targets.length} pictures`);
