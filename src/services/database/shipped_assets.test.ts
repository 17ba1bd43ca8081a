/*
 * Seeds a fresh database from the real asset files and compares the result with what the files
 * themselves contain. The expected hashes and row counts are worked out here from the files,
 * independently of the seeding code, so they follow the assets when those change. The last test
 * wraps the SQL driver in a counter and the asset source in a recorder, to bound how many engine
 * calls and text reads one seeding costs. Seeding happens while the service's database opens, so
 * both wrappers must be in place before it is first awaited.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { md5 } from 'hash-wasm';
import { NodeAssetSource, PUBLIC_DIR } from '../../platform/assets/node';
import { sqlDriverSlot, type SqlConnection, type SqlDriver } from '../../platform/sql';
import type { DatabaseService } from '../database_service';
import { errorLines, freshStorage, logLines, restartApp, rows } from './test_support';
import { GLOSSARY_ASSET, PROGRAM_ASSETS, SERIES_ASSETS } from './system_assets';

const read = (asset: string): string => readFileSync(join(PUBLIC_DIR, asset), 'utf8');
/**
 * Hashes the raw file bytes with Node's own MD5, so the check does not lean on the library being
 * compared.
 */
const nodeMd5 = (asset: string): string =>
  createHash('md5')
    .update(readFileSync(join(PUBLIC_DIR, asset)))
    .digest('hex');
const count = async (service: DatabaseService, table: string) =>
  (await rows(service, `SELECT COUNT(*) AS n FROM ${table}`))[0].n;

/** Counts the calls that reach the engine: in the browser, each is one message to the worker. */
class CountingDriver implements SqlDriver {
  /**
   * Sums over every connection opened through this driver, and is never reset.
   */
  calls = 0;
  constructor(private readonly inner: SqlDriver) {}
  async open(name: string): Promise<SqlConnection> {
    const c = await this.inner.open(name);
    // Wraps a function without changing its argument or result types. The call is counted before
    // it runs, so one that fails counts too.
    const count =
      <A extends unknown[], R>(f: (...args: A) => R) =>
      (...args: A): R => {
        this.calls++;
        return f(...args);
      };
    // Serves both a connection and the executor inside a transaction, which is why transaction and
    // close are left out of its type. Each method is called on x itself, so it keeps its receiver.
    const wrap = (x: Omit<SqlConnection, 'transaction' | 'close'>) => ({
      exec: count((sql: string) => x.exec(sql)),
      query: count((...a: Parameters<SqlConnection['query']>) => x.query(...a)),
      queryColumns: count((...a: Parameters<SqlConnection['queryColumns']>) => x.queryColumns(...a)),
      run: count((...a: Parameters<SqlConnection['run']>) => x.run(...a)),
      runBatch: count((...a: Parameters<SqlConnection['runBatch']>) => x.runBatch(...a)),
      runMany: count((...a: Parameters<SqlConnection['runMany']>) => x.runMany(...a)),
    });
    return {
      ...wrap(c),
      // BEGIN and COMMIT are one call each.
      transaction: (work, mode) => {
        this.calls += 2;
        // The inner executor has to be wrapped as well, or statements inside a transaction would
        // go uncounted. A transaction with a single run therefore adds 2 + 1 = 3.
        return c.transaction((tx) => work(wrap(tx)), mode);
      },
      close: () => c.close(),
    };
  }
  /**
   * Operations on whole databases, like close, are passed on without counting.
   */
  deleteDatabase(name: string): Promise<void> {
    return this.inner.deleteDatabase(name);
  }
  exportDatabase(name: string): Promise<Uint8Array> {
    return this.inner.exportDatabase(name);
  }
  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    return this.inner.importDatabase(name, bytes);
  }
}

