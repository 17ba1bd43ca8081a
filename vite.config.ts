import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cloudLibraryAddressCheck, cloudLibraryOrigin } from './scripts/vite/cloud_library_origin.js';
import { buildCsp, cspMetaTag } from './scripts/vite/content_security_policy.js';
import { firstLoadBudget } from './scripts/vite/first_load_budget.js';
import { seedAssetHashesPlugin } from './scripts/vite/seed_asset_hashes.js';
import packageJson from './package.json' with { type: 'json' };

// The e2e build (mode "e2e") exposes the test-only hook window.__vekroTest;
// production builds compile it out through this define. VEKRO_BUILD_ID names
// a build apart from another of the same version (the update test makes two).
export default defineConfig(({ mode }) => ({
  define: {
    __VEKRO_E2E__: JSON.stringify(mode === 'e2e'),
    __VEKRO_BUILD_ID__: JSON.stringify(process.env.VEKRO_BUILD_ID || packageJson.version),
  },
  plugins: [
    react(),
    firstLoadBudget(),
    seedAssetHashesPlugin(),
    cloudLibraryAddressCheck(mode),
    cspMetaTag(() => buildCsp({ cloudOrigin: cloudLibraryOrigin(mode), e2e: mode === 'e2e' })),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'auto',
      // The icons are among the files globPatterns finds.
      includeManifestIcons: false,
      manifest: {
        name: 'Vekro',
        short_name: 'Vekro',
        description: 'Series of moves for Tarvo Gung Fu, Tarvo Kick Boxing and Kali',
        theme_color: '#2196f3',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        icons: [
          { src: 'assets/icon/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The SQLite engine, the seed JSON read by fetch, the icons and the
        // privacy policy must all be there offline. Each file once: workbox
        // refuses a list that names a URL twice (the build checks it), so
        // nothing else adds public files, and the web manifest is the
        // plugin's own entry.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,json,png,svg,jpg,md,ico,woff}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/assets\//],
      },
    }),
  ],
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
  },
}));
