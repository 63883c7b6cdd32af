import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __DEMO__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // The machine is shared with other runs.
    maxWorkers: 6,
    // antd-mobile's CommonJS build imports CSS, which node cannot load; inline it through Vite.
    server: { deps: { inline: ['antd-mobile'] } },
    // The app's global stylesheet reaches the page, as in a build; other stylesheets stay out.
    css: { include: [/src\/app\/global\.css$/] },
  },
});
