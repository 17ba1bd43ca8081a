/*
 * Runs the specs in e2e in a phone-sized browser against a built app that vite preview serves on
 * the loopback address. The port is settled once, kept in the environment, and feeds both the
 * server command and the base URL, so tests and server agree on it.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumArgs, findChromium, phone } from './e2e/chromium';

// Pick a free loopback port once, in the main process; workers inherit it.
if (!process.env.E2E_PORT) {
  // The call blocks until the child has printed its port, so the variable is set before it is read
  // below; trim drops the newline.
  process.env.E2E_PORT = execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim();
}
const port = Number(process.env.E2E_PORT);
const distDir = process.env.E2E_DIST ?? 'dist-e2e';
export const baseURL = `http://127.0.0.1:${port}`;

/**
 * With --strictPort the server exits when the port is taken; moving to another one would leave
 * baseURL pointing at the wrong place.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    baseURL,
    ...phone,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: `npx vite preview --outDir ${distDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
