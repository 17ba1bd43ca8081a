/**
 * Strict readers for what comes in from files and archives: every value
 * checked against what its field or column holds before anything is stored,
 * so that nothing is stored empty or in a form the library cannot load. The
 * stored data's own readers stay lenient; these refuse instead.
 */
import { Move } from '../models/move';
import { parseLocalIso } from '../utils/date_time_utils';
import { tableDef } from './database/schema';
import type { Expected, FieldProblem, ValueProblem } from './input_refusal';

/** A field that cannot be read; the caller names the place. */
export class FieldError extends Error {
  constructor(readonly field: FieldProblem) {
    super(`${field.path.join('.')}: ${field.problem.reason}`);
    this.name = 'FieldError';
  }
}

const fail = (path: (string | number)[], problem: ValueProblem): never => {
  throw new FieldError({ path, problem });
};

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Integer or null (absent counts as null). */
export function checkInt(value: unknown, path: (string | number)[]): void {
  if (value !== null && value !== undefined && !isInteger(value))
    fail(path, { reason: 'type', expected: 'integer', found: value });
}

/** Text or null (absent counts as null). */
export function checkText(value: unknown, path: (string | number)[]): void {
  if (value !== null && value !== undefined && typeof value !== 'string')
    fail(path, { reason: 'type', expected: 'text', found: value });
}

function decodeJson(text: string, path: (string | number)[]): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    return fail(path, { reason: 'json', detail: error instanceof Error ? error.message : String(error) });
  }
}

/** JSON text (or null); the decoded value, undefined for null or empty text. */
function jsonText(value: unknown, path: (string | number)[]): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') return fail(path, { reason: 'type', expected: 'jsonText', found: value });
  if (value.trim() === '') return undefined;
  return decodeJson(value, path);
}

// ------------------------------------------------------------------ moves

const MOVE_INT_KEYS = ['id', 'glossary_id', 'counter_glossary_id', 'repetitions', 'kali_angle'] as const;
const MOVE_TEXT_KEYS = [
  'name',
  'category',
  'side',
  'level',
  'sub_letter',
  'special_action',
  'strike_type',
  'counter_name',
  'counter_side',
  'counter_level',
  'counter_special_action',
  'counter_category',
  'uKey',
] as const;
const TRANSLATION_KEYS = ['translations', 'counter_translations'] as const;

/** The forms of "no list" that the stored data has always had. */
const NO_LIST = new Set(['', '[]', 'null', '{}']);

/** A nested move list: null, or JSON text of a list of move maps each read strictly. */
export function readMoveListStrict(value: unknown, path: (string | number)[]): Move[] {
  if (value === null || value === undefined) return [];
  if (typeof value !== 'string') return fail(path, { reason: 'type', expected: 'jsonText', found: value });
  if (NO_LIST.has(value.trim())) return [];
  const decoded = decodeJson(value, path);
  if (!Array.isArray(decoded)) return fail(path, { reason: 'shape', expected: 'list' });
  return decoded.map((element, index) => {
    if (!isJsonObject(element)) return fail([...path, index + 1], { reason: 'shape', expected: 'object' });
    return readMoveStrict(element, [...path, index + 1]);
  });
}

/** Translations: absent, null, a map, or text that is empty or a JSON object. */
function checkTranslations(value: unknown, path: (string | number)[]): void {
  if (value === null || value === undefined || isJsonObject(value)) return;
  const decoded = jsonText(value, path);
  if (decoded !== undefined && !isJsonObject(decoded)) fail(path, { reason: 'shape', expected: 'object' });
}

/**
 * A move map read as `Move.fromMap` reads it, but refusing what that reader
 * would drop or fail on: a scalar of the wrong type, translations or a nested
 * list that cannot be read (at any depth). Each nested text is decoded once.
 */
