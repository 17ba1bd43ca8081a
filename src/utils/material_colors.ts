/**
 * The Material Design (2014) colour palette, as screens name colours: a name
 * alone is its primary 500 shade, "xxx accent" is its A200 shade, and
 * "at opacity x" sets the alpha. Values are the palette's published hex codes.
 */

export const materialPrimaries = {
  red: {
    50: '#FFEBEE',
    100: '#FFCDD2',
    200: '#EF9A9A',
    300: '#E57373',
    400: '#EF5350',
    500: '#F44336',
    600: '#E53935',
    700: '#D32F2F',
    800: '#C62828',
    900: '#B71C1C',
  },
  pink: {
    50: '#FCE4EC',
    100: '#F8BBD0',
    200: '#F48FB1',
    300: '#F06292',
    400: '#EC407A',
    500: '#E91E63',
    600: '#D81B60',
    700: '#C2185B',
    800: '#AD1457',
    900: '#880E4F',
  },
  purple: {
    50: '#F3E5F5',
    100: '#E1BEE7',
    200: '#CE93D8',
    300: '#BA68C8',
    400: '#AB47BC',
    500: '#9C27B0',
    600: '#8E24AA',
    700: '#7B1FA2',
    800: '#6A1B9A',
    900: '#4A148C',
  },
  deepPurple: {
    50: '#EDE7F6',
    100: '#D1C4E9',
    200: '#B39DDB',
    300: '#9575CD',
    400: '#7E57C2',
    500: '#673AB7',
    600: '#5E35B1',
    700: '#512DA8',
    800: '#4527A0',
    900: '#311B92',
  },
  indigo: {
    50: '#E8EAF6',
    100: '#C5CAE9',
    200: '#9FA8DA',
    300: '#7986CB',
    400: '#5C6BC0',
    500: '#3F51B5',
    600: '#3949AB',
    700: '#303F9F',
    800: '#283593',
    900: '#1A237E',
  },
  blue: {
    50: '#E3F2FD',
    100: '#BBDEFB',
    200: '#90CAF9',
    300: '#64B5F6',
    400: '#42A5F5',
    500: '#2196F3',
    600: '#1E88E5',
    700: '#1976D2',
    800: '#1565C0',
    900: '#0D47A1',
  },
  lightBlue: {
    50: '#E1F5FE',
    100: '#B3E5FC',
    200: '#81D4FA',
    300: '#4FC3F7',
    400: '#29B6F6',
    500: '#03A9F4',
    600: '#039BE5',
    700: '#0288D1',
    800: '#0277BD',
    900: '#01579B',
  },
  cyan: {
    50: '#E0F7FA',
    100: '#B2EBF2',
    200: '#80DEEA',
    300: '#4DD0E1',
    400: '#26C6DA',
    500: '#00BCD4',
    600: '#00ACC1',
    700: '#0097A7',
    800: '#00838F',
    900: '#006064',
  },
  teal: {
    50: '#E0F2F1',
    100: '#B2DFDB',
    200: '#80CBC4',
    300: '#4DB6AC',
    400: '#26A69A',
    500: '#009688',
    600: '#00897B',
    700: '#00796B',
    800: '#00695C',
    900: '#004D40',
  },
  green: {
    50: '#E8F5E9',
    100: '#C8E6C9',
    200: '#A5D6A7',
    300: '#81C784',
    400: '#66BB6A',
    500: '#4CAF50',
    600: '#43A047',
    700: '#388E3C',
    800: '#2E7D32',
    900: '#1B5E20',
  },
  lightGreen: {
    50: '#F1F8E9',
    100: '#DCEDC8',
    200: '#C5E1A5',
    300: '#AED581',
    400: '#9CCC65',
    500: '#8BC34A',
    600: '#7CB342',
    700: '#689F38',
    800: '#558B2F',
    900: '#33691E',
  },
  lime: {
    50: '#F9FBE7',
    100: '#F0F4C3',
    200: '#E6EE9C',
    300: '#DCE775',
    400: '#D4E157',
    500: '#CDDC39',
    600: '#C0CA33',
    700: '#AFB42B',
    800: '#9E9D24',
    900: '#827717',
  },
  yellow: {
    50: '#FFFDE7',
    100: '#FFF9C4',
    200: '#FFF59D',
    300: '#FFF176',
    400: '#FFEE58',
    500: '#FFEB3B',
    600: '#FDD835',
    700: '#FBC02D',
    800: '#F9A825',
    900: '#F57F17',
  },
  amber: {
    50: '#FFF8E1',
    100: '#FFECB3',
    200: '#FFE082',
    300: '#FFD54F',
    400: '#FFCA28',
    500: '#FFC107',
    600: '#FFB300',
    700: '#FFA000',
    800: '#FF8F00',
    900: '#FF6F00',
  },
  orange: {
    50: '#FFF3E0',
    100: '#FFE0B2',
    200: '#FFCC80',
    300: '#FFB74D',
    400: '#FFA726',
    500: '#FF9800',
    600: '#FB8C00',
    700: '#F57C00',
    800: '#EF6C00',
    900: '#E65100',
  },
  deepOrange: {
    50: '#FBE9E7',
    100: '#FFCCBC',
    200: '#FFAB91',
    300: '#FF8A65',
    400: '#FF7043',
    500: '#FF5722',
    600: '#F4511E',
    700: '#E64A19',
    800: '#D84315',
    900: '#BF360C',
  },
  brown: {
    50: '#EFEBE9',
    100: '#D7CCC8',
    200: '#BCAAA4',
    300: '#A1887F',
    400: '#8D6E63',
    500: '#795548',
    600: '#6D4C41',
    700: '#5D4037',
    800: '#4E342E',
    900: '#3E2723',
  },
  grey: {
    50: '#FAFAFA',
    100: '#F5F5F5',
    200: '#EEEEEE',
    300: '#E0E0E0',
    350: '#D6D6D6',
    400: '#BDBDBD',
    500: '#9E9E9E',
    600: '#757575',
    700: '#616161',
    800: '#424242',
    850: '#303030',
    900: '#212121',
  },
  blueGrey: {
    50: '#ECEFF1',
    100: '#CFD8DC',
    200: '#B0BEC5',
    300: '#90A4AE',
    400: '#78909C',
    500: '#607D8B',
    600: '#546E7A',
    700: '#455A64',
    800: '#37474F',
    900: '#263238',
  },
} as const;

