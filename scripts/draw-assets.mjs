// Draws the app's own simple images (SVG rendered to PNG in Chromium). Run: node scripts/draw-assets.mjs
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';
import { LAUNCH_IMAGE, LOGO, WINE } from './brand-art.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const wine = WINE;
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
  // Own-shop, home-tavern, customer and ranking screens.
  'user/sort_up_grey.png': svg(
    48,
    48,
    `<path d="M12 30 L24 17 L36 30" stroke="#c8c8c8" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'user/sort_down_grey.png': svg(
    48,
    48,
    `<path d="M12 18 L24 31 L36 18" stroke="#c8c8c8" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'user/delete.png': svg(
    64,
    64,
    `<path d="M14 18 H50 M26 18 V12 H38 V18 M18 18 L21 54 H43 L46 18 M28 28 V44 M36 28 V44" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'user/sort.png': svg(
    64,
    64,
    `<path d="M20 50 V14 M10 24 L20 14 L30 24 M44 14 V50 M34 40 L44 50 L54 40" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'user/upgrade.png': svg(
    64,
    64,
    `<path d="M32 50 V16 M18 30 L32 16 L46 30 M18 54 H46" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'user/ranking_right.png': svg(
    32,
    32,
    `<path d="M12 7 L21 16 L12 25" stroke="#999999" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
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
  'launch_image.png': svg(750, 1334, LAUNCH_IMAGE),
  'logo.png': svg(416, 416, LOGO),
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
    // On white: WeChat re-encodes the thumbnail as JPEG, where transparent corners turn black.
    `<rect width="200" height="200" fill="#ffffff"/><rect width="200" height="200" rx="36" fill="${wine}"/><path d="M70 48 H130 L124 104 Q100 140 76 104 Z M100 128 V156 M74 160 H126" stroke="#f3dcc0" stroke-width="9" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  // The capital headers: a wine band with soft rings, white text goes on it.
  'capital_bg.png': svg(
    750,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a2a3b"/><stop offset="1" stop-color="${wine}"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/><circle cx="660" cy="40" r="150" fill="#ffffff" fill-opacity="0.06"/><circle cx="90" cy="330" r="120" fill="#ffffff" fill-opacity="0.05"/><circle cx="700" cy="300" r="70" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="6"/>`,
  ),
  'capital_right.png': svg(
    40,
    40,
    `<path d="M15 9 L26 20 L15 31" stroke="#bbbbbb" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Product screens: warehouse row mark, a shield area's close mark, a region's tick.
  'stock_icon.png': svg(
    140,
    140,
    `<rect width="140" height="140" rx="20" fill="#f4efe9"/><path d="M28 62 L70 34 L112 62 V110 H28 Z" fill="none" stroke="${wine}" stroke-width="8" stroke-linejoin="round"/><rect x="52" y="76" width="36" height="34" fill="${wine}"/>`,
  ),
  'area_close.png': svg(
    80,
    80,
    `<circle cx="40" cy="40" r="34" fill="#666666"/><path d="M27 27 L53 53 M53 27 L27 53" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'select_on.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#000000"/><path d="M18 33 L28 43 L46 23" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The order screens: the delivery dialog's down arrow.
  'down.png': svg(
    40,
    40,
    `<path d="M10 15 L20 26 L30 15" stroke="#999999" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'user/choosed.png': svg(
    52,
    52,
    `<rect width="52" height="52" rx="6" fill="#000000"/><path d="M13 27 L23 37 L40 17" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Release wizard: row arrow, add box, delete mark, fold arrows, success mark.
  'release/release_right.png': svg(
    40,
    40,
    `<path d="M15 8 L28 20 L15 32" stroke="#999999" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'release/add.png': svg(
    120,
    120,
    `<path d="M60 24 V96 M24 60 H96" stroke="#bbbbbb" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'release/close.png': svg(
    80,
    80,
    `<circle cx="40" cy="40" r="34" fill="rgba(0,0,0,0.6)"/><path d="M27 27 L53 53 M53 27 L27 53" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'release/up.png': svg(
    40,
    40,
    `<path d="M8 26 L20 14 L32 26" stroke="#666666" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'release/down.png': svg(
    40,
    40,
    `<path d="M8 14 L20 26 L32 14" stroke="#666666" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'release/success.png': svg(
    140,
    140,
    `<circle cx="70" cy="70" r="70" fill="#000000"/><path d="M38 72 L60 94 L104 48" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The merchant centre: avatar placeholder, menu arrows, the invitation card.
  'icon.png': svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="#e6e0dc"/><circle cx="80" cy="62" r="26" fill="#b9aca6"/><path d="M32 134 Q80 84 128 134 Q80 168 32 134 Z" fill="#b9aca6"/>`,
  ),
  'fenxiao_icon.png': svg(
    56,
    56,
    `<circle cx="20" cy="18" r="8" fill="none" stroke="#ffffff" stroke-width="4"/><path d="M6 44 Q20 26 34 44" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/><path d="M40 14 V34 M30 24 H50" stroke="#e8c9a0" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'right_white.png': svg(
    32,
    32,
    `<path d="M12 6 L22 16 L12 26" stroke="#ffffff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'user/invite_bg.png': svg(
    690,
    980,
    `<defs><clipPath id="c"><rect x="22" y="22" width="646" height="936" rx="16"/></clipPath></defs><rect width="690" height="980" rx="24" fill="#fbf4ea"/><g clip-path="url(#c)"><path d="M0 150 Q120 70 230 110 T460 100 T690 150 V0 H0 Z" fill="#722130" opacity="0.9"/><circle cx="600" cy="860" r="120" fill="#722130" opacity="0.06"/><circle cx="90" cy="900" r="80" fill="#d9b98c" opacity="0.18"/></g><rect x="22" y="22" width="646" height="936" rx="16" fill="none" stroke="#722130" stroke-width="3"/><rect x="36" y="36" width="618" height="908" rx="12" fill="none" stroke="#d9b98c" stroke-width="2" stroke-dasharray="10 8"/>`,
  ),
  'user/invite_title.png': svg(
    520,
    120,
    `<path d="M20 60 H120 M400 60 H500" stroke="#722130" stroke-width="3" stroke-linecap="round"/><circle cx="130" cy="60" r="5" fill="#722130"/><circle cx="390" cy="60" r="5" fill="#722130"/><text x="260" y="78" font-family="Noto Serif CJK SC, Noto Sans CJK SC, sans-serif" font-size="52" font-weight="700" fill="#722130" text-anchor="middle" letter-spacing="6">诚邀加盟</text>`,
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
