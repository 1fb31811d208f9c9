import { lazy } from 'react';

/**
 * Screens that other areas open, loaded on first use so that each area's code stays in a chunk
 * of its own and out of the start-up bundle.
 */
export const LoginPage = lazy(() =>
  import('./pages/login/LoginPage').then((m) => ({ default: m.LoginPage })),
);
export const AgreementPage = lazy(() =>
  import('./pages/login/agreement').then((m) => ({ default: m.AgreementPage })),
);
export const App = lazy(() => import('./app').then((m) => ({ default: m.App })));
/** Open with `route_push(<PhotoPreview ... />, 1, screen, { dialog: true })`. */
export const PhotoPreview = lazy(() =>
  import('./pages/common/photo_preview').then((m) => ({ default: m.PhotoPreview })),
);
/** Sheet content: render it inside `<Suspense>`, since the overlay host has no boundary of its own. */
export const SharePage = lazy(() =>
  import('./pages/common/shareTemplate').then((m) => ({ default: m.SharePage })),
);
