// The page side of the browser driver against the worker's request handler,
// both in-process with the real engine in memory; only OPFS is left out.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqliteWorkerHost,
  StorageLockedError,
  withStorageCause,
  type SqliteStorage,
} from './sqlite_worker_host';
import { NodeSqlDriver } from './node';
import type { SqlDriver } from './types';
import { DatabaseLockedError, SqliteError, WebSqlDriver, type WorkerPort } from './web';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/**
 * Assigned once before the tests run, so nothing may read it while the describe blocks are still
 * being set up. That is why the driver table further down holds functions that call `setup` rather
 * than finished drivers.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Storage for one test. `deleted` records the names that reach the storage, so a test can tell a
 * refused delete (list unchanged) from one that was carried out.
 */
function memoryStorage(): SqliteStorage & { deleted: string[] } {
  const deleted: string[] = [];
  return {
    sqlite3,
    deleted,
    // Each call makes a new, private, empty database whatever the name, so reopening a name after
    // a close doesn't bring its rows back. Two opens see the same data only because the host hands
    // out the connection it already has for that name.
    openDatabase: async () => new sqlite3.oo1.DB(':memory:', 'c'),
    deleteDatabase: async (name) => {
      deleted.push(name);
      return true;
    },
    exportDatabase: async (name) => new TextEncoder().encode(`bytes of ${name}`),
    importDatabase: async () => undefined,
  };
}

