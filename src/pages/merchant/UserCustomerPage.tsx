import { topAppBar } from '../../utils/topAppBar';

/** The shop's end customers. Only its title bar so far. */
export function UserCustomerPage() {
  return <div className="page">{topAppBar('我的客户', 0.2, 1)}</div>;
}