/** Accent shades A100, A200, A400 and A700 (brown, grey and blue grey have none). */
export const materialAccents = {
  red: { 100: '#FF8A80', 200: '#FF5252', 400: '#FF1744', 700: '#D50000' },
  pink: { 100: '#FF80AB', 200: '#FF4081', 400: '#F50057', 700: '#C51162' },
  purple: { 100: '#EA80FC', 200: '#E040FB', 400: '#D500F9', 700: '#AA00FF' },
  deepPurple: { 100: '#B388FF', 200: '#7C4DFF', 400: '#651FFF', 700: '#6200EA' },
  indigo: { 100: '#8C9EFF', 200: '#536DFE', 400: '#3D5AFE', 700: '#304FFE' },
  blue: { 100: '#82B1FF', 200: '#448AFF', 400: '#2979FF', 700: '#2962FF' },
  lightBlue: { 100: '#80D8FF', 200: '#40C4FF', 400: '#00B0FF', 700: '#0091EA' },
  cyan: { 100: '#84FFFF', 200: '#18FFFF', 400: '#00E5FF', 700: '#00B8D4' },
  teal: { 100: '#A7FFEB', 200: '#64FFDA', 400: '#1DE9B6', 700: '#00BFA5' },
  green: { 100: '#B9F6CA', 200: '#69F0AE', 400: '#00E676', 700: '#00C853' },
  lightGreen: { 100: '#CCFF90', 200: '#B2FF59', 400: '#76FF03', 700: '#64DD17' },
  lime: { 100: '#F4FF81', 200: '#EEFF41', 400: '#C6FF00', 700: '#AEEA00' },
  yellow: { 100: '#FFFF8D', 200: '#FFFF00', 400: '#FFEA00', 700: '#FFD600' },
  amber: { 100: '#FFE57F', 200: '#FFD740', 400: '#FFC400', 700: '#FFAB00' },
  orange: { 100: '#FFD180', 200: '#FFAB40', 400: '#FF9100', 700: '#FF6D00' },
  deepOrange: { 100: '#FF9E80', 200: '#FF6E40', 400: '#FF3D00', 700: '#DD2C00' },
} as const;

/**
 * Kept outside materialPrimaries because black has no shades; resolveMaterialColor returns it by
 * name before it looks into the tables.
 */
export const materialBlack = '#000000';
export const materialWhite = '#FFFFFF';

/**
 * Taken from the table's own keys, so a colour added to materialPrimaries becomes a valid name
 * here without a second list to keep in step.
 */
export type MaterialColorName = keyof typeof materialPrimaries;
/**
 * A smaller set than MaterialColorName: brown, grey and blueGrey are missing, so passing one of
 * them to materialAccent is a compile error.
 */
export type MaterialAccentName = keyof typeof materialAccents;
/** Shades of every primary; grey also has 350 and 850. */
export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
/**
 * These four keys are present in each row of materialAccents, which lets materialAccent index the
 * table without a cast or a fallback.
 */
export type MaterialAccentShade = 100 | 200 | 400 | 700;

/** A primary colour's shade; 500 when no shade is named. */
export function materialColor<N extends MaterialColorName>(
  name: N,
  shade: keyof (typeof materialPrimaries)[N] & number = 500 as keyof (typeof materialPrimaries)[N] & number,
): string {
  // The cast is needed because the rows do not share one key set: grey alone has 350 and 850. The
  // parameter type does the checking instead, so materialColor('grey', 350) compiles and
  // materialColor('blue', 350) does not.
  return (materialPrimaries[name] as Record<number, string>)[shade];
}

