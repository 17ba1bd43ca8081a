// Shared set-up for unit tests. Component tests opt into jsdom with
// `// @vitest-environment jsdom` at the top of their file.
import '@testing-library/jest-dom/vitest';
