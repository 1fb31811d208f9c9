/*
 * Passes phone and WeChat id to the shared editor by position, so their order has to match the
 * fields of MERCHANT_INFO.
 */
import { MERCHANT_INFO } from './merchantRules';
import { ShopInfoEditor } from './shopInfoEditor';

export interface MerchantInfoPageProps {
  callback: () => void;
  phone?: string;
  wxName?: string;
}

/** The shop's contact: phone and WeChat id. */
export function MerchantInfoPage({ callback, phone, wxName }: MerchantInfoPageProps) {
  return <ShopInfoEditor config={MERCHANT_INFO} callback={callback} initial={[phone, wxName]} />;
}
