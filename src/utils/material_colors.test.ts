/*
 * Pins the exact hex text of palette lookups, opacity and ARGB conversion. Comparisons are
 * case-sensitive: palette results use upper-case digits, cssColorFromArgb lower-case ones.
 */
import {
  cssColorFromArgb,
  materialAccent,
  materialColor,
  resolveMaterialColor,
  withOpacity,
} from './material_colors';

describe('material palette', () => {
  // Unknown names and shades give null. "constructor" is there because plain objects inherit a
  // property of that name, which a lookup must not return.
  it.each([
    ['blue', '#2196F3'],
    ['deep orange', '#FF5722'],
    ['deepOrange', '#FF5722'],
    ['blue grey', '#607D8B'],
    ['grey 700', '#616161'],
    ['Grey 700', '#616161'],
    ['grey 850', '#303030'],
    ['amber shade 800', '#FF8F00'],
    ['blue accent', '#448AFF'],
    ['red accent 400', '#FF1744'],
    ['black', '#000000'],
    ['white', '#FFFFFF'],
    ['grey accent', null],
    ['blue 550', null],
    ['mauve', null],
    ['constructor', null],
  ])('%j is %s', (name, hex) => {
    expect(resolveMaterialColor(name)).toBe(hex);
  });

  it('gives the primary and A200 shades by default', () => {
    expect(materialColor('teal')).toBe('#009688');
    expect(materialColor('orange', 800)).toBe('#EF6C00');
    expect(materialAccent('green')).toBe('#69F0AE');
  });

  // Alpha goes last: 0.5 × 255 = 127.5, rounded to 128, is 80 in hex. An opacity of 2 is capped at
  // FF.
  it.each([
    [0.5, '#2196F380'],
    [1, '#2196F3FF'],
    [0, '#2196F300'],
    [2, '#2196F3FF'],
  ])('at opacity %s', (opacity, hex) => {
    expect(withOpacity('#2196F3', opacity)).toBe(hex);
  });
});

describe('cssColorFromArgb', () => {
  // Alpha moves from the top byte to the end, and is left out when it is ff.
  it.each([
    [0xff2196f3, '#2196f3'],
    [0x802196f3, '#2196f380'],
    [0xff000000, '#000000'],
  ])('%d gives %s', (argb, css) => {
    expect(cssColorFromArgb(argb)).toBe(css);
  });
});
