// Draws the app icons and the launch-screen pictures of the Android and iOS projects from the
// app's own launch image and logo (SVG rendered to PNG in Chromium). Run after a change of either:
// node scripts/draw-native-assets.mjs
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';
import { LAUNCH_EMBLEM, LAUNCH_IMAGE, LOGO, LOGO_GLYPH, WINE } from './brand-art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

/** `body`, drawn in the units of `viewBox`, as a picture of w x h pixels. */
const svg = (w, h, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** The glass scaled about its centre. */
const glyph = (scale) =>
  `<g transform="translate(208 212) scale(${scale}) translate(-208 -212)">${LOGO_GLYPH}</g>`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const pictures = {};

for (const [name, k] of Object.entries(densities)) {
  const mipmap = join(androidRes, `mipmap-${name}`);
  // Launchers without adaptive icons: the logo itself, and a round one.
  pictures[join(mipmap, 'ic_launcher.png')] = svg(48 * k, 48 * k, '0 0 416 416', LOGO);
  pictures[join(mipmap, 'ic_launcher_round.png')] = svg(
    48 * k,
    48 * k,
    '0 0 416 416',
    `<circle cx="208" cy="208" r="208" fill="${WINE}"/>${glyph(0.85)}`,
  );
  // Adaptive icon: the glass over the wine background colour, well inside the 66 dp safe circle.
  pictures[join(mipmap, 'ic_launcher_foreground.png')] = svg(108 * k, 108 * k, '0 0 416 416', glyph(0.7));
  // Launch icon (Android 12's splash screen and the compat one before it): the launch image's
  // emblem on a 288 dp canvas, the ring about as wide as the web page then draws it.
  pictures[join(androidRes, `drawable-${name}`, 'splash_icon.png')] = svg(
    288 * k,
    288 * k,
    '89 274 572 572',
    LAUNCH_EMBLEM,
  );
}

// iOS: one 1024-pixel icon, opaque and square (the system rounds it).
pictures[join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png')] = svg(
  1024,
  1024,
  '0 0 416 416',
  `<rect width="416" height="416" fill="${WINE}"/>${LOGO_GLYPH}`,
);
// The launch screen shows the whole launch image across the screen's width, as the page does.
for (const [suffix, w] of [
  ['', 375],
  ['@2x', 750],
  ['@3x', 1125],
]) {
  pictures[join(iosAssets, 'Splash.imageset', `launch${suffix}.png`)] = svg(
    w,
    Math.round((w * 1334) / 750),
    '0 0 750 1334',
    LAUNCH_IMAGE,
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const [file, source] of Object.entries(pictures)) {
  const [, w, h] = /width="([\d.]+)" height="([\d.]+)"/.exec(source);
  await page.setViewportSize({ width: Math.ceil(Number(w)), height: Math.ceil(Number(h)) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
  mkdirSync(dirname(file), { recursive: true });
  const opaque = file.includes('AppIcon') || file.includes('Splash.imageset');
  await page.locator('svg').screenshot({ path: file, omitBackground: !opaque });
}
await browser.close();
console.log(`drew ${Object.keys(pictures).length} pictures`);
