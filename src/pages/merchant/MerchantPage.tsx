/*
 * Reads the shop record and builds the tab from it: a header with avatar, nickname and coupon
 * code, and a menu chosen by account type. The first read starts on mount under an overlay;
 * editors opened from the menu receive a callback that repeats it silently, so their changes show
 * up here. Each accepted record replaces the whole view at once, which keeps header, menu and
 * editor values in step. A tap goes through open to pageFor, which turns the entry's label into a
 * screen.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useLatest, useScreenRequest } from '../../kit';
import { asText, type JsonMap } from '../../utils/json';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { CheckLoginOut, du, getUserType, route_push } from '../../utils/utils';
import { LoginPage } from '../../screens';
import {
  headerOf,
  menuFor,
  readShopInfo,
  recordAccountType,
  shopInfoOf,
  type MenuEntry,
} from './merchantRules';
import { actionItemView, CircleAvatar } from './merchantViews';
import {
  InvitePage,
  MerchantInfoPage,
  MerchantNameChangePage,
  MerchantProductPage,
  MerchantSortPage,
  ReceivingAddressPage,
  SettingPage,
  UserCustomerPage,
  UserDistributorPage,
  UserRankingPage,
  preloadMerchantScreens,
} from './screens';
import fenxiaoIcon from '../../assets/images/fenxiao_icon.png';
import rightWhite from '../../assets/images/right_white.png';

/**
 * Record, account type and header texts are set in a single update, so they stem from the same
 * answer.
 */
interface ShopView {
  /** The latest record; absent until the first code-200 answer. */
  shopInfo?: JsonMap;
  /** The record's account type, which wins over the stored one once a record has come. */
  accountType?: number;
  avatar: string;
  /**
   * Empty means that no name is known, and the header then offers the login button in its place.
   */
  nickname: string;
  /**
   * Empty hides the coupon line.
   */
  code: string;
}

/** The merchant-centre tab: the shop header over a menu that depends on the account type. */
export function MerchantPage() {
  const w = useScreenRequest();
  // Read once at creation; it shows at the next redraw and never over a record's type.
  const storedType = useRef(0);
  const [view, setView] = useState<ShopView>({ avatar: '', nickname: '', code: '' });
  // The stored type sits in a ref, whose change draws nothing by itself; this counter forces the
  // render that picks it up.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Reads may overlap (an editor's callback while another read runs): only the newest applies.
  const latest = useLatest();

  const getShopInfo = useCallback(
    async (showLoading = true) => {
      // A null overlay makes the read silent, as used by the editors' callback.
      const answer = await latest(readShopInfo(w, { overlay: showLoading ? '加载中...' : null }));
      // The menu's screens are fetched once the tab's own read no longer competes with them.
      preloadMerchantScreens();
      if (answer === null) return;
      const shopInfo = shopInfoOf(answer);
      // An answer without a usable record leaves the previous view untouched, so a failed re-read
      // does not blank the header.
      if (shopInfo) setView({ shopInfo, accountType: recordAccountType(shopInfo), ...headerOf(shopInfo) });
      // Needed when no record came: setView was skipped, yet the menu should still follow a stored
      // type that has arrived since the last render.
      redraw();
      // Runs for answers without a record too, since the login check looks at the answer and not
      // at the view.
      void CheckLoginOut(answer, w.screen);
    },
    [w, latest],
  );

  // The effect depends on getShopInfo, so that function must keep its identity between renders; a
  // new one each time would start a read after every redraw.
  useEffect(() => {
    getUserType((type) => {
      // A missing stored type becomes 0, the same value as before the lookup has answered.
      storedType.current = type ?? 0;
    });
    void getShopInfo(true);
  }, [getShopInfo]);

  const callback = useCallback(() => void getShopInfo(false), [getShopInfo]);
  // Only an absent record type falls back to the stored one. With 3 stored and 4 in the record the
  // menu is built for 4; before any record it is built for 3, once a redraw has happened.
  const accountType = view.accountType ?? storedType.current;
  const { shopInfo } = view;

  /** The screen an entry opens; null while it waits for the record. */
  const pageFor = (entry: MenuEntry): ReactNode => {
    // Entries marked needsRecord stay closed until a record exists, so an editor of that kind
    // cannot open with blank values that look like the shop's own.
    if (entry.needsRecord && !shopInfo) return null;
    // The empty object only serves entries that do not need the record.
    const info = shopInfo ?? {};
    // The visible label doubles as the key, so a label changed in the menu rules must be changed
    // here as well, or the entry falls to the default and its tap does nothing.
    switch (entry.label) {
      case '邀请分销用户':
        return <InvitePage shopInfo={info} />;
      case '我的客户':
        return <UserCustomerPage />;
      case '我的经销商':
        return <UserDistributorPage />;
      case '商家信息':
        // The editors get their starting values from the record held at the moment of the tap,
        // together with the silent re-read as callback.
        return (
          <MerchantInfoPage callback={callback} phone={asText(info.phone)} wxName={asText(info.wx_account)} />
        );
      case '我的自留地':
        return <MerchantProductPage />;
      case '首页酒馆管理':
        return <MerchantSortPage />;
      case '修改名称':
        return (
          <MerchantNameChangePage
            callback={callback}
            title={asText(info.store_title)}
            recommend={asText(info.store_recommend)}
          />
        );
      case '退货地址管理':
        return (
          <ReceivingAddressPage
            callback={callback}
            name={asText(info.consignee)}
            mobile={asText(info.consignee_tel)}
            address={asText(info.consignee_address)}
          />
        );
      case '排名查看':
        return <UserRankingPage />;
      case '设置':
        return <SettingPage />;
      default:
        return null;
    }
  };

  // A null page makes the tap a no-op, both for an entry still waiting for the record and for an
  // unknown label.
  const open = (entry: MenuEntry) => {
    const page = pageFor(entry);
    if (page !== null) route_push(page, 1, w.screen);
  };

  // The invitation entry is drawn as a wide bar with icons, the others as plain items, but both go
  // through open and so obey the same record rule.
  const menu = menuFor(accountType).map((entry) =>
    entry.label === '邀请分销用户' ? (
      <button
        type="button"
        key={entry.label}
        className="merchant-invite-bar merchant-tap font-pf_m"
        onClick={() => open(entry)}
      >
        <img src={fenxiaoIcon} alt="" style={{ width: du(44), height: du(44) }} />
        <span>{entry.label}</span>
        <img src={rightWhite} alt="" style={{ width: du(32), height: du(32) }} />
      </button>
    ) : (
      actionItemView(entry.label, () => open(entry))
    ),
  );

  return (
    <div className="page" data-testid="merchant-page">
      {topAppBar('', 0, 0, { bgColor: '#1f1f21', statusBgColor: 2, height: 0 })}
      <RefreshBuild>
        <div className="merchant-header">
          <CircleAvatar url={view.avatar} size={150} style={{ border: `${du(6)} solid #ffffff` }} />
          {view.nickname === '' ? (
            <button
              type="button"
              className="merchant-nickname merchant-tap font-pf_b"
              onClick={() => route_push(<LoginPage />, 1, w.screen)}
            >
              点击登录
            </button>
          ) : (
            <div className="merchant-nickname font-pf_b" data-testid="merchant-nickname">
              {view.nickname}
            </div>
          )}
          {view.code !== '' && (
            <div className="merchant-coupon font-pf_r" data-testid="merchant-coupon">
              {'优惠码　' + view.code}
            </div>
          )}
        </div>
        <nav className="merchant-menu" aria-label="商家中心">
          {menu}
        </nav>
      </RefreshBuild>
    </div>
  );
}
