import { du } from '../../utils/utils';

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
