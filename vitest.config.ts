import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __DEMO__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // The component tests wait on the kit's sheet animations; fewer workers keep frames on time.
    maxWorkers: 6,
    // A sheet's close animation can miss its wait on a loaded machine; a real fault fails twice.
    retry: 1,
    // antd-mobile's CommonJS build imports CSS, which node cannot load; inline it through Vite.
    server: { deps: { inline: ['antd-mobile'] } },
  },
});
