// A query's result as columns rather than rows: the form in which a large read
// (the library load) crosses from the engine to the page. Numbers travel in a
// Float64Array, texts as a dictionary of their distinct values with a code per
// row, so the arrays are transferred whole and a text repeated on many rows
// (a category, a translation map) is one string on both sides.
import type { SqlRow, SqlValue } from './types';

/** One column in its crossing form. `number`: NaN stands for null (SQLite stores no NaN). */
export type ColumnData =
  | { kind: 'number'; values: Float64Array }
  /** Code 0 is null, code k is `dictionary[k - 1]`. */
  | { kind: 'text'; dictionary: string[]; codes: Uint32Array }
  /** Anything else (blobs, big integers as text, a column of mixed types): the values as they are. */
  | { kind: 'values'; values: SqlValue[] };

export interface ColumnarResult {
  columns: string[];
  rowCount: number;
  data: ColumnData[];
}

/** The buffers a columnar result can hand over to another thread instead of copying them. */
export function transferablesOf(result: ColumnarResult): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (const column of result.data) {
    if (column.kind === 'number') buffers.push(column.values.buffer as ArrayBuffer);
    else if (column.kind === 'text') buffers.push(column.codes.buffer as ArrayBuffer);
  }
  return buffers;
}

/** Builds the columns one value at a time, each column in the most compact form its values allow. */
export class ColumnarBuilder {
  private readonly builders: ColumnBuilder[];
  private rows = 0;

  constructor(private readonly columns: string[]) {
    this.builders = columns.map(() => new ColumnBuilder());
  }

  /** Values of one row, in column order. */
  push(row: readonly SqlValue[]): void {
    for (let i = 0; i < this.builders.length; i++) this.builders[i].push(row[i], this.rows);
    this.rows++;
  }

  /** One value of the row being filled; call `endRow` after its last column. */
  set(column: number, value: SqlValue): void {
    this.builders[column].push(value, this.rows);
  }

  setNull(column: number): void {
    this.builders[column].push(null, this.rows);
  }

  setNumber(column: number, value: number): void {
    this.builders[column].push(value, this.rows);
  }

  /**
   * A text value of the row being filled, as UTF-8 bytes (`length` of them at
   * `start`). A text already met in the column is recognised from its bytes
   * and not decoded again: most texts of a large read repeat.
   */
  setText(column: number, bytes: Uint8Array, start: number, length: number): void {
    this.builders[column].pushText(bytes, start, length, this.rows);
  }

  endRow(): void {
    this.rows++;
  }

  finish(): ColumnarResult {
    return {
      columns: this.columns,
      rowCount: this.rows,
      data: this.builders.map((b) => b.finish(this.rows)),
    };
  }
}

const INITIAL_CAPACITY = 64;
const decoder = new TextDecoder();

