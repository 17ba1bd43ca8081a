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
