/*
 * Checks the Node SQLite driver on the real wasm engine, sending SQL through the serial connection
 * to an in-memory database and comparing what comes back. Each test makes its own driver, and
 * databases belong to a driver, so the tests share no data, only the engine module loaded once per
 * process.
 */
import { NodeSqlDriver } from './node';

describe('NodeSqlDriver', () => {
  it('keeps a named database across close and reopen, and drops it on delete', async () => {
    const driver = new NodeSqlDriver();
    const first = await driver.open('a.db');
    await first.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    const result = await first.run('INSERT INTO t (v) VALUES (?)', ['x']);
    expect(result).toEqual({ lastInsertRowId: 1, changes: 1 });
    expect(await driver.open('a.db')).toBe(first);
    await expect(driver.deleteDatabase('a.db')).rejects.toThrow('still open');

    await first.close();
    const again = await driver.open('a.db');
    // Closing ended only the connection; the driver's map still holds the database, so a new
    // connection finds the old row.
    expect(again).not.toBe(first);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);

    await again.close();
    await driver.deleteDatabase('a.db');
    const fresh = await driver.open('a.db');
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('rolls a failed transaction back on the real engine', async () => {
    const connection = await new NodeSqlDriver().open('b.db');
    await connection.exec('CREATE TABLE t (v TEXT NOT NULL)');
    await connection.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await expect(
      connection.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', ['lost']);
        // The null breaks NOT NULL after 'lost' was written, so the rollback has a real row to
        // undo.
        await tx.run('INSERT INTO t (v) VALUES (?)', [null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await connection.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });

  it('binds parameters rather than splicing them', async () => {
    const connection = await new NodeSqlDriver().open('c.db');
    await connection.exec('CREATE TABLE t (v TEXT)');
    // Spliced into the SQL, the quote would end the literal and the DROP would run as a statement.
    const hostile = "x'); DROP TABLE t; --";
    await connection.run('INSERT INTO t (v) VALUES (?)', [hostile]);
    expect(await connection.query('SELECT v FROM t WHERE v = ?', [hostile])).toEqual([{ v: hostile }]);
  });

  it('reads a result by column with the values a read by row gives', async () => {
    const connection = await new NodeSqlDriver().open('d.db');
    await connection.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v, w TEXT)');
    // Column v has no declared type, so row 9 puts a text among numbers, and w is null in every
    // third row: row 9 reads as id 9, v 'nine', w null.
    for (let i = 1; i <= 70; i++)
      await connection.run('INSERT INTO t (v, w) VALUES (?, ?)', [
        i === 9 ? 'nine' : i * 2,
        i % 3 ? 'x' : null,
      ]);
    const sql = 'SELECT id, v, w FROM t ORDER BY id';
    expect((await connection.queryColumns(sql)).rows()).toEqual(await connection.query(sql));
  });
});
