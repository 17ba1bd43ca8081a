/**
 * The names files are kept under. A name is one path segment that every
 * common file system accepts: a name that tries to climb (".." as a segment)
 * is refused, and the characters some file system forbids are replaced, so a
 * title such as "Jab/Cross: 1?" is still stored ("Jab_Cross_ 1_.json").
 */
export type FileNameCheck = { ok: true; name: string } | { ok: false; reason: string };

/** Most file systems take at most 255 bytes in one name. */
export const MAX_NAME_BYTES = 255;

// Forbidden somewhere: Windows' reserved characters, control characters and
// the path separators; a name may not end in a dot or a blank on Windows.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const FORBIDDEN = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;
const TRAILING = /[. ]+$/;
// Device names Windows reserves, whatever the extension.
const RESERVED = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\.|$)/i;

export function safeFileName(raw: string): FileNameCheck {
  const text = raw.normalize('NFC');
  if (text.trim() === '' || text === '.' || text.split(/[/\\]/).includes('..'))
    return { ok: false, reason: 'Invalid file name' };
  let name = text.replace(FORBIDDEN, '_');
  name = name.replace(TRAILING, (tail) => '_'.repeat(tail.length));
  if (RESERVED.test(name)) name = `_${name}`;
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES)
    return { ok: false, reason: `File name is too long (max ${MAX_NAME_BYTES} bytes)` };
  return { ok: true, name };
}

/** The key two names share when a case-insensitive file system would take them for one file. */
export const nameKey = (name: string): string => name.normalize('NFC').toLowerCase();