export function readMoveStrict(map: Record<string, unknown>, path: (string | number)[] = []): Move {
  for (const key of MOVE_INT_KEYS) checkInt(map[key], [...path, key]);
  for (const key of MOVE_TEXT_KEYS) checkText(map[key], [...path, key]);
  for (const key of TRANSLATION_KEYS) checkTranslations(map[key], [...path, key]);
  const subMoves = readMoveListStrict(map.sub_moves_json, [...path, 'sub_moves_json']);
  const chain = readMoveListStrict(map.chain_json, [...path, 'chain_json']);
  const counterSubMoves = readMoveListStrict(map.counter_sub_moves_json, [...path, 'counter_sub_moves_json']);
  const counterChain = readMoveListStrict(map.counter_chain_json, [...path, 'counter_chain_json']);
  // The lists are read already: the general reader gets none to decode again.
  const move = Move.fromMap({
    ...map,
    sub_moves_json: null,
    chain_json: null,
    counter_sub_moves_json: null,
    counter_chain_json: null,
  });
  move.subMoves = subMoves;
  move.chain = chain;
  move.counterSubMoves = counterSubMoves;
  move.counterChain = counterChain;
  if (map.name === null || map.name === undefined)
    move.name = subMoves.length > 0 ? 'Combo' : chain.length > 0 ? 'Chain' : '';
  if (map.category === null || map.category === undefined) move.category = chain.length > 0 ? 'chain' : '';
  return move;
}

// ------------------------------------------------------------- programs

/** A JSON list of integers in text, or null. */
export function checkIntListText(value: unknown, path: (string | number)[]): void {
  const decoded = jsonText(value, path);
  if (decoded === undefined) return;
  if (!Array.isArray(decoded) || !decoded.every(isInteger))
    fail(path, { reason: 'shape', expected: 'intList' });
}

/** A JSON list of assignments ({"series_id": integer, "item_range": text or null}) in text, or null. */
export function checkAssignmentsText(value: unknown, path: (string | number)[]): void {
  const decoded = jsonText(value, path);
  if (decoded === undefined) return;
  if (!Array.isArray(decoded)) return fail(path, { reason: 'shape', expected: 'objectList' });
  decoded.forEach((element, index) => {
    if (!isJsonObject(element)) return fail([...path, index + 1], { reason: 'shape', expected: 'object' });
    if (!isInteger(element.series_id))
      fail([...path, index + 1, 'series_id'], {
        reason: 'type',
        expected: 'integer',
        found: element.series_id ?? null,
      });
    checkText(element.item_range, [...path, index + 1, 'item_range']);
  });
}

/** An ISO-8601 date-time text, or null. */
export function checkDateTime(value: unknown, path: (string | number)[]): void {
  checkText(value, path);
  if (typeof value === 'string' && !parseLocalIso(value)) fail(path, { reason: 'dateTime' });
}

// --------------------------------------------------------------- tables

type JsonRule = 'moveList' | 'object' | 'any' | 'intList' | 'assignments';

/** The text columns that hold JSON, and how their content must read. */
const JSON_COLUMNS: Record<string, Record<string, JsonRule>> = {
  glossary: { translations: 'object', removal: 'any' },
  series_moves: {
    translations: 'object',
    counter_translations: 'object',
    sub_moves_json: 'moveList',
    chain_json: 'moveList',
    counter_sub_moves_json: 'moveList',
    counter_chain_json: 'moveList',
  },
  program_days: { series_ids: 'intList', series_assignments: 'assignments' },
  user_program_progress: { completed_days: 'intList', completed_series_json: 'object' },
};

/** The text columns the program readers parse as date-times. */
const DATE_TIME_COLUMNS: Record<string, readonly string[]> = {
  training_programs: ['created_at'],
  user_program_progress: ['started_at', 'completed_at'],
};

interface ColumnRule {
  type: Expected;
  nullable: boolean;
  primaryKey: boolean;
  json?: JsonRule;
  dateTime: boolean;
}

