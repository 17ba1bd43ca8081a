/**
 * The shipped seed assets' hashes, made when the app was built (see
 * scripts/vite/seed_asset_hashes.ts), by asset name; null where the build put
 * none (unit tests, the development server), and every asset is then hashed
 * as it is read.
 */
export function shippedAssetHashes(): Readonly<Record<string, string>> | null {
  return typeof __VEKRO_ASSET_HASHES__ === 'undefined' ? null : __VEKRO_ASSET_HASHES__;
}
