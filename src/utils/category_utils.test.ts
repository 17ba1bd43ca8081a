/*
 * Pins the category lookups, the folder names, the Kali check and the slug rule as rows of input
 * and expected result. Icon names are plain strings, so they are also compared with the files of
 * the installed icon package.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { CATEGORY_ICON_NAMES, CategoryUtils } from './category_utils';
import { StringUtils } from './string_utils';

describe('CategoryUtils icons and colours', () => {
  // The rows from "general" on miss both tables. Lookups are case-sensitive, so "Punch" is
  // unknown, and "constructor" would find an inherited member if the tables were plain objects
  // instead of Maps. "combo" has its own colour but the fallback icon.
  it.each([
    ['punch', 'SportsMma', '#9C27B0'],
    ['kick', 'SportsMartialArts', '#F44336'],
    ['packs', 'FrontHand', '#4CAF50'],
    ['trapping', 'SportsKabaddi', '#2196F3'],
    ['move', 'DirectionsRun', '#E91E63'],
    ['kali', 'ChangeHistory', '#795548'],
    ['angles', 'Straighten', '#795548'],
    ['text', 'TextFields', '#009688'],
    ['other', 'MoreHoriz', '#607D8B'],
    ['combo', 'HelpOutlineOutlined', '#FF9800'],
    ['simultaneous', 'AddCircleOutlineOutlined', '#673AB7'],
    ['chain', 'ArrowForward', '#009688'],
    ['general', 'HelpOutlineOutlined', '#9E9E9E'],
    ['special', 'HelpOutlineOutlined', '#9E9E9E'],
    ['Punch', 'HelpOutlineOutlined', '#9E9E9E'],
    ['', 'HelpOutlineOutlined', '#9E9E9E'],
    ['constructor', 'HelpOutlineOutlined', '#9E9E9E'],
  ])('%j', (category, icon, color) => {
    expect(CategoryUtils.getCategoryIcon(category)).toBe(icon);
    expect(CategoryUtils.getCategoryColor(category)).toBe(color);
  });

  it('names only icons that exist in @mui/icons-material', () => {
    // An ES module has no `require` of its own, so one is made from this file's URL. Resolving the
    // package's package.json gives the folder that holds one .js file per icon.
    const require = createRequire(import.meta.url);
    const folder = dirname(require.resolve('@mui/icons-material/package.json'));
    const missing = CATEGORY_ICON_NAMES.filter((name) => !existsSync(join(folder, `${name}.js`)));
    // Comparing the list, not its length, makes a failure show the missing names.
    expect(missing).toEqual([]);
  });
});

describe('CategoryUtils.getCategoryDirName', () => {
  it.each([
    ['', 'Other'],
    ['punch', 'Punch'],
    ['KALI', 'Kali'],
    ['custom_angles', 'Custom_angles'],
    ['élan', 'Élan'],
    ['x', 'X'],
    // Unsafe names come back as they are; the photo store refuses them.
    ['../secret', '../secret'],
    ['a/b\\c', 'A/b\\c'],
    ['..', '..'],
  ])('%j gives %j', (category, folder) => {
    expect(CategoryUtils.getCategoryDirName(category)).toBe(folder);
  });
});

describe('CategoryUtils.isKaliCategory', () => {
  it.each([
    ['kali', true],
    ['angles', true],
    // Drawn angles carry their own id; other casings are not the Kali categories.
    ['custom_angles', false],
    ['Kali', false],
    ['punch', false],
    [null, false],
  ])('%j gives %j', (category, kali) => {
    expect(CategoryUtils.isKaliCategory(category)).toBe(kali);
  });
});

describe('StringUtils.slugify', () => {
  // The rows ask for lower case, one hyphen for each run of other characters, and none at the
  // ends. Accented letters are not turned into plain ones: "Série 1" gives "s-rie-1". Text with no
  // letter or digit gives the empty string.
  it.each([
    ['--Hello, World!--', 'hello-world'],
    ['Série 1', 's-rie-1'],
    ['Jab / Cross', 'jab-cross'],
    ['ABC_def  42', 'abc-def-42'],
    ['!!!', ''],
    ['', ''],
    ['../../etc/passwd', 'etc-passwd'],
  ])('%j gives %j', (text, slug) => {
    expect(StringUtils.slugify(text)).toBe(slug);
  });
});
