import { createTheme, type Theme } from '@mui/material/styles';
import { Hct, hexFromArgb, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

/** The theme setting's values, as stored under the "theme" settings key. */
export type ThemeModeName = 'system' | 'light' | 'dark' | 'amoled';

/** The standard blue the app starts with (ARGB). */
export const DEFAULT_SEED_COLOR = 0xff2196f3;

/** Near-black grey of cards on the black theme. */
export const AMOLED_CARD_COLOR = '#121212';

/** The Material 3 colour scheme generated from a seed, as the platform toolkits make it. */
export function schemeFromSeed(seed: number, dark: boolean): DynamicScheme {
  // Seeds are always shown opaque; a stored colour with a low alpha would give a washed-out scheme.
  return new SchemeTonalSpot(Hct.fromInt((seed | 0xff000000) >>> 0), dark, 0);
}

/** What the device can do that the components adapt to. */
export interface DeviceTraits {
  /** A pointer that hovers (a mouse); false on a touch screen. */
  canHover?: boolean;
}

/**
 * The open dialog or sheet on top, else the page on top: where a menu opened
 * from it is placed. Each of them is a landmark; the document's body is not.
 */
function topLayer(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>(
    '[role="dialog"], [role="alertdialog"], main[data-page-id]:not([inert])',
  );
  const dialogs = [...layers].filter((el) => el.matches('[role="dialog"], [role="alertdialog"]'));
  return dialogs.at(-1) ?? layers[layers.length - 1] ?? document.body;
}

function buildTheme(seed: number, dark: boolean, amoled: boolean, device: DeviceTraits = {}): Theme {
  const s = schemeFromSeed(seed, dark);
  const c = (argb: number) => hexFromArgb(argb);
  const background = amoled ? '#000000' : c(s.surface);
  const paper = amoled ? AMOLED_CARD_COLOR : c(s.surfaceContainerLow);
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c(s.primary), contrastText: c(s.onPrimary), light: c(s.primaryContainer) },
      secondary: { main: c(s.secondary), contrastText: c(s.onSecondary), light: c(s.secondaryContainer) },
      error: { main: c(s.error), contrastText: c(s.onError) },
      background: { default: background, paper },
      text: { primary: c(s.onSurface), secondary: c(s.onSurfaceVariant) },
      divider: c(s.outlineVariant),
    },
    shape: { borderRadius: 12 },
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'default' },
        styleOverrides: {
          root: {
            backgroundColor: amoled ? '#000000' : c(s.surface),
            color: c(s.onSurface),
            backgroundImage: 'none',
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: amoled ? AMOLED_CARD_COLOR : c(s.surfaceContainerLow),
            backgroundImage: 'none',
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: c(s.surfaceContainerHigh), backgroundImage: 'none', borderRadius: 28 },
          // A dialog that fills the screen is a page: square corners, the page's colour.
          paperFullScreen: { borderRadius: 0, backgroundColor: background },
        },
      },
      // Material's actions sit 24 px in from the dialog's rounded edges.
      MuiDialogActions: { styleOverrides: { root: { padding: '8px 24px 20px' } } },
      // Every icon button is a 48 × 48 touch target; its icon keeps its own size.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      // On a touch screen a tap is not a hover: a tooltip shows on a long press
      // only, and leaves when the finger does.
      MuiTooltip: { defaultProps: { disableHoverListener: device.canHover === false } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // Menus and drop-downs open inside the layer they belong to, so they lie in its landmark.
      MuiPopover: { defaultProps: { container: topLayer } },
      // Icons keep their size when the text scale changes (MUI sizes them in rem).
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeSmall: { fontSize: '20px' },
          fontSizeMedium: { fontSize: '24px' },
          fontSizeLarge: { fontSize: '35px' },
        },
      },
    },
    vekro: {
      sheetBackground: amoled ? '#000000' : c(s.surfaceContainerLow),
      scheme: {
        primary: c(s.primary),
        onPrimary: c(s.onPrimary),
        primaryContainer: c(s.primaryContainer),
        onPrimaryContainer: c(s.onPrimaryContainer),
        surface: c(s.surface),
        surfaceContainer: c(s.surfaceContainer),
        surfaceContainerHighest: c(s.surfaceContainerHighest),
        onSurface: c(s.onSurface),
        onSurfaceVariant: c(s.onSurfaceVariant),
        outline: c(s.outline),
      },
      amoled,
    },
  });
}

export function buildLightTheme(seed: number, device: DeviceTraits = {}): Theme {
  return buildTheme(seed, false, false, device);
}

/** The dark theme; with `amoled` pages, app bars and sheets are black and cards near-black. */
export function buildDarkTheme(seed: number, options: { amoled?: boolean } & DeviceTraits = {}): Theme {
  return buildTheme(seed, true, options.amoled ?? false, options);
}

/**
 * The theme in force for a theme setting. "system" follows the device's dark
 * mode with the plain dark theme, never the black one.
 */
export function themeFor(mode: string, seed: number, deviceDark: boolean, device: DeviceTraits = {}): Theme {
  switch (mode) {
    case 'light':
      return buildLightTheme(seed, device);
    case 'dark':
      return buildDarkTheme(seed, device);
    case 'amoled':
      return buildDarkTheme(seed, { ...device, amoled: true });
    default:
      return deviceDark ? buildDarkTheme(seed, device) : buildLightTheme(seed, device);
  }
}

declare module '@mui/material/styles' {
  interface Theme {
    vekro: VekroThemeExtras;
  }
  interface ThemeOptions {
    vekro?: VekroThemeExtras;
  }
}

export interface VekroThemeExtras {
  /** Background of bottom sheets (black on the AMOLED theme). */
  sheetBackground: string;
  /** Material 3 roles MUI's palette has no slot for. */
  scheme: {
    primary: string;
    onPrimary: string;
    primaryContainer: string;
    onPrimaryContainer: string;
    surface: string;
    surfaceContainer: string;
    surfaceContainerHighest: string;
    onSurface: string;
    onSurfaceVariant: string;
    outline: string;
  };
  amoled: boolean;
}
