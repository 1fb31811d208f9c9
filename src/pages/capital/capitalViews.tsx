import type { MouseEvent } from 'react';
import { du, onblur } from '../../utils/utils';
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

// Taps on these are the control's own; only a tap that no control takes hides the keyboard.
const CONTROLS = 'input, textarea, select, button, a, [role="button"], [role="link"], [contenteditable]';

/**
 * The click handler of a screen's root: a tap on the screen that no control takes closes the
 * keyboard. Taps inside the screen's dialogs (drawn elsewhere, but bubbling here) are theirs.
 */
export function hideKeyboardBeside(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof Element) || !event.currentTarget.contains(target)) return;
  if (target.closest(CONTROLS)) return;
  onblur();
}