/** A worker stand-in: messages are structured-cloned both ways, as postMessage does. */
class InProcessPort implements WorkerPort {
  /**
   * Looked up when an answer arrives rather than when the request is posted, so the handler in
   * place at that moment gets it; with none set, the answer is dropped.
   */
  onmessage: ((event: { data: WorkerResponse }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  readonly posted: WorkerRequest[] = [];
  terminated = false;
  /** While true, requests are taken but never answered (a hung worker). */
  silent = false;

  constructor(private readonly host: SqliteWorkerHost) {}

  /**
   * The request is recorded before the `silent` check, so a hung worker's messages still count in
   * `posted`. The clone is made during the call, so a change the caller makes afterwards can't
   * reach the host, while `posted` keeps the original object. The promise needs no catch for
   * failed requests: the host answers those with `ok: false` instead of rejecting.
   */
  postMessage(message: WorkerRequest): void {
    this.posted.push(message);
    if (this.silent) return;
    void this.host.handle(structuredClone(message)).then((response) => {
      this.onmessage?.({ data: structuredClone(response) });
    });
  }
  /**
   * Sets a flag and nothing more; the host behind the port is not stopped. Tests read the flag to
   * see that the driver gave the worker up.
   */
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Builds a driver with an in-process worker. `ports` gains an entry for each worker the driver
 * starts, so its length is the number of starts and an empty list means none. When
 * `options.storage` is given, the returned `storage` is not the one in use, and its `deleted` list
 * says nothing about the test.
 */
function setup(options: { storage?: () => Promise<SqliteStorage>; lock?: boolean } = {}) {
  const storage = memoryStorage();
  const ports: InProcessPort[] = [];
  const driver = new WebSqlDriver({
    createWorker: () => {
      // A new host for each worker, as a real restart would give: its connection table is empty
      // and its ids start again at 1. The default storage is shared between them.
      const port = new InProcessPort(new SqliteWorkerHost(options.storage ?? (async () => storage)));
      ports.push(port);
      return port;
    },
    acquireLock: async () => options.lock ?? true,
    requestPersistence: () => undefined,
  });
  return { driver, storage, ports };
}

describe('WebSqlDriver over the worker protocol', () => {
  // The number 2 ** 53 + 2 is 9007199254740994, an even value that a double holds exactly, so the
  // text expected further down has no rounding in it.
  it('binds parameters, reports insert ids and changes, and returns rows with their types', async () => {
    const { driver } = setup();
    const db = await driver.open('t.db');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER, data BLOB)');
    const first = await db.run('INSERT INTO t (name, n, data) VALUES (?, ?, ?)', [
      "O'Brien; DROP TABLE t",
      2 ** 53 + 2,
      new Uint8Array([0, 255, 7]),
    ]);
    const second = await db.run('INSERT INTO t (name, n) VALUES (?, ?)', ['b', 1.5]);
    expect([first, second]).toEqual([
      { lastInsertRowId: 1, changes: 1 },
      { lastInsertRowId: 2, changes: 1 },
    ]);
    // An update inserts nothing, so the insert id stays at 2 from the row before, while `changes`
    // counts both rows.
    expect(await db.run('UPDATE t SET n = 0')).toEqual({ lastInsertRowId: 2, changes: 2 });
    await db.run('UPDATE t SET n = ? WHERE id = 1', [2 ** 53 + 2]);
    expect(await db.query('SELECT name, n, data FROM t WHERE id = ?', [1])).toEqual([
      // Integers past 2^53 come back as exact text instead of a rounded number.
      { name: "O'Brien; DROP TABLE t", n: String(2 ** 53 + 2), data: new Uint8Array([0, 255, 7]) },
    ]);
    // The host switches foreign keys off on each connection it opens, before any request can use
    // it.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    // As with the Node driver's rows, a repeated column name keeps its last value.
    expect(await db.query('SELECT 1 AS a, NULL AS b, 2 AS a')).toEqual([{ a: 2, b: null }]);
  });

  // The untyped column `n` mixes kinds on purpose: fractions such as 1 / 4, whole numbers such as
  // 4 / 4, the text 'six' in row 69 and an integer past 2^53 in row 70. `name` alternates between
  // text and null, and `data` has a single blob among nulls, so a column can't be read by the type
  // of its first value.
  it('reads a result by column with the values a read by row gives, in one message', async () => {
    const { driver, ports } = setup();
    const db = await driver.open('c.db');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n, data BLOB)');
    for (let i = 1; i <= 70; i++)
      await db.run('INSERT INTO t (name, n, data) VALUES (?, ?, ?)', [
        i % 2 ? 'Jab' : null,
        i === 70 ? 2 ** 53 + 2 : i === 69 ? 'six' : i / 4,
        i === 1 ? new Uint8Array([9]) : null,
      ]);
    const sql = 'SELECT id, name, n, data FROM t ORDER BY id';
    // Opening, creating and the 70 inserts have already posted messages; counting from here leaves
    // just those of the columnar read.
    const before = ports[0].posted.length;
    const set = await db.queryColumns(sql);
    expect(ports[0].posted.slice(before).map((m) => m.op)).toEqual(['queryColumns']);
    expect(set.rowCount).toBe(70);
    expect(set.rows()).toEqual(await db.query(sql));
    // A text of several statements is read whole, as `query` reads it.
    const script = 'CREATE TABLE u (a); INSERT INTO u VALUES (4); SELECT a FROM u';
    // This text fails `isSingleStatement`, so the host reads it through `query` as rows and turns
    // those into columns. A compiled statement would have covered the CREATE alone and returned
    // nothing.
    expect((await db.queryColumns(script)).rows()).toEqual([{ a: 4 }]);
  });

  it('brings SQLite errors back with their message and code, and carries on afterwards', async () => {
    const { driver } = setup();
    const db = await driver.open('t.db');
    await db.exec('CREATE TABLE u (k TEXT PRIMARY KEY)');
    await db.run('INSERT INTO u VALUES (?)', ['a']);
    // All three calls are issued before any has settled. Each failure must reach its own caller
    // and leave the queue working, which the last query of the test confirms.
    const failures = await Promise.allSettled([
      db.query('SELECT * FROM missing'),
      db.run('INSERT INTO u VALUES (?)', ['a']),
      db.exec('NOT SQL'),
    ]);
    // A call that wrongly succeeded becomes null here, so the `instanceof` check that follows
    // fails for it too.
    const errors = failures.map((f) => (f.status === 'rejected' ? (f.reason as SqliteError) : null));
    expect(errors.every((e) => e instanceof SqliteError)).toBe(true);
    expect(errors.map((e) => e?.message)).toEqual([
      expect.stringContaining('no such table: missing'),
      expect.stringContaining('UNIQUE constraint failed: u.k'),
      expect.stringContaining('syntax error'),
    ]);
    // The code arrives as the extended one, 1555, and not cut down to its primary part: 1555 &
    // 0xff is 19, the general constraint error.
    expect(errors[1]?.resultCode).toBe(sqlite3.capi.SQLITE_CONSTRAINT_PRIMARYKEY);
    expect(await db.query('SELECT k FROM u')).toEqual([{ k: 'a' }]);
  });

  it('commits a transaction whole and rolls a failing one back whole', async () => {
    const { driver } = setup();
    const db = await driver.open('t.db');
    await db.exec('CREATE TABLE s (v INTEGER)');
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO s VALUES (1)');
      await tx.run('INSERT INTO s VALUES (2)');
    }, 'exclusive');
    // Not awaited yet, so that the insert of 5 is issued while this transaction is still under
    // way.
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO s VALUES (3)');
      await tx.run('INSERT INTO nowhere VALUES (4)');
    });
    // Issued while the transaction runs: must land after it, not inside it.
    const outside = db.run('INSERT INTO s VALUES (5)');
    await expect(failing).rejects.toThrow('no such table: nowhere');
    await outside;
    // The 3 is gone with the rollback. Had the 5 slipped into the failing transaction, it would
    // have been rolled back as well, so its presence shows that it ran afterwards.
    expect(await db.query('SELECT v FROM s ORDER BY v')).toEqual([{ v: 1 }, { v: 2 }, { v: 5 }]);
  });

  it('shares one connection per name, also between concurrent first opens', async () => {
    const { driver, ports } = setup();
    const [a, b] = await Promise.all([driver.open('t.db'), driver.open('t.db')]);
    expect(a).toBe(b);
    expect(await driver.open('t.db')).toBe(a);
    // Counted before the close, because opening the name again after that needs an open message of
    // its own.
    expect(ports[0].posted.filter((m) => m.op === 'open')).toHaveLength(1);
    await a.close();
    await expect(a.query('SELECT 1')).rejects.toThrow('closed');
    const c = await driver.open('t.db');
    expect(c).not.toBe(a);
    expect(await c.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('deletes a file only once its connection is closed', async () => {
    const { driver, storage } = setup();
    const db = await driver.open('t.db');
    await expect(driver.deleteDatabase('t.db')).rejects.toThrow('still open');
    // The refusal has to come before the storage is touched; an error reported after the file was
    // removed would leave a name in this list.
    expect(storage.deleted).toEqual([]);
    await db.close();
    await driver.deleteDatabase('t.db');
    expect(storage.deleted).toEqual(['t.db']);
  });
});

// Both drivers read rows with their own column reader and run batches their own way; they must agree.
const drivers: [string, () => { driver: SqlDriver; messages: () => number }][] = [
  ['Node', () => ({ driver: new NodeSqlDriver(), messages: () => 0 })],
  [
    'worker',
    () => {
      // Messages are summed over all ports, so a restarted worker would not reset the count.
      const { driver, ports } = setup();
      return { driver, messages: () => ports.reduce((n, p) => n + p.posted.length, 0) };
    },
  ],
];

// Each test runs once per driver, on a driver of its own. The Node one has no messages and reports
// 0 throughout.
describe.each(drivers)('%s driver batches and rows', (_name, make) => {
  it('runs a batch in order in one message, with a result per statement', async () => {
    const { driver, messages } = make();
    const db = await driver.open('b.db');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const before = messages();
    const results = await db.runBatch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      { sql: "UPDATE t SET v = v || '!'" },
    ]);
    // For the worker, opening and creating the table have already made `before` positive; for Node
    // it is 0 and the check is skipped.
    if (before > 0) expect(messages() - before).toBe(1);
    // The update has no `params`, which the host takes as an empty list. It touches both rows and
    // leaves the insert id at 2.
    expect(results).toEqual([
      { lastInsertRowId: 1, changes: 1 },
      { lastInsertRowId: 2, changes: 1 },
      { lastInsertRowId: 2, changes: 2 },
    ]);
    expect(await db.runBatch([])).toEqual([]);
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a!' }, { v: 'b!' }]);
  });

  it('stops a batch at its first failure, keeps what ran before, and rolls back with its transaction', async () => {
    const { driver } = make();
    const db = await driver.open('b.db');
    await db.exec('CREATE TABLE t (v TEXT NOT NULL UNIQUE)');
    const insert = (v: string | null) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] });
    // The second 'a' breaks the UNIQUE rule, so 'c' is never tried. With no transaction around the
    // batch, the first 'a' is already committed and stays.
    await expect(db.runBatch([insert('a'), insert('a'), insert('c')])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'a' }]);
    await expect(db.transaction((tx) => tx.runBatch([insert('x'), insert(null)]))).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'a' }]);
    // A list changed after it was issued runs as it was.
    const batch = [insert('d')];
    const pending = db.runBatch(batch);
    // The list grows before the pending call is awaited, so the driver must have taken its
    // contents during the call itself; otherwise 'e' would be inserted too.
    batch.push(insert('e'));
    await pending;
    expect(await db.query('SELECT v FROM t ORDER BY v')).toEqual([{ v: 'a' }, { v: 'd' }]);
  });

  it('runs one statement for many rows in one message, stopping at a failing row', async () => {
    const { driver, messages } = make();
    const db = await driver.open('m.db');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL, n INTEGER)');
    const insert = 'INSERT INTO t (v, n) VALUES (?, ?)';
    const before = messages();
    expect(
      await db.runMany(insert, [
        ['a', 1],
        ['b', null],
        ['c', 3],
      ]),
    ).toEqual({ lastInsertRowId: 3, changes: 3 });
    if (before > 0) expect(messages() - before).toBe(1);
    // Only `changes` is compared, as no row was inserted that could give the call an insert id of
    // its own.
    expect(await db.runMany(insert, [])).toMatchObject({ changes: 0 });
    await expect(
      db.transaction((tx) =>
        tx.runMany(insert, [
          ['d', 4],
          [null, 5],
        ]),
      ),
    ).rejects.toThrow(/NOT NULL/);
    // Row lengths are checked as each row comes up, so ['x', 1] is already in when ['y'] fails
    // with 1 value for 2 parameters. Outside a transaction it stays, hence the delete that
    // follows.
    await expect(db.runMany(insert, [['x', 1], ['y']])).rejects.toThrow(/2 parameters/);
    await db.run("DELETE FROM t WHERE v = 'x'");
    // The statement is reset after a failure: the next rows go in as usual.
    await db.runMany(insert, [['e', 5]]);
    expect((await db.query('SELECT v, n FROM t ORDER BY id')).map((r) => [r.v, r.n])).toEqual([
      ['a', 1],
      ['b', null],
      ['c', 3],
      ['e', 5],
    ]);
  });

  it('keeps compiled statements right across schema changes and savepoints', async () => {
    const { driver } = make();
    const db = await driver.open('s.db');
    await db.exec('CREATE TABLE t (v TEXT)');
    const insert = 'INSERT INTO t (v) VALUES (?)';
    await db.run(insert, ['a']);
    // The insert text is the same before and after this script, but the table is not. The script
    // is no transaction control, so the cache is cleared and the insert is compiled against the
    // new table; its missing `w` then takes the default, stored as the text '42'.
    await db.exec('DROP TABLE t; CREATE TABLE t (v TEXT, w TEXT DEFAULT (42))');
    await db.run(insert, ['b']);
    expect(await db.query('SELECT v, w FROM t')).toEqual([{ v: 'b', w: '42' }]);
    // A savepoint keeps the compiled insert; rolling back the table it writes makes it fail cleanly.
    await db.exec('SAVEPOINT s');
    await db.exec('CREATE TABLE n (v TEXT)');
    await db.run('INSERT INTO n (v) VALUES (?)', ['x']);
    // This counts as transaction control, so the compiled insert into `n` outlives the table it
    // was compiled for. The next run must report the missing table rather than write anywhere.
    await db.exec('ROLLBACK TO s');
    await expect(db.run('INSERT INTO n (v) VALUES (?)', ['y'])).rejects.toThrow(/no such table: n/);
    // ROLLBACK TO undoes the work but leaves the savepoint itself open; without the release, the
    // rest of the test would still run inside it.
    await db.exec('RELEASE s');
    await db.exec('CREATE TABLE n (k INTEGER, v TEXT)');
    await db.run('INSERT INTO n (v) VALUES (?)', ['z']);
    expect(await db.query('SELECT k, v FROM n')).toEqual([{ k: null, v: 'z' }]);
  });

  it('runs every statement of a text holding several, and many distinct statements in turn', async () => {
    const { driver } = make();
    const db = await driver.open('m.db');
    await db.exec('CREATE TABLE t (v INTEGER)');
    // The one bound value goes to the only placeholder, in the first insert. The second must run
    // as well, giving 1 and 2, which the next script turns into 10 and 20.
    await db.run('INSERT INTO t (v) VALUES (?); INSERT INTO t (v) VALUES (2);', [1]);
    expect(await db.query('UPDATE t SET v = v * 10; SELECT v FROM t ORDER BY v')).toEqual([
      { v: 10 },
      { v: 20 },
    ]);
    // More distinct statements than are kept compiled, the first one used again at the end.
    for (let i = 0; i < 80; i++) await db.run(`INSERT INTO t (v) VALUES (? + ${i} - ${i})`, [i]);
    // The same text as the loop's first statement. The cache holds 64, so after 80 distinct
    // inserts that one has been finalized and must be compiled again, not reused.
    await db.run('INSERT INTO t (v) VALUES (? + 0 - 0)', [0]);
    // Two earlier rows, 80 from the loop and this last one make 83. The sum is 10 + 20, plus 0 to
    // 79, which is 3160, plus 0.
    expect(await db.query('SELECT COUNT(*) AS n, SUM(v) AS s FROM t')).toEqual([{ n: 83, s: 30 + 3160 }]);
  });

  it.each([
    ['text beyond ASCII', 'Ćwiczenie – 侧踢 🥋'],
    ['text holding a NUL', 'a\u0000b'],
    ['empty text', ''],
    ['negative integer', -42],
    ['large safe integer', 2 ** 53 - 1],
    ['float', 0.1],
    ['null', null],
    ['empty blob', new Uint8Array(0)],
    ['blob', new Uint8Array([0, 1, 255])],
  ])('returns %s as it was stored', async (_what, value) => {
    const { driver } = make();
    const db = await driver.open('v.db');
    await db.exec('CREATE TABLE t (v)');
    await db.run('INSERT INTO t (v) VALUES (?)', [value]);
    // Column `v` has no declared type, so SQLite converts nothing on storing. The expected kind is
    // asked of the engine for the same bound value, which checks that storing and reading back
    // keep the type as bound.
    expect(await db.query('SELECT v, typeof(v) AS kind FROM t')).toEqual([
      { v: value, kind: (await db.query('SELECT typeof(?) AS k', [value]))[0].k },
    ]);
  });
});

