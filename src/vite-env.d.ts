/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

/** True only in the end-to-end build (vite build --mode e2e). */
declare const __VEKRO_E2E__: boolean;
