// Draws the app's own simple images (SVG rendered to PNG in Chromium). Run: node scripts/draw-assets.mjs
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const wine = '#71202f';
const grey = '#626262';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Tab icons: box (products), list (orders), coin (capital), shop (merchant centre).
const tabIcon = (kind, color) => {
  const s = `stroke="${color}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  const shapes = {
    nav01: `<path d="M14 30 L42 16 L70 30 L70 62 L42 76 L14 62 Z" ${s}/><path d="M14 30 L42 44 L70 30 M42 44 L42 76" ${s}/>`,
    nav02: `<rect x="18" y="12" width="48" height="62" rx="6" ${s}/><path d="M30 30 H54 M30 43 H54 M30 56 H44" ${s}/>`,
    nav03: `<circle cx="42" cy="44" r="30" ${s}/><path d="M30 30 L42 44 L54 30 M30 48 H54 M30 58 H54 M42 44 V68" ${s}/>`,
    nav04: `<path d="M12 34 L20 14 H64 L72 34 Z" ${s}/><path d="M18 34 V70 H66 V34 M34 70 V50 H50 V70" ${s}/>`,
  };
  return svg(84, 84, shapes[kind]);
};

const assets = {
  'back_left.png': svg(
    80,
    80,
    `<path d="M50 14 L24 40 L50 66" stroke="#333333" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'nodata.png': svg(
    420,
    440,
    `<ellipse cx="210" cy="390" rx="150" ry="22" fill="#eeeeee"/><rect x="110" y="90" width="200" height="250" rx="18" fill="#f4f4f4" stroke="#d6d6d6" stroke-width="8"/><path d="M150 160 H270 M150 210 H270 M150 260 H230" stroke="#d6d6d6" stroke-width="12" stroke-linecap="round"/><circle cx="300" cy="300" r="48" fill="#ffffff" stroke="#c8c8c8" stroke-width="10"/><path d="M334 334 L372 372" stroke="#c8c8c8" stroke-width="14" stroke-linecap="round"/>`,
  ),
  'launch_image.png': svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="${wine}"/><circle cx="375" cy="560" r="130" fill="none" stroke="#e8c9a0" stroke-width="10"/><path d="M330 470 H420 L410 560 Q375 610 340 560 Z M375 595 V660 M335 665 H415" stroke="#e8c9a0" stroke-width="10" fill="none" stroke-linejoin="round"/><text x="375" y="840" font-family="Noto Sans CJK SC, sans-serif" font-size="64" font-weight="700" fill="#ffffff" text-anchor="middle">霁禾商家端</text>`,
  ),
  'logo.png': svg(
    416,
    416,
    `<rect width="416" height="416" rx="80" fill="${wine}"/><path d="M148 100 H268 L256 214 Q208 286 160 214 Z M208 262 V318 M156 324 H260" stroke="#f3dcc0" stroke-width="16" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  'clear.png': svg(
    80,
    80,
    `<circle cx="40" cy="40" r="30" fill="#cccccc"/><path d="M28 28 L52 52 M52 28 L28 52" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'find1.png': svg(
    64,
    64,
    `<circle cx="28" cy="28" r="18" stroke="#999999" stroke-width="6" fill="none"/><path d="M42 42 L56 56" stroke="#999999" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'print_close.png': svg(
    188,
    188,
    `<circle cx="94" cy="94" r="70" fill="rgba(0,0,0,0.45)" stroke="#ffffff" stroke-width="6"/><path d="M66 66 L122 122 M122 66 L66 122" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
  ),
  'share_wx.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="#2aae67"/><ellipse cx="50" cy="54" rx="26" ry="21" fill="#ffffff"/><ellipse cx="74" cy="70" rx="22" ry="18" fill="#ffffff" stroke="#2aae67" stroke-width="3"/><circle cx="41" cy="49" r="4" fill="#2aae67"/><circle cx="58" cy="49" r="4" fill="#2aae67"/>`,
  ),
  'share_pyq.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="#f0a32f"/><circle cx="60" cy="60" r="30" fill="none" stroke="#ffffff" stroke-width="8"/><path d="M60 30 L60 52 M86 75 L66 64 M34 75 L54 64" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'share_copy.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="#4a8bf0"/><rect x="34" y="30" width="36" height="46" rx="6" fill="none" stroke="#ffffff" stroke-width="7"/><rect x="50" y="44" width="36" height="46" rx="6" fill="#4a8bf0" stroke="#ffffff" stroke-width="7"/>`,
  ),
  'share_logo.png': svg(
    200,
    200,
    `<rect width="200" height="200" rx="36" fill="${wine}"/><path d="M70 48 H130 L124 104 Q100 140 76 104 Z M100 128 V156 M74 160 H126" stroke="#f3dcc0" stroke-width="9" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  // The order screens: the avatar placeholder, the picker's down arrow, the chosen refund option.
  'icon.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="#e6e6e6"/><circle cx="60" cy="46" r="20" fill="#bdbdbd"/><path d="M24 100 Q60 58 96 100 Q60 122 24 100 Z" fill="#bdbdbd"/>`,
  ),
  'down.png': svg(
    40,
    40,
    `<path d="M10 15 L20 26 L30 15" stroke="#999999" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'select_on.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${wine}"/><path d="M13 24 L21 32 L35 17" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'user/choosed.png': svg(
    52,
    52,
    `<rect width="52" height="52" rx="6" fill="#000000"/><path d="M13 27 L23 37 L40 17" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};
for (const n of ['nav01', 'nav02', 'nav03', 'nav04']) {
  assets[`tabbar/${n}.png`] = tabIcon(n, grey);
  assets[`tabbar/${n}_active.png`] = tabIcon(n, wine);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const [name, source] of Object.entries(assets)) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
  const file = join(out, name);
  mkdirSync(dirname(file), { recursive: true });
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
await browser.close();
console.log(`drew ${Object.keys(assets).length} images`);
