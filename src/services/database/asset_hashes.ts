import { md5 } from 'hash-wasm';
import { assetSource } from '../../platform/assets';
import { LoggingService } from '../logging_service';
import type { DatabaseExecutor } from './app_database';

/** MD5 of the asset's UTF-8 text as 32 lower-case hex digits; the empty text when it cannot be read. */
export async function calculateAssetHash(asset: string): Promise<string> {
  try {
    const text = await assetSource().readText(asset);
    // hash-wasm encodes a string argument as UTF-8 before digesting it.
    return await md5(text);
  } catch (error) {
    LoggingService.error(`Error hashing asset ${asset}`, error);
    return '';
  }
}

/** The stored hash under `key`; null when there is none or it cannot be read. */
export async function getStoredHash(executor: DatabaseExecutor, key: string): Promise<string | null> {
  try {
    const rows = await executor.query('SELECT value FROM settings WHERE key = ?', [key]);
    const value = rows[0]?.value;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export async function saveStoredHash(executor: DatabaseExecutor, key: string, hash: string): Promise<void> {
  await executor.run('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [key, hash]);
}
