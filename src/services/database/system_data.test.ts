/*
 * Tests the refresh when it is given hashes made at build time, which let it skip reading
 * unchanged assets. Each test opens a seeded database, makes the built hashes from the assets in
 * memory, then calls the refresh directly and compares the reads, the rows and the stored hashes.
 * Making the hashes reads the assets too, so the list of reads is emptied between that and the
 * refresh.
 */
import type { FakeAssetSource } from '../../platform/assets/fake';
import type { DatabaseService } from '../database_service';
import { calculateAssetHash } from './asset_hashes';
import { checkAndUpdateSystemData, SYSTEM_DATA_COMPLETE } from './system_data';
import { GLOSSARY_ASSET, PROGRAM_ASSETS, SERIES_ASSETS } from './system_assets';
import { freshStorage, rows } from './test_support';

const ALL = [GLOSSARY_ASSET, ...SERIES_ASSETS, ...PROGRAM_ASSETS];

/** What the build would put in: the hash of every asset as it stands. */
async function builtHashes(): Promise<Record<string, string>> {
  const hashes: Record<string, string> = {};
  // The assertion holds while every asset is readable, so call this before deleting one.
  for (const asset of ALL) hashes[asset] = (await calculateAssetHash(asset))!;
  return hashes;
}

/** The system rows with their ids, and the stored hashes: all a reseed would change. */
const snapshot = async (service: DatabaseService) => ({
  series: await rows(service, 'SELECT id, title FROM series ORDER BY id'),
  days: await rows(service, 'SELECT id, series_ids FROM program_days ORDER BY id'),
  glossary: await rows(service, 'SELECT id, name FROM glossary ORDER BY id'),
  hashes: await rows(service, "SELECT key, value FROM settings WHERE key LIKE 'hash_%' ORDER BY key"),
});

/** A started app whose assets have been read once, with the list of reads emptied. */
async function started(): Promise<{ service: DatabaseService; assets: FakeAssetSource }> {
  const { service, assets } = await freshStorage();
  // The first opening seeds the data and stores the hashes that the tests compare with.
  await service.database;
  return { service, assets };
}

describe('the refresh with the hashes the build made of its assets', () => {
  it('reads no asset when every built hash is the stored one, and changes nothing', async () => {
    const { service, assets } = await started();
    const built = await builtHashes();
    const before = await snapshot(service);
    assets.reads.length = 0;
    // Identity is checked, not just equal content: a refresh with nothing unreadable returns this
    // shared object.
    expect(await checkAndUpdateSystemData(await service.database, built)).toBe(SYSTEM_DATA_COMPLETE);
    expect(assets.reads).toEqual([]);
    expect(await snapshot(service)).toEqual(before);
  });

  it('reads and refreshes after a build whose series asset changed, storing the hash made of what it read', async () => {
    const { service, assets } = await started();
    // This asset held an empty list, so its new text gives a hash that differs from the stored
    // one.
    assets.set(SERIES_ASSETS[3], JSON.stringify([{ title: 'New Series', category: 'Kali', moves: [] }]));
    const built = await builtHashes();
    assets.reads.length = 0;
    await checkAndUpdateSystemData(await service.database, built);
    // The series step hashes every series and program asset; the unchanged glossary is not read.
    expect(assets.reads).not.toContain(GLOSSARY_ASSET);
    // Hashing reads just the changed asset, since the others' built hashes match the stored ones.
    // The remaining reads come from seeding, which rebuilds series and programs from their whole
    // lists. A set is compared because the changed asset is read for both purposes.
    expect(new Set(assets.reads)).toEqual(new Set([...SERIES_ASSETS, ...PROGRAM_ASSETS]));
    expect((await rows(service, 'SELECT title FROM series ORDER BY title')).map((r) => r.title)).toEqual([
      'Jab Basics',
      'New Series',
      'Three Count',
    ]);
    const key = `hash_${SERIES_ASSETS[3]}`;
    expect(await rows(service, `SELECT value FROM settings WHERE key = '${key}'`)).toEqual([
      { value: built[SERIES_ASSETS[3]] },
    ]);
  });

  it('keeps everything when an asset the build hashed anew cannot be read', async () => {
    const { service, assets } = await started();
    // The made-up hash differs from the stored one, which forces a read of an asset that is about
    // to be gone.
    const built = { ...(await builtHashes()), [PROGRAM_ASSETS[2]]: 'f'.repeat(32) };
    assets.delete(PROGRAM_ASSETS[2]);
    const before = await snapshot(service);
    const check = await checkAndUpdateSystemData(await service.database, built);
    // The library still counts as complete, because the first start stored a hash under every key.
    expect(check).toEqual({ unreadable: [PROGRAM_ASSETS[2]], libraryIncomplete: false });
    expect(await snapshot(service)).toEqual(before);
  });
});
