// The app's launch image and logo as SVG, shared by the web assets (draw-assets.mjs) and the
// native icons and launch screens (draw-native-assets.mjs), so both are drawn from one source.

/** The launch image's background, the start screen's and the native launch screens'. */
export const WINE = '#71202f';

/** The emblem of the launch image (the ring and the glass), in its 750 x 1334 units. */
export const LAUNCH_EMBLEM =
  '<circle cx="375" cy="560" r="130" fill="none" stroke="#e8c9a0" stroke-width="10"/><path d="M330 470 H420 L410 560 Q375 610 340 560 Z M375 595 V660 M335 665 H415" stroke="#e8c9a0" stroke-width="10" fill="none" stroke-linejoin="round"/>';

/** The whole launch image, 750 x 1334 units. */
export const LAUNCH_IMAGE = `<rect width="750" height="1334" fill="${WINE}"/>${LAUNCH_EMBLEM}<text x="375" y="840" font-family="Noto Sans CJK SC, sans-serif" font-size="64" font-weight="700" fill="#ffffff" text-anchor="middle">霁禾商家端</text>`;

/** The logo's glass, in its 416 x 416 units (centred on 208, 212). */
export const LOGO_GLYPH =
  '<path d="M148 100 H268 L256 214 Q208 286 160 214 Z M208 262 V318 M156 324 H260" stroke="#f3dcc0" stroke-width="16" fill="none" stroke-linejoin="round" stroke-linecap="round"/>';

/** The logo: the glass on a rounded wine square, 416 x 416 units. */
export const LOGO = `<rect width="416" height="416" rx="80" fill="${WINE}"/>${LOGO_GLYPH}`;
