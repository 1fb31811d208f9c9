import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import '@ionic/core/css/core.css';
import './theme/app.css';
import { InitStatePage, MyApp } from './startPage';
import { setupIonic } from './platform/ionicSetup';

setupIonic({ mode: 'ios', hardwareBackButton: true, innerHTMLTemplatesEnabled: false });
if (Capacitor.isNativePlatform()) document.documentElement.classList.add('native-app');

const root = document.getElementById('root');
const harness = new URLSearchParams(location.search).get('harness');

// The direct env comparison lets a release build drop the harness entirely.
if (import.meta.env.VITE_TEST_HARNESS === '1' && harness) {
  void import('./harness/index').then(async ({ loadHarness }) => {
    const Page = await loadHarness(harness);
    if (root && Page) createRoot(root).render(<InitStatePage home={<Page />} />);
  });
} else if (root) {
  createRoot(root).render(<MyApp />);
}
