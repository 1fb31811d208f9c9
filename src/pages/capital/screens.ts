import { lazyScreen } from '../../platform/lazyScreen';

/** The screens the capital tab pushes, each in a chunk of its own. */
export const DetailListPage = lazyScreen(() => import('./DetailListPage').then((m) => m.DetailListPage));
export const WithdrawalPage = lazyScreen(() => import('./WithdrawalPage').then((m) => m.WithdrawalPage));

/** Fetches their chunks ahead of the first tap, so a push paints at once. */
export function preloadCapitalScreens(): void {
  for (const screen of [DetailListPage, WithdrawalPage]) void screen.preload().catch(() => undefined);
}
