/**
 * Strict readers of a stored or imported map (a move or series row, a JSON
 * object): absent and null read as null, a value of the wrong type is the
 * caller's error, as it would be with any other corrupt row.
 */

export type AnyMap = Readonly<Record<string, unknown>>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${typeName(value)}`);
}

export function readInt(map: AnyMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an int', value);
}

export function readText(map: AnyMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}
