// Shared set-up for the storage tests: a fresh in-memory engine, small seed
// assets in memory, a fake clock, and a fresh DatabaseService.
import { assetSourceSlot, type AssetSource } from '../../platform/assets';
import { FakeAssetSource } from '../../platform/assets/fake';
import { clockSlot } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { debugConsoleSlot } from '../../platform/debug_console';
import { RecordingDebugConsole } from '../../platform/debug_console/fake';
import { sqlDriverSlot } from '../../platform/sql';
import { NodeSqlDriver } from '../../platform/sql/node';
import type { SqlRow } from '../../platform/sql';
import { LoggingService } from '../logging_service';
import { DatabaseService } from '../database_service';
import { GLOSSARY_ASSET, PROGRAM_ASSETS, SERIES_ASSETS } from './system_assets';

export const MINI_GLOSSARY = {
  metadata: [{ name: 'Never seeded' }],
  punch: [
    {
      name: 'Jab',
      translations: { en: 'Jab', fr: 'Direct bras avant' },
      possible_level: 'H,M',
      hit_type: 'fist',
    },
    { name: 'Cross', translations: { en: 'Cross', fr: 'Direct bras arrière' } },
  ],
  version: '3',
  kick: [
    { name: 'Front Kick', translations: { en: 'Front kick', fr: 'Chassé avant' }, removal: { level: 'Mid' } },
  ],
};

export const MINI_SERIES = [
  {
    title: 'Jab Basics',
    category: 'Tarvo Kick Boxing',
    moves: [
      { name: 'Jab', category: 'punch', side: 'L', level: 'High' },
      { name: 'Lead hand: Cross', category: 'punch' },
      {
        name: 'Combo: Jab + ...',
        category: 'combo',
        sub_moves_json: JSON.stringify([{ name: 'Jab', category: 'punch' }]),
      },
      { name: 'jab', category: 'punch' },
      { name: 'Front Kick', category: 'kick', glossary_id: 999.7, is_feint: 1, counter_name: 'Cross' },
    ],
  },
];

export const MINI_SERIES_2 = [
  { title: 'Three Count', category: 'Tarvo Gung Fu', type: 'Defense', moves: [{ name: 'Cross' }] },
];

export const MINI_PROGRAM = [
  {
    title: 'Fundamentals',
    description: 'Two days',
    difficulty_level: 'beginner',
    duration_days: 2,
    days: [
      { day_number: 1, series_ids: ['Jab Basics', '  three COUNT ', 42] },
      { day_number: 2, series_ids: ['Nope'], notes: 'rest a bit', is_rest_day: 1 },
      { day_number: 3, assignments: [{ title: 'Jab Basics', range: '1-2' }, { title: 'Nope' }] },
    ],
  },
];

/** The 31 seed assets: a small glossary, two series files, one program file, the rest empty lists. */
export function miniAssets(): FakeAssetSource {
  const assets = new FakeAssetSource();
  assets.set(GLOSSARY_ASSET, JSON.stringify(MINI_GLOSSARY));
  for (const asset of SERIES_ASSETS) assets.set(asset, '[]');
  for (const asset of PROGRAM_ASSETS) assets.set(asset, '[]');
  assets.set(SERIES_ASSETS[0], JSON.stringify(MINI_SERIES));
  assets.set(SERIES_ASSETS[1], JSON.stringify(MINI_SERIES_2));
  assets.set(PROGRAM_ASSETS[0], JSON.stringify(MINI_PROGRAM));
  return assets;
}

/** Valid but empty seed assets: nothing is seeded and nothing is logged. */
export function emptyAssets(): FakeAssetSource {
  const assets = new FakeAssetSource();
  assets.set(GLOSSARY_ASSET, '{}');
  for (const asset of [...SERIES_ASSETS, ...PROGRAM_ASSETS]) assets.set(asset, '[]');
  return assets;
}

export interface StorageFixture<A extends AssetSource = FakeAssetSource> {
  service: DatabaseService;
  driver: NodeSqlDriver;
  assets: A;
  clock: FakeClock;
}

/** A fresh engine and service over the given assets (the small set by default). Nothing is opened yet. */
export async function freshStorage<A extends AssetSource = FakeAssetSource>(
  assets: A = miniAssets() as unknown as A,
): Promise<StorageFixture<A>> {
  await DatabaseService._resetForTesting();
  const driver = new NodeSqlDriver();
  const clock = new FakeClock();
  sqlDriverSlot.install(driver);
  assetSourceSlot.install(assets);
  clockSlot.install(clock);
  debugConsoleSlot.install(new RecordingDebugConsole());
  LoggingService.clear();
  return { service: DatabaseService.instance, driver, assets, clock };
}

/** Forgets the open handle (as a new start of the app would) and the log; the data stays in the engine. */
export async function restartApp(): Promise<DatabaseService> {
  await DatabaseService._resetForTesting();
  LoggingService.clear();
  return DatabaseService.instance;
}

/** The log's lines since the last `freshStorage` (or `LoggingService.clear()`). */
export const logLines = (): string[] => [...LoggingService.logs];
export const errorLines = (): string[] => logLines().filter((line) => line.includes('[ERROR]'));

/** Rows of a table through the open handle, ordered by its first column. */
export async function rows(service: DatabaseService, sql: string): Promise<SqlRow[]> {
  return (await service.database).query(sql);
}
