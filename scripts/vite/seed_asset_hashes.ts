// The seed assets' MD5 hashes, made when the app is built. The shipped assets
// change only with a new build, so a warm start compares these with the
// stored hashes and reads no asset whose hash has not changed. Each hash is
// made as the app makes it at run time: the file read as UTF-8 text (a
// byte-order mark dropped, as fetch's text() drops it), that text's UTF-8
// bytes digested, 32 lower-case hexadecimal digits.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { GLOSSARY_ASSET, PROGRAM_ASSETS, SERIES_ASSETS } from '../../src/services/database/system_assets';

/** The hash the app stores for an asset of these bytes. */
export function assetTextHash(bytes: Uint8Array): string {
  return createHash('md5').update(new TextDecoder().decode(bytes), 'utf8').digest('hex');
}

/** The hash of every seed asset found under `publicDir`; one that is missing is left out (read at run time). */
export function seedAssetHashes(publicDir: string): Record<string, string> {
  const hashes: Record<string, string> = {};
  for (const asset of [GLOSSARY_ASSET, ...SERIES_ASSETS, ...PROGRAM_ASSETS]) {
    try {
      hashes[asset] = assetTextHash(readFileSync(join(publicDir, asset)));
    } catch {
      // Not shipped by this build: the app reads it and finds out at run time.
    }
  }
  return hashes;
}

/**
 * Puts the hashes in the build as `__VEKRO_ASSET_HASHES__`. The development
 * server serves the assets as they are edited, so it has none: the app then
 * hashes every asset as it reads it.
 */
export function seedAssetHashesPlugin(): Plugin {
  return {
    name: 'vekro-seed-asset-hashes',
    config(config, env) {
      const root = resolve(config.root ?? process.cwd());
      const publicDir = resolve(root, typeof config.publicDir === 'string' ? config.publicDir : 'public');
      const hashes = env.command === 'build' ? seedAssetHashes(publicDir) : null;
      return { define: { __VEKRO_ASSET_HASHES__: JSON.stringify(hashes) } };
    },
  };
}
