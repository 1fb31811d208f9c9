import { lazy } from 'react';

/**
 * Screens that other areas open, loaded on first use so that each area's code stays in a chunk
 * of its own and out of the start-up bundle.
 */
export const LoginPage = lazy(() =>
  import('./pages/login/LoginPage').then((m) => ({ default: m.LoginPage })),
);
