import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free_port';

/** The local cloud library started the way the start command starts it: its own process over a data folder. */
export interface CloudServiceProcess {
  readonly baseUrl: string;
  /** Everything it printed. */
  readonly output: () => string;
  /** The secret it keeps in its data folder. */
  readonly appSecret: () => string;
  /** Sends SIGTERM and resolves with the exit code. */
  stop(): Promise<number | null>;
}

export async function startCloudService(dataFolder: string, port?: number): Promise<CloudServiceProcess> {
  const chosen = port ?? (await freePort());
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/cloud_library/main.ts'], {
    cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
    env: { ...process.env, CLOUD_LIBRARY_DATA: dataFolder, CLOUD_LIBRARY_PORT: String(chosen) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Cloud library at ')) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then((code) => reject(new Error(`the cloud library ended (${code}): ${output}`)));
  });
  return {
    baseUrl: `http://127.0.0.1:${chosen}/`,
    output: () => output,
    appSecret: () => readFileSync(join(dataFolder, 'app_secret'), 'utf8').trim(),
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}