/** An accent colour's shade; A200 ("blue accent") when no shade is named. */
export function materialAccent(name: MaterialAccentName, shade: MaterialAccentShade = 200): string {
  // Every name and shade pair the types allow exists in the table, so the lookup has no missing
  // case to handle.
  return materialAccents[name][shade];
}

/** "#RRGGBB" with its alpha set to `opacity` (0 to 1) as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  // NaN and the infinities count as fully opaque; finite values outside the range are pulled to 0
  // or 1, so the alpha below fits in one byte.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  // Two digits are required, or the result would not be an eight-digit colour. An opacity of 0.5
  // gives 127.5, rounded to 128, so "80"; 0.02 gives 5, padded to "05".
  const alpha = Math.round(clamped * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  // Keeps "#" and the six colour digits, so an alpha already on the input is replaced rather than
  // added to: "#2196F3FF" at 0.5 becomes "#2196F380".
  return hex.slice(0, 7) + alpha;
}

/**
 * Reads a colour named as in the screens' descriptions: "blue", "deep orange",
 * "blueGrey", "grey 700", "amber shade 800", "blue accent", "red accent 400",
 * "black", "white". Null when the name is not in the palette.
 */
export function resolveMaterialColor(text: string): string | null {
  // The name group is lazy, so it stops as soon as the optional words and the number can take the
  // rest: "red accent 400" splits into "red", " accent" and "400". A greedy group would swallow
  // "accent" into the name. The number needs a space before it, so "blue500" does not match.
  const match = /^\s*([a-z][a-z -]*?)(\s+accent)?(?:\s+shade)?(?:\s+a?(\d{2,3}))?\s*$/i.exec(text);
  if (!match) return null;
  // The camel-case split has to run before the lower-casing, which would erase the boundary:
  // "blueGrey" becomes "blue Grey", then "blue grey", then two words. Spaces and hyphens both
  // separate words, so "blue-grey" ends up the same.
  const words = match[1]
    .trim()
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[\s-]+/);
  // Joins the words back into the camel-case form the tables use as keys: "deep", "orange" gives
  // "deepOrange".
  const key = words.map((w, i) => (i === 0 ? w : w[0].toUpperCase() + w.slice(1))).join('');
  // Accepts the American spelling too; the tables hold "grey" and "blueGrey" only.
  const base = key === 'gray' ? 'grey' : key === 'blueGray' ? 'blueGrey' : key;
  // Stays undefined when no number was given, since the default differs by branch: 200 for
  // accents, 500 for primaries.
  const shade = match[3] === undefined ? undefined : Number(match[3]);
  if (match[2]) {
    // "brown accent" stops here, as brown has no accent row; indexing the missing row below would
    // throw. Looking at own keys alone also keeps inherited names such as "constructor" out.
    if (!Object.hasOwn(materialAccents, base)) return null;
    // A shade the row lacks gives null rather than undefined: "red accent 300" is null, "red
    // accent" is "#FF5252".
    return (materialAccents as Record<string, Record<number, string>>)[base][shade ?? 200] ?? null;
  }
  // Black and white match without a number only. "black 500" falls through to the table check and
  // gives null, and "black accent" has already been turned down by the accent branch.
  if (base === 'black' && shade === undefined) return materialBlack;
  if (base === 'white' && shade === undefined) return materialWhite;
  if (!Object.hasOwn(materialPrimaries, base)) return null;
  // The row decides which shades exist: "grey 850" gives "#303030", while "blue 850" gives null.
  return (materialPrimaries as Record<string, Record<number, string>>)[base][shade ?? 500] ?? null;
}

/** CSS colour of a 32-bit ARGB value: "#rrggbb", with the alpha appended ("#rrggbbaa") unless opaque. */
export function cssColorFromArgb(argb: number): string {
  // Makes the value unsigned, so a colour that arrives as a negative 32-bit integer, as bitwise
  // operators produce for a high alpha, reads the same as its positive form.
  const value = argb >>> 0;
  // Cuts out the byte that starts at the given bit. The padding keeps small bytes two digits wide,
  // so 0x03 is "03" and not "3".
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  const rgb = `#${hex(16)}${hex(8)}${hex(0)}`;
  // ARGB holds the alpha in the top byte but CSS wants it last, so it moves to the end: 0x802196f3
  // becomes "#2196f380" and 0xff2196f3 becomes "#2196f3".
  return value >>> 24 === 0xff ? rgb : `${rgb}${hex(24)}`;
}

/** `top` ("#RRGGBB") at `opacity` laid over the opaque `base`, as "#RRGGBB". */
export function blendOver(top: string, opacity: number, base: string): string {
  // Channel i is the pair of digits at 1 + 2i, after the "#": for "#2196F3", i = 1 reads "96",
  // which is 150.
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const a = Math.min(1, Math.max(0, opacity));
  // A weighted mean of each channel, in the order red, green, blue. White at 0.5 over black gives
  // 127.5 per channel, rounded to 128, so "#808080"; opacity 0 gives the base and 1 gives the top
  // colour.
  const mixed = [0, 1, 2].map((i) => Math.round(channel(top, i) * a + channel(base, i) * (1 - a)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}
