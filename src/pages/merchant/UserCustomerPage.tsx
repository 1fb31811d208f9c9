import { Clipboard } from '@capacitor/clipboard';
import { log } from '../../service/logger';
import { asText, type JsonMap } from '../../utils/json';
import { du, toasts } from '../../utils/utils';
import { PersonRow, usePersonList } from './usePersonList';

/** Puts a nickname on the clipboard; says so only when there was one and the write succeeded. */
function copyNickname(nickname: string): void {
  // Returning here keeps whatever the clipboard already holds instead of replacing it with
  // nothing.
  if (nickname === '') return;
  // A failed write is only logged, and the user sees no message. The error may be of any type, so
  // anything that is not an Error is turned into text with String().
  Clipboard.write({ string: nickname }).then(
    () => toasts('复制成功'),
    (error: unknown) => log('====================>', error instanceof Error ? error.message : String(error)),
  );
}

/** The end customers of the merchant's shop. */
export function UserCustomerPage() {
  const { rows, personPage } = usePersonList(2, '获取我的客户列表');

  const customerRow = (person: JsonMap, i: number) => {
    const nickname = asText(person.nickname);
    return (
      <PersonRow key={i} person={person}>
        <div className="shop-person-main">
          <button
            type="button"
            className="shop-nickname shop-copy font-pf_m"
            style={{ fontSize: du(28), minWidth: du(160), minHeight: du(44) }}
            // An empty nickname draws nothing: the button is still named for a screen reader.
            aria-label={nickname.trim() === '' ? '昵称为空' : undefined}
            onClick={() => copyNickname(nickname)}
          >
            {nickname}
          </button>
        </div>
        <div className="shop-amounts font-pf_r" style={{ fontSize: du(24), lineHeight: 1.7 }}>
          <div style={{ color: '#666666' }}>成交总额：￥{asText(person.total_pay)}</div>
          <div style={{ color: '#71202f' }}>我的利润：￥{asText(person.total_profit)}</div>
        </div>
      </PersonRow>
    );
  };

  return personPage('我的客户', () => rows.map(customerRow));
}
