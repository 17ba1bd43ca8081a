import { LoggingService } from '../logging_service';
import type { AppDatabase, DatabaseExecutor } from './app_database';
import { calculateAssetHash, getStoredHashes, saveStoredHash, saveStoredHashes } from './asset_hashes';
import { notifyGlossaryChanged } from './glossary_change';
import { shippedAssetHashes } from './shipped_asset_hashes';
import { readSystemSeries, remapSeriesReferences, type OldSystemSeries } from './program_remap';
import { GlossaryAssetError, seedGlossary, seedSeries, seedTrainingPrograms } from './seeding';
import {
  assetHashKey,
  GLOSSARY_ASSET,
  GLOSSARY_HASH_KEY,
  PROGRAM_ASSETS,
  SERIES_ASSETS,
} from './system_assets';

interface AssetHash {
  key: string;
  asset: string;
  /** Null when the asset could not be read. */
  hash: string | null;
}

/** Every hash of `hashes` was read: what the refresh steps may compare and store. */
type ReadHash = AssetHash & { hash: string };

/** An asset's hash for this refresh, given its settings key; null when it cannot be read. */
type HashOf = (asset: string, key: string) => Promise<string | null>;

async function hashAll(assets: readonly string[], hashOf: HashOf): Promise<AssetHash[]> {
  const hashes: AssetHash[] = [];
  for (const asset of assets) {
    const key = assetHashKey(asset);
    hashes.push({ key, asset, hash: await hashOf(asset, key) });
  }
  return hashes;
}

const ALL_HASH_KEYS = [GLOSSARY_HASH_KEY, ...[...SERIES_ASSETS, ...PROGRAM_ASSETS].map(assetHashKey)];

/**
 * How this refresh hashes the assets, given the stored hashes. An asset
 * shipped with this build whose build-time hash is the stored one has not
 * changed, and is not read; any other asset is read and hashed now (and an
 * unreadable one has no hash).
 */
function assetHasher(
  stored: ReadonlyMap<string, string>,
  shipped: Readonly<Record<string, string>> | null,
): HashOf {
  if (!shipped) return (asset) => calculateAssetHash(asset);
  return (asset, key) => {
    const built = shipped[asset];
    return built !== undefined && stored.get(key) === built
      ? Promise.resolve(built)
      : calculateAssetHash(asset);
  };
}

const allRead = (hashes: readonly AssetHash[]): hashes is ReadHash[] => hashes.every((h) => h.hash !== null);

/** True when any asset's hash differs from the stored one (an absent hash never matches). */
function anyChanged(stored: ReadonlyMap<string, string>, hashes: readonly ReadHash[]): boolean {
  return hashes.some(({ key, hash }) => stored.get(key) !== hash);
}

function saveAll(executor: DatabaseExecutor, hashes: readonly ReadHash[]): Promise<void> {
  return saveStoredHashes(executor, hashes);
}

/** What one refresh found. */
export interface SystemDataCheck {
  /** The seed assets that could not be read; the data seeded from them was left as stored. */
  readonly unreadable: readonly string[];
  /**
   * True when some seed asset could not be read and the system library has
   * never been seeded whole (a first start without its assets): the user is
   * told, and can try again.
   */
  readonly libraryIncomplete: boolean;
}

export const SYSTEM_DATA_COMPLETE: SystemDataCheck = { unreadable: [], libraryIncomplete: false };

/**
 * Deletes the system series with their moves; returns them (ids and titles,
 * read before the delete) so references to them can be remapped.
 */
export async function deleteSystemSeries(executor: DatabaseExecutor): Promise<OldSystemSeries[]> {
  const old = await readSystemSeries(executor);
  if (old.length) {
    await executor.run(
      'DELETE FROM series_moves WHERE series_id IN (SELECT id FROM series WHERE is_system = 1)',
    );
    await executor.run('DELETE FROM series WHERE is_system = 1');
  }
  return old;
}

/** Points user programs and active progress at the new system series, then rebuilds the system programs. */
export async function remapProgramReferences(
  executor: DatabaseExecutor,
  old: readonly OldSystemSeries[],
): Promise<void> {
  await remapSeriesReferences(executor, old);
  await seedTrainingPrograms(executor);
}

/**
 * After every opening: re-seeds each kind of system data whose asset changed
 * since its hash was stored. An asset that cannot be read is no change: the
 * system series and programs are replaced in one step, so a single unreadable
 * series or program asset holds the whole step back (nothing is deleted, no
 * hash is stored) until a later start can read them all.
 */
