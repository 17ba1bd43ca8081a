// The e2e build served by vite preview on a free loopback port, for the benches
// that drive a real browser.
import { execFileSync, spawn } from 'node:child_process';
import { freePort } from '../e2e/free_port';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

async function waitForServer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/** Builds the app in `mode` into `dist`; `bypassLock` lets it run while other runs build the project. */
export function buildApp(
  dist: string,
  { mode = 'production', bypassLock = false }: { mode?: 'production' | 'e2e'; bypassLock?: boolean } = {},
): void {
  const args = ['vite', 'build', '--mode', mode, '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'];
  if (bypassLock) args.push('--bypass-lock');
  execFileSync(npx, args, { stdio: 'inherit' });
}

/** Builds the e2e mode into `dist`. */
export function buildE2e(dist: string, options: { bypassLock?: boolean } = {}): void {
  buildApp(dist, { ...options, mode: 'e2e' });
}

export interface PreviewServer {
  url: string;
  /** Resolves once the server answers. */
  ready(): Promise<void>;
  /** Ends the server and what it started. */
  stop(): void;
}

/** Starts vite preview over `dist` without the process lock, so that parallel runs do not wait on each other. */
export async function startPreview(dist: string): Promise<PreviewServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(
    npx,
    [
      'vite',
      'preview',
      '--outDir',
      dist,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  return {
    url,
    ready: () => waitForServer(url),
    stop: () => {
      if (server.pid) process.kill(-server.pid);
    },
  };
}
