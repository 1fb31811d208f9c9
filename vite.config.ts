import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules carry no `sideEffects` flag; without this every component stays in the bundle.
const ionicComponents = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
      },
    },
  },
});
