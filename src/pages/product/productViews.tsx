import type { MouseEvent } from 'react';
import { du, onblur } from '../../utils/utils';

// Taps on these are the control's own; a tap anywhere else closes the keyboard.
const CONTROLS = 'input, textarea, select, button, a, [role="button"], [contenteditable]';

/** The screen's click handler that hides the keyboard on a tap beside every field and control. */
export function hideKeyboardOnEmptyTap(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  onblur();
}

/**
 * The white bar fixed across the bottom (130 units, inside the safe area) with the screen's one
 * black button, `height` units high with `side` units free at each side.
 */
export function actionButton(
  label: string,
  onTap: () => void,
  look: { height: number; side: number; fontSize: number },
) {
  return (
    <div className="product-bar" style={{ padding: `0 ${du(look.side)} env(safe-area-inset-bottom)` }}>
      <button
        type="button"
        className="product-tap product-bar-action font-pf_b"
        style={{ height: du(look.height), fontSize: du(look.fontSize) }}
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  );
}
