import { lazyScreen } from '../../platform/lazyScreen';

/**
 * The screens the order tab pushes, each in a chunk of its own; the tab preloads them after its
 * first answer, so a push paints at once.
 */
export const OrderDetailPage = lazyScreen(() => import('./OrderDetailPage').then((m) => m.OrderDetailPage));
export const ChangePricePage = lazyScreen(() => import('./ChangePricePage').then((m) => m.ChangePricePage));
export const ReplaceDeliverPage = lazyScreen(() =>
  import('./ReplaceDeliverPage').then((m) => m.ReplaceDeliverPage),
);
export const OrderLogisticsPage = lazyScreen(() =>
  import('./OrderLogisticsPage').then((m) => m.OrderLogisticsPage),
);
export const RefundDetailPage = lazyScreen(() =>
  import('./RefundDetailPage').then((m) => m.RefundDetailPage),
);

/** Fetches the chunks of every screen above. */
export function preloadOrderScreens(): void {
  for (const screen of [
    OrderDetailPage,
    ChangePricePage,
    ReplaceDeliverPage,
    OrderLogisticsPage,
    RefundDetailPage,
  ])
    void screen.preload().catch(() => undefined);
}
