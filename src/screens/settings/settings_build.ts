import { clampTextScale } from '../../ui/text_scale';
import { materialColor, type MaterialColorName } from '../../utils/material_colors';

/** Values of this build shown or used by the settings screen. */
export const APP_VERSION = 'v2.6.0+1';
export const AUTHOR_NAME = 'Vekro Team';
export const BUG_REPORT_ADDRESS = 'bugs@vekro.app';
export const BUG_REPORT_SUBJECT = 'Vekro App Bug Report';
export const LICENSE_URL = 'https://www.gnu.org/licenses/gpl-3.0.html';
export const PRIVACY_POLICY_ASSET = 'PRIVACY_POLICY.md';

/** The theme colour swatches, in the order they are offered. */
export const THEME_SWATCH_NAMES: readonly MaterialColorName[] = [
  'red',
  'pink',
  'purple',
  'deepPurple',
  'indigo',
  'blue',
  'lightBlue',
  'cyan',
  'teal',
  'green',
  'lightGreen',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deepOrange',
  'brown',
  'grey',
  'blueGrey',
];

export interface ThemeSwatch {
  name: MaterialColorName;
  /** "deep purple" for "deepPurple": what the swatch is called for screen readers. */
  label: string;
  hex: string;
  argb: number;
}

export const THEME_SWATCHES: readonly ThemeSwatch[] = THEME_SWATCH_NAMES.map((name) => {
  const hex = materialColor(name);
  return {
    name,
    label: name.replace(/[A-Z]/g, (c) => ` ${c.toLowerCase()}`),
    hex,
    argb: (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0,
  };
});

/** The swatch shown as chosen for a stored colour, compared as 32-bit ARGB; null for a colour of none. */
export function selectedSwatch(themeColor: number): ThemeSwatch | null {
  return THEME_SWATCHES.find((s) => s.argb === themeColor >>> 0) ?? null;
}

/**
 * The font scale in force as a whole percentage: 1.13 gives "113%". A stored
 * value out of range is shown as the scale the app applies, not as stored.
 */
export function fontSizeLabel(scale: number): string {
  return `${Math.round(clampTextScale(scale) * 100)}%`;
}

export type LogLineTone = 'debug' | 'info' | 'warn' | 'error' | 'plain';

/** A log line's colour by the first level tag it holds, in the order debug, info, warn, error. */
export function logLineTone(line: string): LogLineTone {
  if (line.includes('[DEBUG]')) return 'debug';
  if (line.includes('[INFO ]')) return 'info';
  if (line.includes('[WARN ]')) return 'warn';
  if (line.includes('[ERROR]')) return 'error';
  return 'plain';
}

/** Log line colours; a plain line takes the theme's text colour (near-black on the light theme). */
export const LOG_TONE_COLORS: Record<LogLineTone, string> = {
  debug: materialColor('grey'),
  info: materialColor('blue'),
  warn: materialColor('orange'),
  error: materialColor('red'),
  plain: 'text.primary',
};

/** The mail link of a bug report; the address and subject are encoded, so neither can add fields. */
export function bugReportMailLink(address = BUG_REPORT_ADDRESS, subject = BUG_REPORT_SUBJECT): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}
