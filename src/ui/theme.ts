import { createTheme, type Theme } from '@mui/material/styles';
import { Hct, hexFromArgb, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import { popoverBackLayer } from './top_layer';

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

/** The smallest touch area of a control, in px. */
const TOUCH_TARGET_PX = 48;
const T = `${TOUCH_TARGET_PX}px`;

/**
 * The box of an absolutely placed layer: its containing block, grown evenly
 * on each side to at least a touch target (no transform, so that no rounding
 * lets it bleed onto a neighbour).
 */
const GROW = `min(0px, calc((100% - ${T}) / 2))`;
const aroundBox = { top: GROW, bottom: GROW, left: GROW, right: GROW } as const;

/**
 * A transparent layer centred on every button (anything tappable MUI draws:
 * buttons, icon buttons, chips, tabs, list rows...), at least a touch target
 * large: a tap on it is a tap on the button, which keeps its drawn size. It
 * lies under the button's own content, so a control nested in a larger
 * button still takes its own taps.
 */
const touchArea = {
  isolation: 'isolate',
  '&::after': { content: '""', position: 'absolute', zIndex: -1, ...aroundBox },
  // A switch's or a check box's tap goes to its input, never to its frame.
  '&.PrivateSwitchBase-root::after': { content: 'none' },
} as const;

/**
 * A text field's input or a select is drawn by its field; its own box is made
 * a touch target tall by a transparent border that a negative margin takes
 * back from the layout. `--vekro-field-rest` is the height of the box without
 * its text line.
 */
const fieldTouchArea = {
  // Half a pixel more: border widths are snapped down to whole device pixels.
  '--vekro-hit': `max(0px, calc((${T} - 1.4375em - var(--vekro-field-rest)) / 2 + 0.5px))`,
  borderTop: 'var(--vekro-hit) solid transparent',
  borderBottom: 'var(--vekro-hit) solid transparent',
  marginTop: 'calc(-1 * var(--vekro-hit))',
  marginBottom: 'calc(-1 * var(--vekro-hit))',
  backgroundClip: 'padding-box',
} as const;

/** Every popover closes on the back action before the screen under it. */
const popoverLayer = popoverBackLayer();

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
      // Material's actions sit 24 px in from the dialog's rounded edges; with
      // large text they go onto a second line rather than off the dialog.
      MuiDialogActions: {
        styleOverrides: { root: { padding: '8px 24px 20px', flexWrap: 'wrap', rowGap: 8 } },
      },
      // Every icon button is a 48 × 48 touch target; its icon keeps its own size.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiButtonBase: { styleOverrides: { root: touchArea } },
      MuiTabScrollButton: { styleOverrides: { root: { width: TOUCH_TARGET_PX } } },
      // The switch's input is its touch area: the switch's own box, at least
      // 48 px tall (and wide), in place of the track-wide strip the switch clips.
      MuiSwitch: {
        styleOverrides: {
          root: {
            overflow: 'visible',
            '& .MuiSwitch-switchBase .MuiSwitch-input': { top: -5, height: T, left: 0, width: 58 },
            '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-input': { left: -20 },
            '&.MuiSwitch-sizeSmall .MuiSwitch-switchBase .MuiSwitch-input': { top: -12, left: -4, width: T },
            '&.MuiSwitch-sizeSmall .MuiSwitch-switchBase.Mui-checked .MuiSwitch-input': { left: -20 },
          },
        },
      },
      // A slider's rail takes taps 48 px tall; its thumb's (transparent) hit layer is a 48 px square.
      MuiSlider: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.orientation === 'vertical'
              ? { padding: '0 22px', '@media (pointer: coarse)': { padding: '0 22px' } }
              : ownerState.size === 'small'
                ? { padding: '23px 0', '@media (pointer: coarse)': { padding: '23px 0' } }
                : { padding: '22px 0', '@media (pointer: coarse)': { padding: '22px 0' } },
          thumb: { '&::after': { width: T, height: T, borderRadius: 0 } },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: {
            '--vekro-field-rest': '9px',
            ...fieldTouchArea,
            '&.MuiInputBase-inputSizeSmall': { '--vekro-field-rest': '6px' },
            '&.MuiInputBase-inputMultiline': { '--vekro-hit': '0px' },
          },
        },
      },
      // A drop-down's box clips its text, so its touch layer hangs on the field
      // (its containing block) instead; a tap on it is a tap on the box.
      MuiSelect: {
        styleOverrides: {
          select: {
            '--vekro-hit': '0px',
            '&::after': { content: '""', position: 'absolute', ...aroundBox },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          input: {
            '--vekro-field-rest': '33px',
            '&.MuiInputBase-inputSizeSmall': { '--vekro-field-rest': '17px' },
          },
        },
      },
      // On a touch screen a tap is not a hover: a tooltip shows on a long press
      // only, and leaves when the finger does.
      MuiTooltip: { defaultProps: { disableHoverListener: device.canHover === false } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // Menus and drop-downs open inside the layer they belong to, so they lie
      // in its landmark, and close on the back action before the screen under it.
      MuiPopover: { defaultProps: { container: topLayer, slotProps: { transition: popoverLayer } } },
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
