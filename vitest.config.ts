import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __VEKRO_E2E__: 'false' },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // This package imports some of its own modules without the .js extension, which
    // Node's ESM loader refuses; Vite's resolver (used when inlined) accepts them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
