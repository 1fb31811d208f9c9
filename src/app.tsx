import { Suspense, useContext, useState, type ReactNode } from 'react';
import { INITIAL_TAB_PAGES, tabPagesAfterTap, useDoubleBackToExit, type TabKind } from './appRules';
import { log } from './service/logger';
import { lazyScreen } from './platform/lazyScreen';
import { ScreenBoundary } from './platform/screenBoundary';
import { TitleBarSlot } from './platform/screenContext';
import { du, hideKeyboardBeside, onblur } from './utils/utils';
import nav01 from './assets/images/tabbar/nav01.png';
import nav01Active from './assets/images/tabbar/nav01_active.png';
import nav02 from './assets/images/tabbar/nav02.png';
import nav02Active from './assets/images/tabbar/nav02_active.png';
import nav03 from './assets/images/tabbar/nav03.png';
import nav03Active from './assets/images/tabbar/nav03_active.png';
import nav04 from './assets/images/tabbar/nav04.png';
import nav04Active from './assets/images/tabbar/nav04_active.png';

// Each area's code lands in a chunk of its own; the shell fetches them as soon as it is loaded.
const ManageProductPage = lazyScreen(() =>
  import('./pages/product/ManageProductPage').then((m) => m.ManageProductPage),
);
const ManageOrderPage = lazyScreen(() =>
  import('./pages/order/ManageOrderPage').then((m) => m.ManageOrderPage),
);
const CapitalPage = lazyScreen(() => import('./pages/capital/CapitalPage').then((m) => m.CapitalPage));
const MerchantPage = lazyScreen(() => import('./pages/merchant/MerchantPage').then((m) => m.MerchantPage));
for (const page of [ManageProductPage, ManageOrderPage, CapitalPage, MerchantPage])
  void page.preload().catch(() => undefined);

const tabs = [
  { label: '产品管理', icon: nav01, activeIcon: nav01Active },
  { label: '订单管理', icon: nav02, activeIcon: nav02Active },
  { label: '资金明细', icon: nav03, activeIcon: nav03Active },
  { label: '商家中心', icon: nav04, activeIcon: nav04Active },
] as const;

function pageOf(kind: TabKind): ReactNode {
  switch (kind) {
    case 'product':
      return <ManageProductPage />;
    case 'order':
      return <ManageOrderPage />;
    case 'capital':
      return <CapitalPage />;
    case 'merchant':
      return <MerchantPage />;
    default:
      return null;
  }
}

/** The tab shell: four places in an indexed stack under the bottom bar. */
export function App({ index = 0 }: { index?: number }) {
  const [selectedTab, setSelectedTab] = useState(index);
  const [tabPages, setTabPages] = useState<readonly TabKind[]>(INITIAL_TAB_PAGES);
  useDoubleBackToExit();
  // The shown tab's title bar is the shell's header; the hidden ones stay in their places.
  const barSlot = useContext(TitleBarSlot);

  const onTap = (i: number) => {
    log('index-----', i);
    onblur();
    setTabPages(tabPagesAfterTap(i));
    setSelectedTab(i);
  };

  return (
    <div className="page" data-testid="app-shell" onClick={hideKeyboardBeside}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Positional children: a place keeps its page while its kind stays the same. */}
        {tabPages.map((kind, place) => {
          const shown = place === selectedTab;
          return (
            <div
              key={place}
              className="tab-place"
              data-tab-place={place}
              aria-hidden={shown ? undefined : true}
              inert={shown ? undefined : true}
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                // Hidden pages keep their layout and scroll position and go on running.
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {/* A tab page that throws while rendering fails alone; the bar and the other tabs work. */}
              <TitleBarSlot.Provider value={shown ? barSlot : null}>
                <ScreenBoundary key={kind} withBack={false}>
                  <Suspense fallback={null}>{pageOf(kind)}</Suspense>
                </ScreenBoundary>
              </TitleBarSlot.Provider>
            </div>
          );
        })}
      </div>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          flexShrink: 0,
          background: '#ffffff',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.08)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        {tabs.map((tab, i) => {
          const selected = i === selectedTab;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(i)}
              className="font-pl_r"
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                height: du(110),
                padding: 0,
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
                color: selected ? '#71202f' : '#626262',
                fontSize: du(20),
                fontWeight: selected ? 700 : 400,
                lineHeight: 1.2,
              }}
            >
              <img
                src={selected ? tab.activeIcon : tab.icon}
                alt=""
                style={{ width: du(42), height: du(42), marginBottom: du(5) }}
              />
              {tab.label}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