/** FNV-1a over a run of bytes: a cheap key under which equal texts meet. */
function hashBytes(bytes: Uint8Array, start: number, length: number): number {
  let hash = 0x811c9dc5;
  for (let i = start, end = start + length; i < end; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
  return hash >>> 0;
}

function sameBytes(a: Uint8Array, bytes: Uint8Array, start: number, length: number): boolean {
  if (a.length !== length) return false;
  for (let i = 0; i < length; i++) if (a[i] !== bytes[start + i]) return false;
  return true;
}

class ColumnBuilder {
  private kind: 'empty' | 'number' | 'text' | 'values' = 'empty';
  private numbers = new Float64Array(0);
  private codes = new Uint32Array(0);
  private dictionary: string[] = [];
  private codeOf = new Map<string, number>();
  /** Codes of the texts met as bytes, by the hash of their bytes (a list when hashes collide). */
  private codesByHash = new Map<number, number | number[]>();
  /** The UTF-8 bytes of each code met as bytes (index = code), to confirm a hash match. */
  private bytesOfCode: (Uint8Array | undefined)[] = [];
  private values: SqlValue[] = [];

  push(value: SqlValue, row: number): void {
    if (value === null) {
      // Nulls are NaN or code 0: what a fresh array holds already.
      if (this.kind === 'values') this.values[row] = null;
      else this.ensure(row);
      return;
    }
    if (this.kind === 'empty')
      this.start(typeof value === 'number' ? 'number' : typeof value === 'string' ? 'text' : 'values', row);
    if (this.kind === 'number' && typeof value === 'number') {
      this.ensure(row);
      this.numbers[row] = value;
    } else if (this.kind === 'text' && typeof value === 'string') {
      this.ensure(row);
      let code = this.codeOf.get(value);
      if (code === undefined) {
        this.dictionary.push(value);
        code = this.dictionary.length;
        this.codeOf.set(value, code);
      }
      this.codes[row] = code;
    } else {
      if (this.kind !== 'values') this.toValues(row);
      this.values[row] = value;
    }
  }

  pushText(bytes: Uint8Array, start: number, length: number, row: number): void {
    if (this.kind === 'empty') this.start('text', row);
    if (this.kind !== 'text') {
      this.push(length === 0 ? '' : decoder.decode(bytes.subarray(start, start + length)), row);
      return;
    }
    this.ensure(row);
    const hash = hashBytes(bytes, start, length);
    const known = this.codesByHash.get(hash);
    if (known !== undefined) {
      for (const code of typeof known === 'number' ? [known] : known) {
        if (sameBytes(this.bytesOfCode[code]!, bytes, start, length)) {
          this.codes[row] = code;
          return;
        }
      }
    }
    const text = length === 0 ? '' : decoder.decode(bytes.subarray(start, start + length));
    let code = this.codeOf.get(text);
    if (code === undefined) {
      this.dictionary.push(text);
      code = this.dictionary.length;
      this.codeOf.set(text, code);
    }
    this.bytesOfCode[code] = bytes.slice(start, start + length);
    this.codesByHash.set(
      hash,
      known === undefined ? code : typeof known === 'number' ? [known, code] : [...known, code],
    );
    this.codes[row] = code;
  }

  finish(rows: number): ColumnData {
    switch (this.kind) {
      case 'text':
        return { kind: 'text', dictionary: this.dictionary, codes: this.sized(this.codes, rows) };
      case 'values':
        while (this.values.length < rows) this.values.push(null);
        return { kind: 'values', values: this.values };
      case 'number':
        return { kind: 'number', values: this.sized(this.numbers, rows) };
      default:
        // Only nulls.
        return { kind: 'number', values: new Float64Array(rows).fill(NaN) };
    }
  }

  private start(kind: 'number' | 'text' | 'values', row: number): void {
    this.kind = kind;
    // Rows before the first value were null.
    if (kind === 'number') {
      this.numbers = new Float64Array(Math.max(INITIAL_CAPACITY, row + 1)).fill(NaN);
    } else if (kind === 'text') {
      this.codes = new Uint32Array(Math.max(INITIAL_CAPACITY, row + 1));
    } else {
      this.values = new Array<SqlValue>(row).fill(null);
    }
  }

  private ensure(row: number): void {
    if (this.kind === 'empty') return;
    if (this.kind === 'number' && row >= this.numbers.length) {
      const grown = new Float64Array(Math.max(row + 1, this.numbers.length * 2)).fill(NaN);
      grown.set(this.numbers);
      this.numbers = grown;
    } else if (this.kind === 'text' && row >= this.codes.length) {
      const grown = new Uint32Array(Math.max(row + 1, this.codes.length * 2));
      grown.set(this.codes);
      this.codes = grown;
    }
  }

  /** A column that turns out to hold more than one kind of value keeps its values as they are. */
  private toValues(row: number): void {
    const values = new Array<SqlValue>(row).fill(null);
    for (let r = 0; r < row; r++) {
      if (this.kind === 'number') {
        const v = this.numbers[r];
        values[r] = Number.isNaN(v) ? null : v;
      } else if (this.kind === 'text') {
        const c = this.codes[r];
        values[r] = c === 0 ? null : this.dictionary[c - 1];
      }
    }
    this.kind = 'values';
    this.values = values;
    this.numbers = new Float64Array(0);
    this.codes = new Uint32Array(0);
    this.dictionary = [];
    this.codeOf = new Map();
    this.codesByHash = new Map();
    this.bytesOfCode = [];
  }

  private sized<A extends Float64Array | Uint32Array>(array: A, rows: number): A {
    return (array.length === rows ? array : array.slice(0, rows)) as A;
  }
}

// ------------------------------------------------------------ reading side

/** One column of a result: its value at a row, as `query` would give it. */
export type Column = NumberColumn | TextColumn | ValuesColumn;

export class NumberColumn {
  readonly kind = 'number';
  constructor(private readonly values: Float64Array) {}
  value(row: number): number | null {
    const v = this.values[row];
    return v !== v ? null : v; // NaN is null
  }
}

export class TextColumn {
  readonly kind = 'text';
  constructor(
    /** The distinct texts of the column; code k stands for `dictionary[k - 1]`. */
    readonly dictionary: readonly string[],
    private readonly codes: Uint32Array,
  ) {}
  value(row: number): string | null {
    const code = this.codes[row];
    return code === 0 ? null : this.dictionary[code - 1];
  }
  /** 0 for null, else the 1-based place of the row's text in `dictionary`: equal texts, equal codes. */
  code(row: number): number {
    return this.codes[row];
  }
}

export class ValuesColumn {
  readonly kind = 'values';
  constructor(private readonly values: readonly SqlValue[]) {}
  value(row: number): SqlValue {
    return this.values[row] ?? null;
  }
}

/** A query result read by column: what `SqlExecutor.queryColumns` resolves with. */
export class ColumnSet {
  readonly columns: readonly string[];
  readonly rowCount: number;
  private readonly byName = new Map<string, Column>();

  constructor(result: ColumnarResult) {
    this.columns = result.columns;
    this.rowCount = result.rowCount;
    // A repeated column name keeps its last column, as object rows keep its last value.
    result.columns.forEach((name, i) => this.byName.set(name, columnOf(result.data[i])));
  }

  /** The column of that name; fails when the result has none. */
  column(name: string): Column {
    const column = this.byName.get(name);
    if (!column) throw new Error(`The result has no column named ${name}`);
    return column;
  }

  /** The same result as rows, the form `query` gives. */
  rows(): SqlRow[] {
    const columns = [...this.byName];
    const rows = new Array<SqlRow>(this.rowCount);
    for (let r = 0; r < this.rowCount; r++) {
      const row: SqlRow = {};
      for (const [name, column] of columns) row[name] = column.value(r);
      rows[r] = row;
    }
    return rows;
  }
}

function columnOf(data: ColumnData): Column {
  switch (data.kind) {
    case 'number':
      return new NumberColumn(data.values);
    case 'text':
      return new TextColumn(data.dictionary, data.codes);
    default:
      return new ValuesColumn(data.values);
  }
}

/** Rows (of a script, or of an engine that has no columnar read) in the columnar form. */
export function columnarFromRows(
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): ColumnarResult {
  const builder = new ColumnarBuilder([...columns]);
  for (const row of rows) builder.push(row);
  return builder.finish();
}
