/*
 * Checks that the hashes made at build time equal those the app calculates when it reads the same
 * assets. Each test hashes a folder with seedAssetHashes, installs a source that reads that folder
 * into the shared slot, and compares the result with calculateAssetHash.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assetSourceSlot, type AssetSource } from '../../src/platform/assets';
import { checkAssetPath } from '../../src/platform/assets/path';
import { PUBLIC_DIR } from '../../src/platform/assets/node';
import { calculateAssetHash } from '../../src/services/database/asset_hashes';
import { GLOSSARY_ASSET, PROGRAM_ASSETS, SERIES_ASSETS } from '../../src/services/database/system_assets';
import { assetTextHash, seedAssetHashes } from './seed_asset_hashes';

/** Assets read the way the page reads them: fetched bytes turned into text by a Response. */
class ResponseTextSource implements AssetSource {
  constructor(private readonly root: string) {}
  readText(path: string): Promise<string> {
    // Response.text() decodes UTF-8 and drops a leading byte-order mark, which a plain conversion
    // of the bytes would keep.
    return new Response(readFileSync(join(this.root, ...checkAssetPath(path)))).text();
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(readFileSync(join(this.root, ...checkAssetPath(path))));
  }
}

describe('the seed asset hashes made at build time', () => {
  // The slot is shared by the tests, and the second one's source points at a folder that is
  // deleted at its end.
  afterEach(() => assetSourceSlot.reset());

  it('are the hashes the app makes of the shipped assets as it reads them', async () => {
    const built = seedAssetHashes(PUBLIC_DIR);
    const assets = [GLOSSARY_ASSET, ...SERIES_ASSETS, ...PROGRAM_ASSETS];
    // seedAssetHashes skips a file it cannot read without a word, so this also proves that no
    // shipped asset is missing.
    expect(Object.keys(built)).toEqual(assets);
    assetSourceSlot.install(new ResponseTextSource(PUBLIC_DIR));
    for (const asset of assets)
      expect([asset, built[asset]]).toEqual([asset, await calculateAssetHash(asset)]);
  });

  it('drop a byte-order mark as reading the text does, and leave out an asset the build lacks', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vekro-assets-'));
    try {
      mkdirSync(join(dir, 'assets'));
      // The three leading bytes are the UTF-8 byte-order mark, and é takes two bytes, so both the
      // mark and the decoding affect the hash.
      writeFileSync(join(dir, GLOSSARY_ASSET), Buffer.from([0xef, 0xbb, 0xbf, ...Buffer.from('{"é":[]}')]));
      const built = seedAssetHashes(dir);
      expect(Object.keys(built)).toEqual([GLOSSARY_ASSET]);
      assetSourceSlot.install(new ResponseTextSource(dir));
      expect(built[GLOSSARY_ASSET]).toBe(await calculateAssetHash(GLOSSARY_ASSET));
      expect(built[GLOSSARY_ASSET]).toBe(assetTextHash(new TextEncoder().encode('{"é":[]}')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
