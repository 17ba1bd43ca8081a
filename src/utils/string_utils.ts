/**
 * The characters a file name made from user text cannot keep: the path
 * separators (the file would land in another folder), those Windows and
 * Android storage refuse, control characters, and the bidi controls that
 * make a name read in another order than it is stored.
 */
// eslint-disable-next-line no-control-regex
const NOT_IN_A_FILE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A name made from user text kept to one file name: every character it cannot keep becomes "-". */
export const oneSegment = (name: string): string => name.replace(NOT_IN_A_FILE_NAME, '-');

export class StringUtils {
  /**
   * A file-name-safe form of a title: lower case, every run of characters
   * other than a-z and 0-9 (accented letters included) becomes one "-", and
   * no "-" at either end. A title without letters or digits gives "".
   */
  static slugify(text: string): string {
    return text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '');
  }
}
