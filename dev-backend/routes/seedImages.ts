// The stand-in's own seed pictures: simple drawings, served as SVG at /seed-images/<name>.svg.

export const SEED_IMAGES_PATH = '/seed-images';

/**
 * The view box equals the size, so one unit in the body is one pixel at the picture's natural
 * size. The body goes in as it is and must already be valid SVG.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The text is centred on x, and y is its baseline, not its top. It is inserted without escaping,
 * so a bare '<' or '&' would break the markup.
 */
const label = (x: number, y: number, size: number, color: string, text: string) =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="${size}" font-weight="700" fill="${color}" text-anchor="middle">${text}</text>`;

/**
 * Later shapes cover earlier ones, so the order counts: ground, shadow, glass, cap, label, wine,
 * lettering. Moving the glass to the end would hide the label. The wine is half transparent and
 * lets the glass colour through. The parts are centred on x 375, the middle of the 750 wide
 * canvas, so a new width would mean moving all of them.
 */
function bottle(wine: string, glass: string, ground: string): string {
  return svg(
    750,
    750,
    `<rect width="750" height="750" fill="${ground}"/>` +
      `<ellipse cx="375" cy="690" rx="190" ry="26" fill="rgba(0,0,0,0.08)"/>` +
      `<path d="M345 90 H405 V250 Q470 290 470 380 V650 Q470 680 440 680 H310 Q280 680 280 650 V380 Q280 290 345 250 Z" fill="${glass}"/>` +
      `<rect x="345" y="70" width="60" height="50" rx="8" fill="#3b2a20"/>` +
      `<rect x="290" y="420" width="170" height="160" rx="10" fill="#f6efe3"/>` +
      `<path d="M290 600 H460 V650 Q460 670 440 670 H310 Q290 670 290 650 Z" fill="${wine}" opacity="0.5"/>` +
      label(375, 490, 40, '#5a3b2a', '霁禾') +
      label(375, 545, 26, '#8a6a50', 'JIHE'),
  );
}

/**
 * Paints the ground, then the body over it, then a white caption on top. The caption sits in the
 * middle, 50 units above the lower edge: a 750 by 420 scene has it at x 375 and y 370. The body
 * uses the same coordinates and should leave that strip dark enough for white letters.
 */
function scene(w: number, h: number, ground: string, body: string, text: string): string {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${ground}"/>${body}${label(w / 2, h - 50, 44, '#ffffff', text)}`,
  );
}

/** The pictures by name; nothing outside this map is served. */
export const seedImages: Record<string, string> = {
  'bottle-red': bottle('#71202f', '#4a1420', '#f3ece6'),
  'bottle-white': bottle('#d9c46a', '#c9d6a0', '#eef2ea'),
  'bottle-rose': bottle('#e58a9a', '#e9a3ae', '#f7eef0'),
  'bottle-gold': bottle('#b8892e', '#7a5a1e', '#f5f0e4'),
  'bottle-green': bottle('#3f6b3a', '#2f4f2b', '#ebf1ea'),
  package: scene(
    750,
    750,
    '#8c6a4f',
    `<rect x="165" y="200" width="420" height="380" rx="16" fill="#c9a27c"/><path d="M165 300 H585" stroke="#8c6a4f" stroke-width="14"/><rect x="320" y="200" width="110" height="380" fill="#71202f"/>`,
    '礼盒包装实拍',
  ),
  winery: scene(
    750,
    900,
    '#6f8fa6',
    `<rect y="560" width="750" height="340" fill="#5f7d3a"/><path d="M160 560 V380 L300 300 L440 380 V560 Z" fill="#efe6d6"/><rect x="270" y="450" width="60" height="110" fill="#71202f"/><path d="M470 560 V420 H620 V560 Z" fill="#e2d6c0"/>`,
    '酒庄介绍',
  ),
  vineyard: scene(
    750,
    600,
    '#9cc3de',
    `<rect y="300" width="750" height="300" fill="#7a9a3c"/>${[0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<path d="M0 ${340 + i * 50} Q375 ${300 + i * 50} 750 ${340 + i * 50}" stroke="#3f5a1e" stroke-width="10" fill="none"/>`,
      )
      .join('')}`,
    '葡萄园',
  ),
  'selling-point': scene(
    750,
    420,
    '#71202f',
    `<circle cx="140" cy="170" r="70" fill="#e8c9a0"/><circle cx="375" cy="170" r="70" fill="#e8c9a0"/><circle cx="610" cy="170" r="70" fill="#e8c9a0"/>`,
    '产地直采 · 恒温仓储 · 正品保障',
  ),
  tasting: scene(
    750,
    500,
    '#3b2a20',
    `<path d="M300 80 H450 Q460 230 375 260 Q290 230 300 80 Z" fill="#71202f"/><path d="M375 260 V380 M320 390 H430" stroke="#e8e0d8" stroke-width="12" stroke-linecap="round"/>`,
    '品鉴笔记',
  ),
};
