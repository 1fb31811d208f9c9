import { useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, msgOf } from '../../service/service_method';
import { customAlertDialog } from '../common/common_views';
import { asText, type JsonMap } from '../../utils/json';
import { du, loginParams, toasts } from '../../utils/utils';
import { isLevelOne, sentBack } from './shopRules';
import { PersonRow, usePersonList } from './usePersonList';
import upgrade from '../../assets/images/user/upgrade.png';

/** The distributors of the merchant's shop, each of whom may be raised to level-one merchant. */
export function UserDistributorPage() {
  const { w, rows, setRows, personPage } = usePersonList(3, '获取我的经销商列表');
  const write = useWrite();

  const upgradeCustomer = (id: unknown, index: number) =>
    write(async (w) => {
      const person = rows[index];
      const answer = await w.load('shop_upgrade', () => ({ ...loginParams(), user_id: sentBack(id) }), {
        overlay: '设置中...',
        title: '升级经销商',
      });
      if (answer === null) return;
      if (codeOf(answer) !== 200) {
        toasts(msgOf(answer));
        return;
      }
      toasts('设置成功');
      // The row tapped, unless a reload has replaced the rows meanwhile.
      setRows((current) => current.map((row) => (row === person ? { ...row, user_type: 4 } : row)));
    });

  const distributorRow = (person: JsonMap, i: number) => {
    const levelOne = isLevelOne(person);
    return (
      <PersonRow key={i} person={person}>
        <div className="shop-person-main font-pf_r" style={{ fontSize: du(24), lineHeight: 1.7 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: du(12), minWidth: 0 }}>
            <span className="shop-nickname font-pf_m" style={{ fontSize: du(28) }}>
              {asText(person.nickname)}
            </span>
            {levelOne && (
              <span
                className="shop-badge"
                style={{ fontSize: du(20), padding: `0 ${du(10)}`, borderRadius: du(6), lineHeight: 1.6 }}
              >
                一级堂主
              </span>
            )}
          </div>
          <div style={{ color: '#666666' }}>总销售额（元）：¥{asText(person.total_sales)}</div>
          <div style={{ color: '#666666' }}>采购金额（元）：¥{asText(person.procurement_price)}</div>
          <div style={{ color: '#71202f' }}>我的利润（元）：¥{asText(person.total_profit)}</div>
        </div>
        {!levelOne && (
          <button
            type="button"
            className="shop-icon-button"
            aria-label="升级"
            style={{ width: du(64), height: du(64) }}
            onClick={() =>
              customAlertDialog(
                () => {
                  log('确定');
                  upgradeCustomer(person.id, i);
                },
                w.screen,
                '温馨提示',
                '确定将该用户升级为一级堂主吗？',
                { align: 'center' },
              )
            }
          >
            <img src={upgrade} alt="" style={{ width: du(40), height: du(40) }} />
          </button>
        )}
      </PersonRow>
    );
  };

  return personPage('我的经销商', () => rows.map(distributorRow));
}