describe('the shipped seed assets', () => {
  it('hash as Node computes MD5 over the UTF-8 text', async () => {
    // The accented letter, the dash and the Chinese character each take several bytes in UTF-8, so
    // the two hashes agree only if the library encodes its string argument as UTF-8.
    expect(await md5('Chassé — 踢')).toBe(createHash('md5').update('Chassé — 踢', 'utf8').digest('hex'));
  });

  it('a fresh install seeds one copy of every row and stores the 31 hashes', async () => {
    const { service } = await freshStorage(new NodeAssetSource());
    await service.database;
    expect(errorLines()).toEqual([]);

    const settings = await service.getSettings();
    // The glossary's hash is stored under a fixed key, the others under their asset names. The
    // comparison is exact, so seeding may leave no other setting behind.
    const expected: Record<string, string> = { hash_glossary: nodeMd5(GLOSSARY_ASSET) };
    for (const asset of [...SERIES_ASSETS, ...PROGRAM_ASSETS]) expected[`hash_${asset}`] = nodeMd5(asset);
    expect(settings).toEqual(expected);

    const glossary = JSON.parse(read(GLOSSARY_ASSET)) as Record<string, unknown>;
    // The glossary file maps keys to lists of entries; the metadata key and values that are not
    // lists add no rows.
    const entries = Object.entries(glossary).filter(([k, v]) => k !== 'metadata' && Array.isArray(v));
    expect(await count(service, 'glossary')).toBe(
      entries.reduce((n, [, v]) => n + (v as unknown[]).length, 0),
    );

    const series = SERIES_ASSETS.flatMap((a) => JSON.parse(read(a)) as { moves: unknown[] }[]);
    expect(await count(service, 'series')).toBe(series.length);
    expect(await count(service, 'series_moves')).toBe(series.reduce((n, s) => n + s.moves.length, 0));

    const programs = PROGRAM_ASSETS.flatMap(
      (a) => JSON.parse(read(a)) as { title: string; days: unknown[] }[],
    );
    // Programs are counted by distinct title but days over all entries: two entries with one title
    // and 3 and 4 days make one program row and 7 day rows.
    expect(await count(service, 'training_programs')).toBe(new Set(programs.map((p) => p.title)).size);
    expect(await count(service, 'program_days')).toBe(programs.reduce((n, p) => n + p.days.length, 0));

    // The next start finds nothing changed and seeds nothing.
    const before = await rows(service, 'SELECT id FROM program_days ORDER BY id');
    // Opens the same storage again. Comparing ids rather than counts also catches days that were
    // deleted and stored again under new ids.
    const again = await restartApp();
    expect(await rows(again, 'SELECT id FROM program_days ORDER BY id')).toEqual(before);
    expect(logLines().filter((l) => l.includes('changed'))).toEqual([]);
  });

  it('are seeded on a fresh install in a few engine calls per series and program, not one per row', async () => {
    const reads: string[] = [];
    const source = new NodeAssetSource();
    const { service, driver } = await freshStorage({
      readText: (asset: string) => {
        // Records each text read, repeats included, so a second read of an asset would make the
        // list longer than expected.
        reads.push(asset);
        return source.readText(asset);
      },
      readBytes: (asset: string) => source.readBytes(asset),
    });
    const counting = new CountingDriver(driver);
    // Must come before the first await of the database: calls made through a driver picked up
    // earlier would not be counted.
    sqlDriverSlot.install(counting);
    await service.database;
    expect(errorLines()).toEqual([]);
    // Seeded twice and hashed once, yet each asset is read only once.
    expect(reads.sort()).toEqual([GLOSSARY_ASSET, ...SERIES_ASSETS, ...PROGRAM_ASSETS].sort());
    // These queries run on the same service, so they add to the counted calls before the limits
    // are checked.
    const stored = async (table: string) => Number(await count(service, table));
    // The limit below grows by 2 × 4 = 8 calls per series or program: 10 of them would allow fewer
    // than 140 calls, however many rows they hold.
    const groups = (await stored('series')) + (await stored('training_programs'));
    const rowsWritten =
      (await stored('glossary')) + (await stored('series_moves')) + (await stored('program_days'));
    // Created and then refreshed (no hashes stored yet): each pass costs a few calls per series or program,
    // so both passes together make fewer calls than one pass writes rows.
    expect(counting.calls).toBeLessThan(2 * 4 * groups + 60);
    // Compares with the child and glossary rows only, leaving out the series and program rows,
    // which makes the limit slightly stricter.
    expect(counting.calls).toBeLessThan(rowsWritten);
  });
});