const rulesCache = new Map<string, Map<string, ColumnRule>>();

/** Each column's rule, from its declaration in the schema. */
function columnRules(table: string): Map<string, ColumnRule> {
  let rules = rulesCache.get(table);
  if (rules) return rules;
  rules = new Map();
  const json = JSON_COLUMNS[table] ?? {};
  const dates = new Set(DATE_TIME_COLUMNS[table] ?? []);
  for (const column of tableDef(table).columns) {
    const decl = column.decl.toUpperCase();
    const type: Expected = decl.startsWith('INTEGER')
      ? 'integer'
      : decl.startsWith('REAL')
        ? 'number'
        : 'text';
    // An integer primary key left null is given the next id; any other key must be there.
    const nullable = !decl.includes('NOT NULL') && !(decl.includes('PRIMARY KEY') && type !== 'integer');
    rules.set(column.name, {
      type,
      nullable,
      primaryKey: decl.includes('PRIMARY KEY'),
      json: json[column.name],
      dateTime: dates.has(column.name),
    });
  }
  rulesCache.set(table, rules);
  return rules;
}

function checkColumn(rule: ColumnRule, column: string, value: unknown): void {
  const path = [column];
  if (value === null) {
    if (!rule.nullable) fail(path, { reason: 'null' });
    return;
  }
  if (rule.type === 'integer' && !isInteger(value))
    fail(path, { reason: 'type', expected: 'integer', found: value });
  if (rule.type === 'number' && typeof value !== 'number')
    fail(path, { reason: 'type', expected: 'number', found: value });
  if (rule.type === 'text' && typeof value !== 'string')
    fail(path, { reason: 'type', expected: 'text', found: value });
  if (rule.dateTime) checkDateTime(value, path);
  switch (rule.json) {
    case undefined:
      return;
    case 'moveList':
      readMoveListStrict(value, path);
      return;
    case 'intList':
      checkIntListText(value, path);
      return;
    case 'assignments':
      checkAssignmentsText(value, path);
      return;
    case 'object': {
      const decoded = jsonText(value, path);
      if (decoded !== undefined && !isJsonObject(decoded))
        fail(path, { reason: 'shape', expected: 'object' });
      return;
    }
    case 'any':
      jsonText(value, path);
      return;
  }
}

/**
 * Checks the rows of one table file: every key a column of the table, every
 * value of its column's type (null only where the column allows it), every
 * JSON column readable, no key (id) given twice. Throws a `TableRowError`
 * naming the 1-based row.
 */
export function checkTableRows(table: string, rows: readonly Record<string, unknown>[]): void {
  const rules = columnRules(table);
  const keys = new Map<unknown, number>();
  const key = [...rules].find(([, rule]) => rule.primaryKey)?.[0];
  rows.forEach((row, index) => {
    try {
      for (const key in row) {
        const rule = rules.get(key);
        if (!rule) fail([key], { reason: 'unknownColumn' });
        checkColumn(rule!, key, row[key]);
      }
      // A column left out takes its default, which a NOT NULL column without one lacks.
      for (const [column, rule] of rules) {
        if (!rule.nullable && !(column in row) && !(column === 'id')) fail([column], { reason: 'null' });
      }
      const value = key === undefined ? null : row[key];
      if (key !== undefined && value !== null && value !== undefined) {
        const first = keys.get(value);
        if (first !== undefined) fail([key], { reason: 'duplicateKey', value, firstRow: first });
        keys.set(value, index + 1);
      }
    } catch (error) {
      if (error instanceof FieldError) throw new TableRowError(table, index + 1, error.field);
      throw error;
    }
  });
}

/** A `FieldError` of a table file's row. */
export class TableRowError extends FieldError {
  constructor(
    readonly table: string,
    readonly row: number,
    field: FieldProblem,
  ) {
    super(field);
    this.name = 'TableRowError';
  }
}
