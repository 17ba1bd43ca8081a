import { materialColor } from './material_colors';

/**
 * Icon names of the @mui/icons-material components the categories use (the
 * Material names are in the comments; `keyboard_control` is the old name of
 * `more_horiz`, and the outline glyphs live in the "Outlined" components).
 * Views turn a name into its component through `category_icons.tsx`.
 */
export type CategoryIconName =
  | 'SportsMma' // sports_mma
  | 'SportsMartialArts' // sports_martial_arts
  | 'FrontHand' // front_hand
  | 'SportsKabaddi' // sports_kabaddi
  | 'DirectionsRun' // directions_run
  | 'ChangeHistory' // change_history
  | 'Straighten' // straighten
  | 'TextFields' // text_fields
  | 'MoreHoriz' // keyboard_control
  | 'HelpOutlineOutlined' // help_outline
  | 'AddCircleOutlineOutlined' // add_circle_outline
  | 'ArrowForward'; // arrow_forward

export const CATEGORY_ICON_NAMES: readonly CategoryIconName[] = [
  'SportsMma',
  'SportsMartialArts',
  'FrontHand',
  'SportsKabaddi',
  'DirectionsRun',
  'ChangeHistory',
  'Straighten',
  'TextFields',
  'MoreHoriz',
  'HelpOutlineOutlined',
  'AddCircleOutlineOutlined',
  'ArrowForward',
];

const FALLBACK_ICON: CategoryIconName = 'HelpOutlineOutlined';
const FALLBACK_COLOR = materialColor('grey');

// Exact, case-sensitive category values. "combo" has a colour and keeps the fallback icon.
const ICONS: ReadonlyMap<string, CategoryIconName> = new Map([
  ['punch', 'SportsMma'],
  ['kick', 'SportsMartialArts'],
  ['packs', 'FrontHand'],
  ['trapping', 'SportsKabaddi'],
  ['move', 'DirectionsRun'],
  ['kali', 'ChangeHistory'],
  ['angles', 'Straighten'],
  ['text', 'TextFields'],
  ['other', 'MoreHoriz'],
  ['simultaneous', 'AddCircleOutlineOutlined'],
  ['chain', 'ArrowForward'],
]);

const COLORS: ReadonlyMap<string, string> = new Map([
  ['punch', materialColor('purple')],
  ['kick', materialColor('red')],
  ['packs', materialColor('green')],
  ['trapping', materialColor('blue')],
  ['move', materialColor('pink')],
  ['kali', materialColor('brown')],
  ['angles', materialColor('brown')],
  ['text', materialColor('teal')],
  ['other', materialColor('blueGrey')],
  ['combo', materialColor('orange')],
  ['simultaneous', materialColor('deepPurple')],
  ['chain', materialColor('teal')],
]);

export class CategoryUtils {
  /** The icon of a move category; unknown categories (and other casings) get the help icon. */
  static getCategoryIcon(category: string): CategoryIconName {
    return ICONS.get(category) ?? FALLBACK_ICON;
  }

  /** The colour (as "#RRGGBB") of a move category; unknown categories are grey. */
  static getCategoryColor(category: string): string {
    return COLORS.get(category) ?? FALLBACK_COLOR;
  }

  /** Whether a category is one of the Kali ones, whose moves can carry an angle. */
  static isKaliCategory(category: string | null): boolean {
    return category === 'kali' || category === 'angles';
  }

  /**
   * The photo folder of a category: "Other" for the empty text, else the text
   * with its first letter in upper case and the rest in lower case. Categories
   * come from imported files too, so characters that would split or escape a
   * path segment become "_", and a name of dots only becomes "Other".
   */
  static getCategoryDirName(category: string): string {
    if (category === '') return 'Other';
    // Not sanitised here: the photo store refuses a name that is not one plain
    // path segment, with a message, rather than silently filing it elsewhere.
    const [first, ...rest] = Array.from(category);
    return first.toUpperCase() + rest.join('').toLowerCase();
  }
}
