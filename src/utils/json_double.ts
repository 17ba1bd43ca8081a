/**
 * JSON with doubles that stay doubles on disk.
 *
 * JavaScript has one number type, so `JSON.stringify(150)` writes `150` where
 * the angle file (and the apps that read it) expect `150.0`. Values meant as
 * doubles are wrapped in `JsonDouble` inside a JSON-ready map; `encodeJson`
 * writes them with a decimal point, and `JSON.stringify` still writes them as
 * plain numbers through `toJSON`.
 */
export class JsonDouble {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }
  toJSON(): number {
    return this.value;
  }
}

export const jsonDouble = (value: number): JsonDouble => new JsonDouble(value);

/** The number behind a plain JSON number or a `JsonDouble`; null for anything else. */
export function jsonNumber(value: unknown): number | null {
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'number') return value;
  return null;
}

function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a JSON number`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * `JSON.stringify(value, null, indent)` with `JsonDouble` written as a double.
 * Non-finite numbers are refused (they have no JSON form and would come back as null).
 */
export function encodeJson(value: unknown, indent = 0): string {
  const gap = ' '.repeat(Math.max(0, Math.min(10, Math.floor(indent))));
  const out = write(value, '', gap);
  return out === undefined ? 'null' : out;
}

function write(value: unknown, current: string, gap: string): string | undefined {
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    value = (value as { toJSON: () => unknown }).toJSON();
  }
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a JSON number`);
      return JSON.stringify(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      throw new TypeError('Cannot write a bigint as JSON');
  }
  const inner = current + gap;
  const open = gap ? `\n${inner}` : '';
  const close = gap ? `\n${current}` : '';
  const sep = gap ? `,\n${inner}` : ',';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const items = value.map((item) => write(item, inner, gap) ?? 'null');
    return `[${open}${items.join(sep)}${close}]`;
  }
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const text = write(item, inner, gap);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${gap ? ' ' : ''}${text}`);
  }
  if (parts.length === 0) return '{}';
  return `{${open}${parts.join(sep)}${close}}`;
}
