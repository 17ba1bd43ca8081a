// Shared set-up for unit tests. Component tests opt into jsdom with
// `// @vitest-environment jsdom` at the top of their file.
import '@testing-library/jest-dom/vitest';

// jsdom has no 2D canvas: its getContext logs "Not implemented" for every
// canvas drawn. Answer null quietly; tests that draw spy on it with a
// recording context.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
