/*
 * Checks the ordering and transaction rules of the serial connection without a database. A fake
 * engine logs the SQL that reaches it, and most tests compare that log with the order in which
 * calls were issued, BEGIN, COMMIT and ROLLBACK included. Failures are provoked by setting a text
 * for the engine to reject, or by throwing inside a transaction's work. Each test has its own
 * engine and connection, so logs never mix.
 */
import { ColumnSet } from './columns';
import { SerialConnection, type SqlEngine } from './serial_connection';
import type { RunResult, SqlRow, SqlValue } from './types';

/** Records every statement the connection lets through, in engine order. */
class RecordingEngine implements SqlEngine {
  readonly log: string[] = [];
  /**
   * Matched as a substring, so 'COMMIT' fails the commit alone: neither 'BEGIN DEFERRED' nor
   * 'ROLLBACK' contains it.
   */
  failOn: string | null = null;

  /**
   * Logs before throwing, so a failed statement still shows in the log as having reached the
   * engine.
   */
  private record(sql: string): void {
    this.log.push(sql);
    if (this.failOn && sql.includes(this.failOn)) throw new Error(`failed: ${sql}`);
  }
  async exec(sql: string): Promise<void> {
    await Promise.resolve();
    this.record(sql);
  }
  async query(sql: string, _params: readonly SqlValue[]): Promise<SqlRow[]> {
    await Promise.resolve();
    this.record(sql);
    return [];
  }
  async queryColumns(sql: string, _params: readonly SqlValue[]): Promise<ColumnSet> {
    await Promise.resolve();
    this.record(sql);
    return new ColumnSet({ columns: [], rowCount: 0, data: [] });
  }
  async run(sql: string, _params: readonly SqlValue[]): Promise<RunResult> {
    await Promise.resolve();
    this.record(sql);
    return { lastInsertRowId: 0, changes: 0 };
  }
  async runBatch(statements: readonly { sql: string }[]): Promise<RunResult[]> {
    await Promise.resolve();
    // A throw inside the map ends it, so statements after the failing one are not recorded, as the
    // engine interface requires of a batch.
    return statements.map((s) => {
      this.record(s.sql);
      return { lastInsertRowId: 0, changes: 0 };
    });
  }
  async runMany(sql: string, rows: readonly unknown[]): Promise<RunResult> {
    await Promise.resolve();
    for (let i = 0; i < rows.length; i++) this.record(sql);
    return { lastInsertRowId: 0, changes: 0 };
  }
  async close(): Promise<void> {
    this.log.push('close');
  }
}

/**
 * The promise constructor runs its callback at once, so `open` is assigned before it is returned.
 * Opening before anyone waits is harmless, because the promise stays resolved.
 */
function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

describe('SerialConnection', () => {
  it('runs statements in the order they were issued', async () => {
    const engine = new RecordingEngine();
    const connection = new SerialConnection(engine);
    await Promise.all([connection.run('one'), connection.query('two'), connection.exec('three')]);
    expect(engine.log).toEqual(['one', 'two', 'three']);
  });

  it('holds statements issued during a transaction until it commits', async () => {
    const engine = new RecordingEngine();
    const connection = new SerialConnection(engine);
    const inside = gate();
    const tx = connection.transaction(async (t) => {
      await t.run('inside 1');
      await inside.wait;
      await t.run('inside 2');
      return 'done';
    }, 'exclusive');
    // Issued before 'inside 2' but logged after COMMIT: the transaction is one task in the
    // connection's queue, while its own statements go through a separate queue.
    const outside = connection.run('outside');
    await Promise.resolve();
    inside.open();
    expect(await tx).toBe('done');
    await outside;
    expect(engine.log).toEqual(['BEGIN EXCLUSIVE', 'inside 1', 'inside 2', 'COMMIT', 'outside']);
  });

  it('rolls back and rethrows when the work throws, then serves the next caller', async () => {
    const engine = new RecordingEngine();
    const connection = new SerialConnection(engine);
    const failure = connection.transaction(async (t) => {
      await t.run('write');
      throw new Error('boom');
    });
    // Queued while the transaction is still pending, so it also shows that a rejected task lets
    // the next one start, and only after ROLLBACK.
    const next = connection.run('after');
    await expect(failure).rejects.toThrow('boom');
    await next;
    expect(engine.log).toEqual(['BEGIN DEFERRED', 'write', 'ROLLBACK', 'after']);
  });

  it('rolls back when COMMIT itself fails', async () => {
    const engine = new RecordingEngine();
    engine.failOn = 'COMMIT';
    const connection = new SerialConnection(engine);
    await expect(connection.transaction(async (t) => t.run('write'))).rejects.toThrow('failed: COMMIT');
    // The failed COMMIT was logged too, so ROLLBACK being last means the connection tried to undo
    // the work after it.
    expect(engine.log.at(-1)).toBe('ROLLBACK');
  });

  it('a failing statement does not stop the queue', async () => {
    const engine = new RecordingEngine();
    engine.failOn = 'bad';
    const connection = new SerialConnection(engine);
    // `allSettled` waits for both outcomes, where `Promise.all` would reject on the first and hide
    // whether 'good' ran.
    const results = await Promise.allSettled([connection.run('bad'), connection.run('good')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
  });

  it('refuses a transaction executor used after its transaction ended', async () => {
    const connection = new SerialConnection(new RecordingEngine());
    let leaked: { run(sql: string): Promise<unknown> } | null = null;
    await connection.transaction(async (t) => {
      leaked = t;
    });
    // The connection is still open here; the refusal comes from the executor's own finished flag,
    // set before the transaction resolved.
    await expect(leaked!.run('late')).rejects.toThrow('The transaction has already ended');
  });

  it('refuses statements after close', async () => {
    const engine = new RecordingEngine();
    const connection = new SerialConnection(engine);
    await connection.close();
    // The closed flag is checked when the queued task's turn comes, so the call returns a rejected
    // promise and the engine is not reached.
    await expect(connection.run('x')).rejects.toThrow('closed');
    expect(connection.isClosed).toBe(true);
  });
});
