import { LoggingService } from '../logging_service';
import type { DatabaseExecutor } from './app_database';
import { readAssetText } from './asset_reads';

/**
 * MD5 of the asset's UTF-8 text as 32 lower-case hex digits; null (logged)
 * when it cannot be read. An unreadable asset has no hash: it is never taken
 * for a changed one, and its stored hash stays as it was.
 */
export async function calculateAssetHash(asset: string): Promise<string | null> {
  try {
    const text = await readAssetText(asset);
    // Needed only when an asset is read: most starts compare the build's own hashes.
    const { md5 } = await import('hash-wasm');
    // hash-wasm encodes a string argument as UTF-8 before digesting it.
    return await md5(text);
  } catch (error) {
    LoggingService.error(`Error hashing asset ${asset}`, error);
    return null;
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

/**
 * The stored hashes under `keys`, by key, in one query. A key without a text
 * hash is absent, and so are all of them when they cannot be read.
 */
export async function getStoredHashes(
  executor: DatabaseExecutor,
  keys: readonly string[],
): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  if (keys.length === 0) return hashes;
  try {
    const rows = await executor.query(
      `SELECT key, value FROM settings WHERE key IN (${keys.map(() => '?').join(', ')})`,
      keys,
    );
    for (const row of rows) {
      if (typeof row.key === 'string' && typeof row.value === 'string') hashes.set(row.key, row.value);
    }
  } catch {
    // Unreadable hashes count as absent: the assets are then seeded again.
  }
  return hashes;
}

/** Stores every hash in one batch. */
export async function saveStoredHashes(
  executor: DatabaseExecutor,
  hashes: readonly { key: string; hash: string }[],
): Promise<void> {
  await executor.runBatch(
    hashes.map(({ key, hash }) => ({
      sql: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)',
      params: [key, hash],
    })),
  );
}
