/*
 * Builds the settings list and the two ways out of the account. Logging out needs no request: it
 * clears the stored sign-in values and opens the sign-in screen. Cancelling asks the server first
 * and signs out only on code 200. Both ask for confirmation, and the cancel entry appears only
 * once the shop record read on opening allows it.
 */
import { useEffect, useState } from 'react';
import { useScreenRequest, useWrite } from '../../kit';
import { storage } from '../../platform/storage';
import { codeOf } from '../../service/service_method';
import { topAppBar } from '../../utils/topAppBar';
import { CheckLoginOut, du, loginParams, route_push, toasts } from '../../utils/utils';
import { AgreementPage, LoginPage } from '../../screens';
import { customAlertDialog } from '../common/common_views';
import { MyBehavior } from '../common/my_behavior';
import { canCancelAccount, readShopInfo, shopInfoOf } from './merchantRules';
import { actionItemView, blackButton, toastMsg } from './merchantViews';

/** Clears the sign-in record and opens the sign-in screen over everything. */
function signOut(): void {
  storage.setString('token', '');
  storage.setInt('uid', 0);
  storage.setInt('user_type', 0);
  // Comes after the clearing, so the sign-in screen opens with the former user's values already
  // gone.
  route_push(<LoginPage />);
}

/** The settings: the agreement texts, logout and, where the back end allows it, cancellation. */
export function SettingPage() {
  const w = useScreenRequest();
  const write = useWrite();
  // Stays false until a record that allows cancellation has been read, so a failed reading leaves
  // the entry hidden.
  const [cancellable, setCancellable] = useState(false);

  useEffect(() => {
    const getShopInfo = async () => {
      const answer = await readShopInfo(w);
      if (answer === null) return;
      const shopInfo = shopInfoOf(answer);
      if (shopInfo) setCancellable(canCancelAccount(shopInfo));
      // Runs for every answer that is not null, including those that hold no usable shop record.
      void CheckLoginOut(answer, w.screen);
    };
    void getShopInfo();
  }, [w]);

  const logout = () => customAlertDialog(signOut, w.screen, '温馨提示', '确定要退出登录吗？');

  const cancelUser = () =>
    customAlertDialog(
      () =>
        write(async (w) => {
          // checkLogin is off for this request, and CheckLoginOut is called by hand below, after
          // the result message has been raised.
          const answer = await w.load('cancel_user', () => loginParams(), {
            overlay: '注销中...',
            title: '注销功能',
            checkLogin: false,
          });
          if (answer === null) return;
          // The account is gone: the sign-out is the app's, and happens even if this screen has
          // been left by then.
          if (codeOf(answer) === 200) toasts('注销成功', { mask: 1, callback: signOut });
          else toastMsg(answer);
          void CheckLoginOut(answer, w.screen);
        }),
      w.screen,
      '温馨提示',
      '一旦注销不可恢复，',
      { text2: '确定要注销此账号吗？' },
    );

  return (
    <div className="page">
      {topAppBar('设置', 0.2, 1)}
      <div className={`page-body ${MyBehavior()}`} style={{ padding: `0 ${du(30)}` }}>
        {actionItemView('用户协议', () =>
          route_push(<AgreementPage type={14} title="用户协议" />, 1, w.screen),
        )}
        {actionItemView('隐私政策', () =>
          route_push(<AgreementPage type={66} title="隐私政策" />, 1, w.screen),
        )}
        {cancellable && actionItemView('注销账号', cancelUser)}
        {blackButton('退出登录', logout, { marginTop: du(120) })}
      </div>
    </div>
  );
}
