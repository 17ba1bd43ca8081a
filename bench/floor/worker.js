// sqlite-wasm used straight, as its documentation shows it: the app's pool
// folder and file, plain queries, rows posted back as arrays.
import sqlite3InitModule from './sqlite/index.mjs';

const POOL_DIRECTORY = '.vekro-sqlite';
const FILE = '/vekro_notes.db';
const SELECT_ALL = `SELECT * FROM series AS s LEFT JOIN series_moves AS m ON m.series_id = s.id
  ORDER BY s.id, m.position`;

const engine = sqlite3InitModule();
let db = null;
let pool = null;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function open({ file = FILE } = {}) {
  const sqlite3 = await engine;
  // The page before may still be letting go of the files.
  for (let attempt = 0; ; attempt++) {
    try {
      pool ??= await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        initialCapacity: 10,
        // Never remove the pool when its files cannot be taken.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
      db = new pool.OpfsSAHPoolDb(file);
      return;
    } catch (error) {
      if (attempt >= 40) throw error;
      await sleep(100);
    }
  }
}

/**
 * Reads one column of the current row straight from the engine's exports:
 * the tightest read known (no row objects, no checks). `decode` false: only
 * the value's type and size, the least a reader of the row can ask for.
 */
function valueReader(sqlite3, decode = true) {
  const x = sqlite3.wasm.exports;
  const decoder = new TextDecoder();
  if (!decode) return (p, i) => x.sqlite3_column_type(p, i) + x.sqlite3_column_bytes(p, i);
  return (p, i) => {
    const type = x.sqlite3_column_type(p, i);
    if (type === 1 || type === 2) return x.sqlite3_column_double(p, i);
    if (type === 3) {
      const at = x.sqlite3_column_text(p, i);
      return decoder.decode(sqlite3.wasm.heap8u().subarray(at, at + x.sqlite3_column_bytes(p, i)));
    }
    if (type === 4) {
      const at = x.sqlite3_column_blob(p, i);
      return sqlite3.wasm.heap8u().slice(at, at + x.sqlite3_column_bytes(p, i));
    }
    return null;
  };
}

const select = (sql, bind) =>
  db.exec({ sql, bind: bind && bind.length ? bind : undefined, rowMode: 'array', returnValue: 'resultRows' });

const ops = {
  open,
  /**
   * The start-up floor: each series and each move read once, every column
   * straight from the engine's exports (the tightest read known); only the
   * count crosses to the page.
   */
  readAll: async ({ decode = true }) => {
    const sqlite3 = await engine;
    const value = valueReader(sqlite3, decode);
    const seriesColumns = db.prepare('SELECT * FROM series LIMIT 0');
    const split = seriesColumns.columnCount;
    seriesColumns.finalize();
    const stmt = db.prepare(SELECT_ALL);
    try {
      const columns = stmt.columnCount;
      let rows = 0;
      let series = 0;
      let first = null;
      let last = null;
      while (stmt.step()) {
        const p = Number(stmt.pointer);
        const id = value(p, 0);
        // The series' columns repeat on each of its moves: read once.
        if (id !== last) {
          for (let i = 1; i < split; i++) value(p, i);
          if (series === 0) first = valueReader(sqlite3)(p, 1);
          last = id;
          series++;
        }
        for (let i = split; i < columns; i++) value(p, i);
        rows++;
      }
      return { rows, series, first };
    } finally {
      stmt.finalize();
    }
  },
  /** The same rows as arrays, posted to the page (what a plain page would keep). */
  selectAll: () => select(SELECT_ALL),
  /** One statement's rows as arrays. */
  select: ({ sql, params }) => select(sql, params),
  /**
   * Each statement's count of rows, in order, every value of them read out
   * of the engine here; only the counts cross. A statement that fails gives
   * none (it failed for the app too). Each statement is compiled once, as the
   * app's driver keeps them.
   */
  replay: async ({ statements, decode = true }) => {
    const value = valueReader(await engine, decode);
    const compiled = new Map();
    const run = (s) => {
      if (/;\s*\S/.test(s.sql)) {
        // Several statements in one text (the schema), none with rows the app reads: exec runs them all.
        db.exec(s.sql);
        return 0;
      }
      let stmt = compiled.get(s.sql);
      if (!stmt) compiled.set(s.sql, (stmt = db.prepare(s.sql)));
      try {
        if (s.params && s.params.length) stmt.bind(s.params);
        const columns = stmt.columnCount;
        let rows = 0;
        while (stmt.step()) {
          const p = Number(stmt.pointer);
          for (let i = 0; i < columns; i++) value(p, i);
          rows++;
        }
        return rows;
      } finally {
        stmt.reset(true);
      }
    };
    try {
      return statements.map((s) => {
        try {
          return run(s);
        } catch (error) {
          console.warn('floor replay:', String(error));
          return 0;
        }
      });
    } finally {
      for (const stmt of compiled.values()) stmt.finalize();
    }
  },
  /** Runs `statements` in one transaction. */
  write: ({ statements }) => {
    db.transaction(() => {
      for (const s of statements) select(s.sql, s.params);
    });
    return null;
  },
  /**
   * The import floor: rows as a plain page would hand them over (arrays in
   * column order), each table's INSERT prepared once, all in one transaction.
   * `linked`: each series row is followed by its moves, which take its new id
   * as their first value. `replace`: the table is emptied first.
   */
  insertRows: async ({ sql, rows, childSql, children, replace }) => {
    const { capi } = await engine;
    const sqlite3Db = db;
    sqlite3Db.transaction(() => {
      if (replace) sqlite3Db.exec(replace);
      const stmt = sqlite3Db.prepare(sql);
      const child = childSql ? sqlite3Db.prepare(childSql) : null;
      try {
        for (let i = 0; i < rows.length; i++) {
          stmt.bind(rows[i]).stepReset();
          if (!child) continue;
          const id = Number(capi.sqlite3_last_insert_rowid(sqlite3Db));
          for (const values of children[i]) {
            values[0] = id;
            child.bind(values).stepReset();
          }
        }
      } finally {
        stmt.finalize();
        child?.finalize();
      }
    });
    return rows.length;
  },
  close: () => {
    db?.close();
    db = null;
    return null;
  },
  /** Removes a file of the pool (and its journal). */
  remove: ({ file }) => {
    pool.unlink(file);
    pool.unlink(`${file}-journal`);
    return null;
  },
};

self.onmessage = async (event) => {
  const { id, op, args } = event.data;
  try {
    const result = await ops[op](args ?? {});
    self.postMessage({ id, ok: true, result });
  } catch (error) {
    self.postMessage({ id, ok: false, error: String(error) });
  }
};
