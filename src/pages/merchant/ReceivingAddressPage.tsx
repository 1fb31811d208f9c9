/*
 * Hands the return-address configuration and its starting values to the shared editor; the values
 * must follow the configuration's field order: name, phone, address.
 */
import { RECEIVING_ADDRESS } from './merchantRules';
import { ShopInfoEditor } from './shopInfoEditor';

export interface ReceivingAddressPageProps {
  callback: () => void;
  name?: string;
  mobile?: string;
  address?: string;
}

/** The return address: recipient, phone and address. */
export function ReceivingAddressPage({ callback, name, mobile, address }: ReceivingAddressPageProps) {
  return <ShopInfoEditor config={RECEIVING_ADDRESS} callback={callback} initial={[name, mobile, address]} />;
}