describe('WebSqlDriver started early', () => {
  it.each([
    [true, ['open']],
    [false, []],
  ])('starts the worker at once and, with the lock %s, opens the file ahead: %j', async (lock, ops) => {
    const { driver, ports } = setup({ lock });
    driver.prestart('early.db');
    expect(ports).toHaveLength(1);
    // Lets the waiting promise callbacks run, the lock's answer among them, before the posted
    // messages are looked at. The worker itself is expected earlier, in the same turn as
    // `prestart`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports[0].posted.map((m) => m.op)).toEqual(ops);
    if (!lock) {
      await expect(driver.open('early.db')).rejects.toBeInstanceOf(DatabaseLockedError);
      return;
    }
    // The app's own open shares the opening made ahead.
    const db = await driver.open('early.db');
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(ports[0].posted.filter((m) => m.op === 'open')).toHaveLength(1);
  });
});

describe('WebSqlDriver database names', () => {
  // Names start with a letter, digit, underscore or hyphen, and dots are allowed only after that.
  // So '.hidden' and '../' fail on their first character, 'a/b.db' on its slash, the empty name
  // for want of a first character, and the last one on its NUL.
  it.each(['../vekro_notes.db', '/abs.db', 'a/b.db', '.hidden', '', 'nul\0.db'])(
    'refuses %j, which is not a plain file name',
    async (name) => {
      const { driver, storage } = setup();
      await expect(driver.open(name)).rejects.toThrow('Not a valid database name');
      await expect(driver.deleteDatabase(name)).rejects.toThrow('Not a valid database name');
      expect(storage.deleted).toEqual([]);
    },
  );
});

