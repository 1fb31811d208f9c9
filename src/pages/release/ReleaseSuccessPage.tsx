/*
 * Ends the publishing wizard with a choice between the new product's detail and another round of
 * the form. Its pops count on a fixed stack: release form, price settings, this screen. Popping 2
 * uncovers the form, which the price screen has already had cleared, and popping 3 leaves the
 * wizard.
 */
import { useEffect } from 'react';
import { useScreen } from '../../platform/screenContext';
import { ProductDetailPage } from '../../screens';
import { topAppBar } from '../../utils/topAppBar';
import { hideKeyboardBeside, onblur, route_push } from '../../utils/utils';
import { MyBehavior } from '../common/my_behavior';
import './release.css';
import successIcon from '../../assets/images/release/success.png';

export interface ReleaseSuccessPageProps {
  /** The new product's id. */
  goodsId: number;
}

/**
 * The detail needs no follow-up here: the form's opener was told of the new product before this
 * screen was pushed.
 */
const doNothing = () => undefined;

/** Confirms a new product: on to its detail, or back to the emptied form for the next one. */
export function ReleaseSuccessPage({ goodsId }: ReleaseSuccessPageProps) {
  const screen = useScreen();
  // Back past the wizard: this screen, the price settings and the release form.
  const leave = () => void screen.popN(3);

  // Gives the back action the same way out as the bar's left button. A single step back would land
  // on the price settings of a product already stored.
  useEffect(() => {
    screen.setBackRule(() => void screen.popN(3));
    screen.setSwipeBack(false);
  }, [screen]);

  const actionButton = (style: 'filled' | 'white', text: string, action: () => void) => (
    <button type="button" className={`release-action release-action-${style}`} onClick={action}>
      {text}
    </button>
  );

  return (
    <div className="page release-page" onClick={hideKeyboardBeside}>
      {topAppBar('发布成功', 0.2, 2, { leftClick: leave })}
      <div className={`release-body ${MyBehavior()}`}>
        <div className="release-success font-pf_m">
          <img src={successIcon} alt="" />
          <span>您已成功发布商品</span>
        </div>
        <div className="release-success-actions">
          {actionButton('white', '查看详情', () => {
            onblur();
            route_push(
              <ProductDetailPage goodsId={goodsId} oneself={1} fromRelease={1} callback={doNothing} />,
              1,
              screen,
            );
          })}
          {actionButton('filled', '继续发布', () => {
            onblur();
            // Must stay at 2: one more would also close the form that the merchant wants to fill
            // in again.
            screen.popN(2);
          })}
        </div>
      </div>
    </div>
  );
}
