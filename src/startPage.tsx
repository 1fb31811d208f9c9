import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Navigator, setRootScreen, useScreen, type ScreenHandle } from './platform/navigation';
import { installBackKey } from './platform/backButton';
import { storage } from './platform/storage';
import { wechat } from './platform/wechat';
import { wxSettings } from './service/endpoints';
import { log, maskValue } from './service/logger';
import { OverlayHost } from './utils/overlay';
import { route_push, setTimeOut } from './utils/utils';
import { App, LoginPage } from './screens';
import { afterFirstPaintWhenIdle } from './platform/firstPaint';
import { useStatusContent } from './platform/statusBar';
import { GuidePage, JPushPlugin } from './guidePage';
import launchImage from './assets/images/launch_image.png';

/** The 3-second wait, then the tab shell for a stored sign-in, else the sign-in screen. */
async function countDown(screen: ScreenHandle, isMounted: () => boolean): Promise<void> {
  await storage.open();
  const uid = storage.getInt('uid') ?? 0;
  const token = storage.getString('token') || '';
  setTimeOut(3000, () => {
    const shown = (maskValue({ token }) as { token: string }).token;
    log('是否登录过 token: ', shown, ';  uid: ', uid);
    // Replaced by the guide meanwhile: the wait runs out without effect.
    if (!isMounted() || !screen.isOnStack()) return;
    if (token !== '' || uid !== 0) route_push(<App index={0} />, 1, screen);
    else route_push(<LoginPage />, 1, screen);
  });
}

/** The launch image's own background, so a screen taller than the image shows no band below it. */
const LAUNCH_BACKGROUND = '#71202f';

/** The launch image, full width, on a box of its colour (index.html draws the same before any script). */
export function StartPage() {
  const screen = useScreen();
  useStatusContent('light');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void countDown(screen, () => mounted.current);
    return () => {
      mounted.current = false;
    };
  }, [screen]);
  return (
    <div className="page" style={{ background: LAUNCH_BACKGROUND }}>
      <img src={launchImage} alt="" data-testid="launch-image" style={{ width: '100%', display: 'block' }} />
    </div>
  );
}

/** Reads the agreement flag: 2 when it is "yes", else 1. */
async function isAgreementFun(): Promise<1 | 2> {
  await storage.open();
  const value = storage.getString('isAgreement');
  log('是否同意启动用户指引:', value ?? 'null');
  return value === 'yes' ? 2 : 1;
}

async function _initWeChat(): Promise<void> {
  // The result is not looked at: a failed registration changes nothing at start.
  await wechat.register(wxSettings.WX_APPID, wxSettings.WX_APPLINKS).catch(() => false);
}

async function storageUserInfo(): Promise<void> {
  await storage.open();
}

/**
 * Starts the background set-up and holds the app in which every screen lives. `home` replaces
 * the start screen (test harness pages only).
 */
export function InitStatePage({ home }: { home?: ReactNode } = {}) {
  // 0 until the flag has been read, 1 when it is not "yes", 2 when it is.
  const [agreementStatus, setAgreementStatus] = useState<0 | 1 | 2>(0);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    installBackKey();
    // Started in this order, none waiting for another.
    void isAgreementFun().then(setAgreementStatus);
    void _initWeChat();
    void storageUserInfo();
    void JPushPlugin.initPush();
    // The screens the start screen's wait leads to (the shell fetches its tab pages in turn), once
    // the first screen is up, so they do not compete with it and the push still paints at once.
    afterFirstPaintWhenIdle(() => {
      for (const next of [App, LoginPage]) void next.preload().catch(() => undefined);
    });
  }, []);

  // Set before the navigator first reads the stack, so React's first frame already holds the
  // start screen (an empty stack would show for a frame between the launch image and it).
  useState(() => setRootScreen(home ?? <StartPage />, home ? 'harness' : 'start'));

  useLayoutEffect(() => {
    if (home) setRootScreen(home, 'harness');
    else if (agreementStatus === 1) setRootScreen(<GuidePage />, 'guide');
    else setRootScreen(<StartPage />, 'start');
  }, [home, agreementStatus]);

  return (
    <>
      <Navigator />
      <OverlayHost />
    </>
  );
}

export function MyApp() {
  return <InitStatePage />;
}
