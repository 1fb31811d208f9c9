import { useEffect, type ReactNode } from 'react';
import { Navigator, setRootScreen } from './platform/navigation';
import { installBackKey } from './platform/backButton';
import { storage } from './platform/storage';
import { OverlayHost } from './utils/overlay';
import launchImage from './assets/images/launch_image.png';

/** The launch image, full width. */
export function StartPage() {
  return (
    <div className="page" style={{ background: '#ffffff' }}>
      <img src={launchImage} alt="" style={{ width: '100%', display: 'block' }} />
    </div>
  );
}

/**
 * Starts the background set-up and holds the app in which every screen lives. `home` replaces
 * the start screen (test harness pages only).
 */
export function InitStatePage({ home }: { home?: ReactNode } = {}) {
  useEffect(() => {
    installBackKey();
    setRootScreen(home ?? <StartPage />, home ? 'harness' : 'start');
    void storage.open();
  }, [home]);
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
