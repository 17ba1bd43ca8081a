import { assetSource, type AssetSource } from '../../platform/assets';

/**
 * The seed assets' texts while the database is being opened. A first start
 * reads every asset three times (seeding at creation, hashing, seeding again
 * at the refresh) and a later start hashes them all; in the browser each read
 * is a fetch. Within one opening the texts cannot change, so each is fetched
 * once, and all of them at the same time, from the first one asked for: a
 * start that compares the build's own hashes reads none.
 */
let shared: {
  source: AssetSource;
  texts: Map<string, Promise<string>>;
  /** Read all at once when the first asset is asked for. */
  prefetch: readonly string[] | null;
} | null = null;

function read(source: AssetSource, asset: string): Promise<string> {
  try {
    return source.readText(asset);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The asset's text; within `withSharedAssetReads` one read per asset, its failure shared too. */
export function readAssetText(asset: string): Promise<string> {
  const source = assetSource();
  // Another source installed meanwhile (tests do) has texts of its own.
  if (!shared || shared.source !== source) return read(source, asset);
  const prefetch = shared.prefetch;
  if (prefetch) {
    shared.prefetch = null;
    for (const other of prefetch) if (other !== asset) void readAssetText(other);
  }
  let text = shared.texts.get(asset);
  if (!text) {
    text = read(source, asset);
    // Each caller sees and reports the failure itself; this copy only keeps it from being unhandled.
    text.catch(() => undefined);
    shared.texts.set(asset, text);
  }
  return text;
}

/** Runs `work` with asset texts shared between its reads; its first read starts the reads of `prefetch`. */
export async function withSharedAssetReads<T>(
  prefetch: readonly string[],
  work: () => Promise<T>,
): Promise<T> {
  if (shared) return work();
  shared = { source: assetSource(), texts: new Map(), prefetch };
  try {
    return await work();
  } finally {
    shared = null;
  }
}
