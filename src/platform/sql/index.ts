import { createSlot } from '../slot';
import type { SqlDriver } from './types';

export type {
  BatchStatement,
  RunResult,
  SqlConnection,
  SqlDriver,
  SqlExecutor,
  SqlRow,
  SqlValue,
  TransactionMode,
} from './types';
/** No default: `main` installs the worker driver, tests the Node one. */
export const sqlDriverSlot = createSlot<SqlDriver>('sqlDriver');
export const sqlDriver = (): SqlDriver => sqlDriverSlot.get();