describe('WebSqlDriver when the database is not this tab’s to use', () => {
  // Unlike `prestart`, which starts the worker before the lock is known, a plain open or delete
  // settles the lock first.
  it('opens and deletes nothing, and starts no worker, without the single-tab lock', async () => {
    const { driver, ports } = setup({ lock: false });
    await expect(driver.open('t.db')).rejects.toBeInstanceOf(DatabaseLockedError);
    await expect(driver.deleteDatabase('t.db')).rejects.toBeInstanceOf(DatabaseLockedError);
    expect(ports).toEqual([]);
  });

  it('reports storage held by another tab as locked, and tries the storage again on the next open', async () => {
    let held = true;
    const storage = memoryStorage();
    const { driver } = setup({
      // Called again for each new start, so it reads `held` afresh. The host keeps a started
      // storage but forgets a failed start; if it kept the rejected promise, the second open would
      // fail although the storage is free by then.
      storage: async () => {
        if (held) throw new StorageLockedError();
        return storage;
      },
    });
    await expect(driver.open('t.db')).rejects.toBeInstanceOf(DatabaseLockedError);
    held = false;
    const db = await driver.open('t.db');
    expect(await db.query('SELECT 2 AS two')).toEqual([{ two: 2 }]);
  });

  it('fails the waiting calls with a clear error when the worker dies, and starts a new one on the next open', async () => {
    const { driver, ports } = setup();
    const db = await driver.open('t.db');
    // Without this the query would be answered in the normal way; the call has to be still waiting
    // when the worker fails.
    ports[0].silent = true;
    const waiting = db.query('SELECT 1');
    ports[0].onerror?.({ message: 'sqlite3.wasm could not be loaded' });
    await expect(waiting).rejects.toThrow('The database engine stopped: sqlite3.wasm could not be loaded');
    expect(ports[0].terminated).toBe(true);
    // The old connection stays dead: a call on it fails at once and doesn't start a worker. Only a
    // new open does that.
    await expect(db.query('SELECT 1')).rejects.toThrow('The database engine stopped');
    const again = await driver.open('t.db');
    expect(ports).toHaveLength(2);
    expect(await again.query('SELECT 3 AS three')).toEqual([{ three: 3 }]);
  });
});

describe('storage errors under the engine', () => {
  // Recognised by its `name` alone; the message plays no part.
  const quota = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
  // The primary code is the low byte, so 778, which is 3 * 256 + 10, counts as the I/O error 10
  // and becomes 13. Code 11 has another low byte and is left alone even with a quota error behind
  // it. With code 10, a null cause or the message 'gone' shows no lack of room, so the error is
  // returned unchanged.
  it.each([
    ['an I/O error the quota caused is a full disk', 10, quota, 13],
    ['an extended I/O error too', 778, quota, 13],
    ['a write that came up short is one too', 10, new Error('Unknown write() failure.'), 13],
    ['an I/O error without a cause stays one', 10, null, 10],
    ['a corrupt file stays corrupt', 11, quota, 11],
    ['another storage failure changes nothing', 10, new Error('gone'), 10],
  ])('%s', (_case, code, cause, expected) => {
    const described = withStorageCause(
      { kind: 'sqlite', message: 'disk I/O error', resultCode: code },
      cause,
    );
    expect(described.resultCode).toBe(expected);
  });
});
