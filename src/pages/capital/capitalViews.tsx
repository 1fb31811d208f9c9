import { du } from '../../utils/utils';
import capitalBg from '../../assets/images/capital_bg.png';
import './capital.css';

export { capitalBg };

/** One amount of a header on the wine band: its label, and "￥" with the amount below. */
export function moneyItem(label: string, amount: string) {
  return (
    <div className="capital-money">
      <div className="font-pf_r" style={{ fontSize: du(26) }}>
        {label}
      </div>
      <div className="capital-money-amount font-pf_b" style={{ fontSize: du(44), marginTop: du(16) }}>
        ￥{amount}
      </div>
    </div>
  );
}