export async function checkAndUpdateSystemData(
  db: AppDatabase,
  shipped: Readonly<Record<string, string>> | null = shippedAssetHashes(),
): Promise<SystemDataCheck> {
  LoggingService.info('Checking for system asset updates...');
  // Every stored hash in one read: the comparisons below ask nothing more of the database.
  const stored = await getStoredHashes(db, ALL_HASH_KEYS);
  const hashOf = assetHasher(stored, shipped);
  // The assets are read and hashed while the database works on the glossary; neither waits for the other.
  const seriesHashing = hashAll(SERIES_ASSETS, hashOf);
  const programHashing = seriesHashing.then(() => hashAll(PROGRAM_ASSETS, hashOf));
  const unreadable: string[] = [];

  const glossaryHash = await hashOf(GLOSSARY_ASSET, GLOSSARY_HASH_KEY);
  if (glossaryHash === null) {
    unreadable.push(GLOSSARY_ASSET);
    LoggingService.warn('Glossary asset could not be read; the stored glossary is kept');
  } else if (stored.get(GLOSSARY_HASH_KEY) !== glossaryHash) {
    LoggingService.info('Glossary asset changed. Updating...');
    try {
      await db.transaction(async (txn) => {
        await txn.run('DELETE FROM glossary');
        await seedGlossary(txn);
        await saveStoredHash(txn, GLOSSARY_HASH_KEY, glossaryHash);
      });
      notifyGlossaryChanged();
    } catch (error) {
      // A broken asset keeps the old glossary and is tried again at the next start.
      if (!(error instanceof GlossaryAssetError)) throw error;
      LoggingService.error('Error updating glossary; the stored glossary is kept', error);
    }
  }

  const seriesHashes = await seriesHashing;
  const programHashes = await programHashing;
  if (!allRead(seriesHashes) || !allRead(programHashes)) {
    const missing = [...seriesHashes, ...programHashes].filter((h) => h.hash === null).map((h) => h.asset);
    unreadable.push(...missing);
    LoggingService.warn(
      `System series and programs kept as stored: ${missing.length} seed asset(s) could not be read ` +
        `(${missing.join(', ')}); they are checked again at the next start`,
    );
  } else {
    await refreshSeriesAndPrograms(db, stored, seriesHashes, programHashes);
  }
  if (unreadable.length === 0) return SYSTEM_DATA_COMPLETE;

  // Read again: the glossary's hash may have been stored above.
  const storedNow = await getStoredHashes(db, ALL_HASH_KEYS);
  return { unreadable, libraryIncomplete: ALL_HASH_KEYS.some((key) => !storedNow.has(key)) };
}

async function refreshSeriesAndPrograms(
  db: AppDatabase,
  stored: ReadonlyMap<string, string>,
  seriesHashes: readonly ReadHash[],
  programHashes: readonly ReadHash[],
): Promise<void> {
  const seriesChanged = anyChanged(stored, seriesHashes);
  const programsChanged = anyChanged(stored, programHashes);

  if (seriesChanged) {
    LoggingService.info('Series assets changed. Updating system series...');
    // Series, the remapping of references to them and the programs that name
    // them land together: a failure leaves all of them as they were.
    await db.transaction(async (txn) => {
      const old = await deleteSystemSeries(txn);
      await seedSeries(txn);
      await saveAll(txn, seriesHashes);
      await remapSeriesReferences(txn, old);
      LoggingService.info('Program or Series assets changed. Updating programs...');
      await seedTrainingPrograms(txn);
      await saveAll(txn, programHashes);
    });
  } else if (programsChanged) {
    LoggingService.info('Program or Series assets changed. Updating programs...');
    await db.transaction(async (txn) => {
      await seedTrainingPrograms(txn);
      await saveAll(txn, programHashes);
    });
  }
}

export async function resetTechnicalLibrary(db: AppDatabase): Promise<void> {
  LoggingService.info('Resetting technical library (Glossary & Series)...');
  await db.transaction(async (txn) => {
    await txn.run('DELETE FROM glossary');
    const old = await deleteSystemSeries(txn);
    await seedGlossary(txn);
    await seedSeries(txn);
    await remapProgramReferences(txn, old);
  });
  notifyGlossaryChanged();
  LoggingService.info('Technical library reset complete.');
}

export async function resetTrainingPrograms(db: AppDatabase): Promise<void> {
  LoggingService.info('Resetting all training programs...');
  await db.transaction(async (txn) => {
    await txn.run('DELETE FROM training_programs WHERE is_system = 0');
    await seedTrainingPrograms(txn);
  });
  notifyGlossaryChanged();
}

export async function resetActiveProgram(db: AppDatabase): Promise<void> {
  LoggingService.info('Resetting currently active program...');
  await db.run("DELETE FROM user_program_progress WHERE status = 'active'");
  notifyGlossaryChanged();
}

export async function resetTrainingProgress(db: AppDatabase): Promise<void> {
  LoggingService.info('Resetting ALL training progress...');
  await db.transaction(async (txn) => {
    await txn.run('DELETE FROM day_completions');
    await txn.run('DELETE FROM user_program_progress');
  });
  notifyGlossaryChanged();
}
