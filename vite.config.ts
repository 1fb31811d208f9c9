import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { MODE_MARK } from './scripts/cap-sync.mjs';

// Ionic's component modules carry no `sideEffects` flag; without this every component stays in the bundle.
const ionicComponents = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

const RELEASE_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_WX_APPID',
  'VITE_WX_APPSECRET',
  'VITE_WX_APPLINKS',
  'VITE_JPUSH_APPKEY',
];

// The dev server and the preview serve this machine only, unless HOST names another address.
const host = process.env.HOST || '127.0.0.1';

/** Marks the build's mode in its output, so the native sync can refuse a test build. */
function modeMark(mode: string): Plugin {
  return {
    name: 'mode-mark',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MODE_MARK, source: `${mode}\n` });
    },
  };
}

const config: UserConfig = {
  plugins: [react()],
  server: { host, port: 5173, strictPort: true },
  preview: { host, port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
    // Every web view the app runs in knows module preloads; the polyfill would only cost start-up.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
      },
    },
  },
};

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    // A release without its settings would talk to nowhere: refuse to build it.
    const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
    const missing = RELEASE_SETTINGS.filter((name) => !env[name]);
    if (missing.length) throw new Error(`release build needs ${missing.join(', ')}`);
  }
  return { ...config, plugins: [...(config.plugins ?? []), modeMark(mode)] };
});
