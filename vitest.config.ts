import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    // The app's console log is shown only for failing tests.
    silent: 'passed-only',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // A loaded machine can take seconds to import a module graph into a fresh environment.
    hookTimeout: 30_000,
    testTimeout: 15_000,
    env: {
      VITE_API_BASE_URL: 'http://127.0.0.1:8787',
      VITE_WX_API_BASE_URL: 'http://127.0.0.1:8787/wx-api',
      VITE_WX_APPID: 'wx00000000000fake0',
      VITE_WX_APPSECRET: '00000000000000000000000000fake00',
      VITE_WX_APPLINKS: 'https://example.invalid/app/',
      VITE_JPUSH_APPKEY: '000000000000000000fake00',
      VITE_LOGGING: '1',
    },
  },
});
