/**
 * Serves a cloud library for this computer from a data folder, on the
 * loopback interface only (what `bash scripts/start.sh` runs):
 *
 *   node --import tsx server/cloud_library/main.ts
 *
 * CLOUD_LIBRARY_DATA    the data folder (default .cloud-library/ at the project's root), made on first start
 * CLOUD_LIBRARY_PORT    the port (default 8787)
 * CLOUD_LIBRARY_ORIGINS the app origins allowed to call it, separated by commas (default any)
 *
 * The app secret is drawn on first start into the data folder's app_secret
 * and is never printed.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDataFolder } from './data_folder';
import { startCloudLibraryService } from './service';
import { DiskStore } from './store';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_DATA_FOLDER = join(root, '.cloud-library');
export const DEFAULT_PORT = 8787;

async function main(): Promise<void> {
  const folder = resolve(process.env.CLOUD_LIBRARY_DATA || DEFAULT_DATA_FOLDER);
  const port = Number(process.env.CLOUD_LIBRARY_PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`CLOUD_LIBRARY_PORT: ${port} is no port`);
  const origins = process.env.CLOUD_LIBRARY_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const { appSecret } = await openDataFolder(folder);
  const store = await DiskStore.open(folder);
  const service = await startCloudLibraryService({
    store,
    appSecret,
    port,
    allowedOrigins: origins?.length ? origins : undefined,
  });
  console.log(`Cloud library at ${service.baseUrl} (files in ${folder})`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `The cloud library's port is in use: set CLOUD_LIBRARY_PORT to another one`
      : `The cloud library did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
