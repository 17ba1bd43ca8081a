/*
 * Checks that a batch under a savepoint lands whole or vanishes without ending the transaction
 * around it. Both tests run their batches in one transaction, then read table t back after it has
 * ended, so they see what was committed.
 */
import { NodeSqlDriver } from '../../platform/sql/node';
import { AppDatabase } from './app_database';

async function openDb(): Promise<AppDatabase> {
  const db = new AppDatabase(await new NodeSqlDriver().open('savepoints.db'));
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)');
  return db;
}

const insert = (v: string | null) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] });

describe('AppDatabase savepointBatch', () => {
  it('lands the statements whole, with their own results', async () => {
    const db = await openDb();
    const results = await db.transaction((txn) => txn.savepointBatch([insert('a'), insert('b')]));
    expect(results).toEqual([
      { lastInsertRowId: 1, changes: 1 },
      { lastInsertRowId: 2, changes: 1 },
    ]);
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }, { v: 'b' }]);
  });

  it('rolls back every statement of a failing batch and lets the transaction go on', async () => {
    const db = await openDb();
    await db.transaction(async (txn) => {
      // Written before the savepoint exists, so ROLLBACK TO must leave it in place.
      await txn.run('INSERT INTO t (v) VALUES (?)', ['before']);
      // The null breaks NOT NULL on the second statement, when 'lost' has already been inserted
      // and has to be undone.
      await expect(txn.savepointBatch([insert('lost'), insert(null), insert('never')])).rejects.toThrow(
        /NOT NULL/,
      );
      await txn.savepointBatch([insert('after')]);
    });
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'before' }, { v: 'after' }]);
  });
});
