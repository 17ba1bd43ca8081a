// window.__vekroTest: what the end-to-end tests may reach inside the page. It
// exists only in the e2e build (__VEKRO_E2E__); elsewhere every function here
// is a no-op that the bundler drops. Modules add their own entries with
// `exposeForTests`; callers guard with `if (__VEKRO_E2E__)` so that the value
// itself is not built in production either.
import { sqlDriver, sqlDriverSlot } from './sql';
import type { SqlValue } from './sql/types';

export type VekroTestHook = Record<string, unknown>;

declare global {
  interface Window {
    __vekroTest?: VekroTestHook;
  }
}

/** Adds (or replaces) one named entry of window.__vekroTest. */
export function exposeForTests(name: string, value: unknown): void {
  if (!__VEKRO_E2E__) return;
  const scope = globalThis as { __vekroTest?: VekroTestHook };
  scope.__vekroTest ??= {};
  scope.__vekroTest[name] = value;
}

/** What `__vekroTest.sql` offers: raw statements on the installed driver. */
export interface SqlTestHook {
  query(name: string, sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  run(name: string, sql: string, params?: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  exec(name: string, sql: string): Promise<void>;
  close(name: string): Promise<void>;
  deleteDatabase(name: string): Promise<void>;
  /** The file's bytes, base64-encoded. */
  exportDatabase(name: string): Promise<string>;
  /** Replaces the (closed) file by these base64-encoded bytes. */
  importDatabase(name: string, base64: string): Promise<void>;
}

const toBase64 = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};
const fromBase64 = (base64: string): Uint8Array => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/**
 * Exposes the installed SQL driver as `__vekroTest.sql` (errors reach the test
 * as their message), and its slot as `__vekroTest.sqlDriverSlot` so that a
 * benchmark can wrap the driver to see the statements the app sends.
 */
export function exposeSqlForTests(): void {
  if (!__VEKRO_E2E__) return;
  const hook: SqlTestHook = {
    query: async (name, sql, params = []) => (await sqlDriver().open(name)).query(sql, params),
    run: async (name, sql, params = []) => (await sqlDriver().open(name)).run(sql, params),
    exec: async (name, sql) => (await sqlDriver().open(name)).exec(sql),
    close: async (name) => (await sqlDriver().open(name)).close(),
    deleteDatabase: (name) => sqlDriver().deleteDatabase(name),
    exportDatabase: async (name) => toBase64(await sqlDriver().exportDatabase(name)),
    importDatabase: (name, base64) => sqlDriver().importDatabase(name, fromBase64(base64)),
  };
  exposeForTests('sql', hook);
  exposeForTests('sqlDriverSlot', sqlDriverSlot);
}
