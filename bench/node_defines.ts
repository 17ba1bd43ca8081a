// Vite replaces __VEKRO_E2E__ at build time; under plain Node nothing does, so
// a benchmark imports this first and runs the app's production variant.
(globalThis as { __VEKRO_E2E__?: boolean }).__VEKRO_E2E__ ??= false;
