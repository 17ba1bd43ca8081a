/*
 * Checks the themes `themeFor` builds from a mode, a numeric seed colour and the device's dark
 * setting. The cases cover which palette and page background each mode gives, then what the black
 * theme changes against plain dark, and last how the seed drives the primary colour.
 */
import { AMOLED_CARD_COLOR, DEFAULT_SEED_COLOR, themeFor } from './theme';

describe('themeFor', () => {
  // The device flag decides only the "system" rows and the unknown mode "purple", which is
  // expected to give the dark palette on a dark device.
  it.each([
    // mode, device dark, expected palette mode, expected black pages
    ['light', true, 'light', false],
    ['dark', false, 'dark', false],
    ['amoled', false, 'dark', true],
    ['system', false, 'light', false],
    ['system', true, 'dark', false],
    ['purple', true, 'dark', false],
  ] as const)('%s on a device dark=%s gives %s (black=%s)', (mode, deviceDark, paletteMode, black) => {
    const theme = themeFor(mode, DEFAULT_SEED_COLOR, deviceDark);
    expect(theme.palette.mode).toBe(paletteMode);
    // Comparing to a boolean lets one line serve both outcomes: rows with `false` only require a
    // background other than pure black.
    expect(theme.palette.background.default === '#000000').toBe(black);
    expect(theme.vekro.sheetBackground === '#000000').toBe(black);
    expect(theme.vekro.amoled).toBe(black);
  });

  it('gives the black theme near-black cards and the plain dark theme none of the overrides', () => {
    const amoled = themeFor('amoled', DEFAULT_SEED_COLOR, false);
    const dark = themeFor('dark', DEFAULT_SEED_COLOR, false);
    expect(amoled.palette.background.paper).toBe(AMOLED_CARD_COLOR);
    expect(dark.palette.background.paper).not.toBe(AMOLED_CARD_COLOR);
    // Only the surfaces change: the seed's primary stays the same.
    expect(amoled.palette.primary.main).toBe(dark.palette.primary.main);
  });

  it('builds the scheme from the seed colour', () => {
    const blue = themeFor('light', 0xff2196f3, false).palette.primary.main;
    const red = themeFor('light', 0xfff44336, false).palette.primary.main;
    expect(blue).not.toBe(red);
    // A stored colour with no alpha still seeds a proper scheme.
    expect(themeFor('light', 0x002196f3, false).palette.primary.main).toBe(blue);
  });
});
