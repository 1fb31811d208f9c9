/*
 * Turns each screen module the merchant centre opens into a lazily loaded component, and can fetch
 * them all ahead of time. The dynamic `import()` is what keeps a screen out of the main bundle, so
 * a static import of the same module elsewhere would pull it back in. Each `then` hands over one
 * named export, which must keep matching the name in its module.
 */
import { lazyScreen } from '../../platform/lazyScreen';
import { LoginPage, SharePage } from '../../screens';

/** The screens the merchant centre pushes, each in a chunk of its own. */
export const SettingPage = lazyScreen(() => import('./SettingPage').then((m) => m.SettingPage));
export const InvitePage = lazyScreen(() => import('./InvitePage').then((m) => m.InvitePage));
export const MerchantInfoPage = lazyScreen(() =>
  import('./MerchantInfoPage').then((m) => m.MerchantInfoPage),
);
export const MerchantNameChangePage = lazyScreen(() =>
  import('./MerchantNameChangePage').then((m) => m.MerchantNameChangePage),
);
export const ReceivingAddressPage = lazyScreen(() =>
  import('./ReceivingAddressPage').then((m) => m.ReceivingAddressPage),
);
export const MerchantSortPage = lazyScreen(() =>
  import('./MerchantSortPage').then((m) => m.MerchantSortPage),
);
export const MerchantProductPage = lazyScreen(() =>
  import('./MerchantProductPage').then((m) => m.MerchantProductPage),
);
export const AddProductPage = lazyScreen(() => import('./AddProductPage').then((m) => m.AddProductPage));
export const UserCustomerPage = lazyScreen(() =>
  import('./UserCustomerPage').then((m) => m.UserCustomerPage),
);
export const UserDistributorPage = lazyScreen(() =>
  import('./UserDistributorPage').then((m) => m.UserDistributorPage),
);
export const UserRankingPage = lazyScreen(() => import('./UserRankingPage').then((m) => m.UserRankingPage));
export const UserRankingDetailPage = lazyScreen(() =>
  import('./UserRankingDetailPage').then((m) => m.UserRankingDetailPage),
);

/** Fetches the chunks of everything the merchant centre opens, so its pushes paint at once. */
export function preloadMerchantScreens(): void {
  // Starts every fetch without waiting for any, so the caller is not held up. The `catch` sits on
  // each promise by itself: one chunk that fails to arrive neither stops the others nor surfaces
  // as an unhandled rejection. A screen added above needs its own entry here to be preloaded.
  for (const screen of [
    SettingPage,
    InvitePage,
    MerchantInfoPage,
    MerchantNameChangePage,
    ReceivingAddressPage,
    MerchantSortPage,
    MerchantProductPage,
    AddProductPage,
    UserCustomerPage,
    UserDistributorPage,
    UserRankingPage,
    UserRankingDetailPage,
    LoginPage,
    SharePage,
  ])
    void screen.preload().catch(() => undefined);
}
