import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up from its core alone, so the start-up chunk carries none of its React wrappers or
 * components; the screens that use a component load it with their own chunk.
 */
export function setupIonic(config: IonicConfig): void {
  // Components are defined as custom elements on first use: nothing waits for hydration.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

interface IonicGlobal {
  config?: { getBoolean(key: string, fallback?: boolean): boolean };
}

/** A flag of Ionic's configuration as set up at start (or injected by a test before it). */
export function ionicFlag(key: string, fallback: boolean): boolean {
  const ionic = (window as { Ionic?: IonicGlobal }).Ionic;
  const config = ionic?.config;
  return typeof config?.getBoolean === 'function' ? config.getBoolean(key, fallback) : fallback;
}
