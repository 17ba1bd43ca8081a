/*
 * Pins encodeJson to two rules: plain values come out exactly as JSON.stringify writes them, and
 * wrapped doubles keep a decimal point or exponent.
 */
import { encodeJson, jsonDouble } from './json_double';

describe('encodeJson', () => {
  // Covers both fates of undefined: the key d is dropped, while the array element in e becomes
  // null.
  const plain = {
    a: 1,
    b: [true, null, 'x"y', { c: [] }, {}],
    d: undefined,
    e: [undefined, 2.5],
    nested: { deeper: [1, [2, 3]] },
  };

  it.each([0, 2, 4])('writes plain values exactly as JSON.stringify with indent %i', (indent) => {
    expect(encodeJson(plain, indent)).toBe(JSON.stringify(plain, null, indent || undefined));
  });

  // Only text without a point or exponent gains ".0": 150 becomes 150.0, but 1e+21 stays as it is.
  it.each<[number, string]>([
    [150, '150.0'],
    [0, '0.0'],
    [-20, '-20.0'],
    [40.5, '40.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes the double %d as %s', (value, text) => {
    expect(encodeJson([jsonDouble(value)])).toBe(`[${text}]`);
  });

  it('keeps plain integers integral and doubles in indented output', () => {
    expect(encodeJson({ id: 100, at: [jsonDouble(1), jsonDouble(2)] }, 2)).toBe(
      '{\n  "id": 100,\n  "at": [\n    1.0,\n    2.0\n  ]\n}',
    );
    // JSON.stringify still works on the same maps, just without the decimal point.
    expect(JSON.stringify({ at: [jsonDouble(1)] })).toBe('{"at":[1]}');
  });

  // The second check uses a bare number, since unwrapped values take a separate path in the
  // writer.
  it.each([NaN, Infinity, -Infinity])('refuses %d rather than writing null', (value) => {
    expect(() => encodeJson([jsonDouble(value)])).toThrow(RangeError);
    expect(() => encodeJson({ n: value })).toThrow(RangeError);
  });
});
