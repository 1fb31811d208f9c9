/*
 * Passes shop name and recommendation to the shared editor by position, so their order has to
 * match the fields of MERCHANT_NAME.
 */
import { MERCHANT_NAME } from './merchantRules';
import { ShopInfoEditor } from './shopInfoEditor';

export interface MerchantNameChangePageProps {
  callback: () => void;
  title?: string;
  recommend?: string;
}

/** The shop's name and the owner's recommendation line. */
export function MerchantNameChangePage({ callback, title, recommend }: MerchantNameChangePageProps) {
  return <ShopInfoEditor config={MERCHANT_NAME} callback={callback} initial={[title, recommend]} />;
}
