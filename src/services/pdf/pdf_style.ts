import type { Styles } from '@react-pdf/renderer';
import type { Translations } from '../../utils/translation_utils';

export type Style = Styles[string];

/** Colours of the printed series, as RGB. */
export const PdfColors = {
  badge: '#FF5252',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey400: '#BDBDBD',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey50: '#FAFAFA',
  teal: '#009688',
  answerDark: '#E65100',
  answerLight: '#F57C00',
} as const;

/** How one move's block takes part in the page flow. */
export interface BlockOptions {
  /** Names the block in a measuring pass. */
  id?: string;
  /**
   * True for a block taller than a page: it is split between its lines
   * rather than kept whole (which would run off the bottom of the page).
   */
  splittable: boolean;
}

/** Gaps between the children of a flex box; the layout engine has them, the style types do not list them. */
export function gap(row: number, column: number): Style {
  return { rowGap: row, columnGap: column } as Style;
}

/** The move's text in exactly this language, or null when it has none. */
export function translationIn(translations: Translations, language: string): string | null {
  const text = translations[language];
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The number in a move's badge: its position, and its sub-letter right after it (3a). */
export function numberBadgeText(number: number, subLetter: string | null): string {
  return `${number}${subLetter ?? ''}`;
}
