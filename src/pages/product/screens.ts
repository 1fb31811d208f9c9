import { lazyScreen } from '../../platform/lazyScreen';

// The screens the product detail pushes, each in a chunk of its own; the detail preloads them
// once it has its record, so a push paints at once.
export const PriceManagePage = lazyScreen(() => import('./PriceManagePage').then((m) => m.PriceManagePage));
export const EditPricePage = lazyScreen(() => import('./EditPricePage').then((m) => m.EditPricePage));
export const ShieldAreaPage = lazyScreen(() => import('./ShieldAreaPage').then((m) => m.ShieldAreaPage));
export const ChooseShieldAreaPage = lazyScreen(() =>
  import('./ChooseShieldAreaPage').then((m) => m.ChooseShieldAreaPage),
);

/** Fetches the chunks of the screens the detail and its sub-screens open. */
export function preloadProductScreens(): void {
  for (const screen of [PriceManagePage, EditPricePage, ShieldAreaPage, ChooseShieldAreaPage])
    void screen.preload().catch(() => undefined);
}
