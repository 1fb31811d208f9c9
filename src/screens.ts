import { lazyScreen } from './platform/lazyScreen';

/**
 * Screens that other areas open, each in a chunk of its own and out of the start-up bundle;
 * the start screen preloads the ones a merchant meets first.
 */
export const LoginPage = lazyScreen(() => import('./pages/login/LoginPage').then((m) => m.LoginPage));
export const AgreementPage = lazyScreen(() =>
  import('./pages/login/AgreementPage').then((m) => m.AgreementPage),
);
export const App = lazyScreen(() => import('./app').then((m) => m.App));
/** Open with `route_push(<PhotoPreview ... />, 1, screen, { dialog: true })`. */
export const PhotoPreview = lazyScreen(() =>
  import('./pages/common/photo_preview').then((m) => m.PhotoPreview),
);
/** Sheet content: render it inside `<Suspense>`, since the overlay host has no boundary of its own. */
export const SharePage = lazyScreen(() => import('./pages/common/shareTemplate').then((m) => m.SharePage));
/** The release wizard's first screen (opened by the product list and the product detail). */
export const ReleasePage = lazyScreen(() => import('./pages/release/ReleasePage').then((m) => m.ReleasePage));
/** The product detail (opened by the product list and the release success screen). */
export const ProductDetailPage = lazyScreen(() =>
  import('./pages/product/ProductDetailPage').then((m) => m.ProductDetailPage),
);
