import type { ReactNode } from 'react';
import { pushScreen } from '../platform/navigation';
import { topAppBar } from '../utils/topAppBar';
import { du } from '../utils/utils';
import { MerchantSortPage } from '../pages/merchant/MerchantSortPage';
import { MerchantProductPage } from '../pages/merchant/MerchantProductPage';
import { UserCustomerPage } from '../pages/merchant/UserCustomerPage';
import { UserDistributorPage } from '../pages/merchant/UserDistributorPage';
import { UserRankingPage } from '../pages/merchant/UserRankingPage';

const entries: Array<[string, () => ReactNode]> = [
  ['首页酒馆管理', () => <MerchantSortPage />],
  ['我的自留地', () => <MerchantProductPage />],
  ['我的客户', () => <UserCustomerPage />],
  ['我的经销商', () => <UserDistributorPage />],
  ['排名查看', () => <UserRankingPage />],
];

/** The merchant centre's own-shop, tavern, customer and ranking entries, each pushing its screen. */
export default function ShopHarness() {
  return (
    <div className="page" data-testid="harness-home">
      {topAppBar('商家中心', 0, 0)}
      {entries.map(([label, screen]) => (
        <button
          key={label}
          type="button"
          style={{ height: du(100), fontSize: du(30), textAlign: 'left', padding: `0 ${du(30)}` }}
          onClick={() => pushScreen(screen())}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
