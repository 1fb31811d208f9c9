import { Clipboard } from '@capacitor/clipboard';
import { log } from '../../service/logger';
import { topAppBar } from '../../utils/topAppBar';
import { asText, type JsonMap } from '../../utils/json';
import { du, toasts } from '../../utils/utils';
import { Avatar, blurOutsideFields } from './shopViews';
import { usePersonList } from './usePersonList';
import './shop.css';

/** Puts a nickname on the clipboard; says so only when there was one and the write succeeded. */
function copyNickname(nickname: string): void {
  if (nickname === '') return;
  Clipboard.write({ string: nickname }).then(
    () => toasts('复制成功'),
    (error: unknown) => log('====================>', error instanceof Error ? error.message : String(error)),
  );
}

/** The end customers of the merchant's shop. */
export function UserCustomerPage() {
  const { rows, customerSearch, pageInit } = usePersonList(2, '获取我的客户列表');

  const customerRow = (person: JsonMap, i: number) => (
    <div
      key={i}
      className="shop-person"
      data-testid="person"
      style={{ padding: `${du(24)} ${du(30)}`, gap: du(20) }}
    >
      <Avatar src={person.head_icon} size={90} />
      <div className="shop-person-main">
        <button
          type="button"
          className="shop-nickname shop-copy font-pf_m"
          style={{ fontSize: du(28), minWidth: du(160), minHeight: du(44) }}
          onClick={() => copyNickname(asText(person.nickname))}
        >
          {asText(person.nickname)}
        </button>
      </div>
      <div className="shop-amounts font-pf_r" style={{ fontSize: du(24), lineHeight: 1.7 }}>
        <div style={{ color: '#999999' }}>成交总额：￥{asText(person.total_pay)}</div>
        <div style={{ color: '#71202f' }}>我的利润：￥{asText(person.total_profit)}</div>
      </div>
    </div>
  );

  const customerList = () => rows.map(customerRow);

  return (
    <div className="page" onClick={blurOutsideFields}>
      {topAppBar('我的客户', 0.2, 1)}
      {customerSearch()}
      {pageInit(customerList)}
    </div>
  );
}
