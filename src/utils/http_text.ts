/**
 * Turns the bytes of an HTTP answer into text the way the cloud library's
 * answers are read: in the charset the content type names; UTF-8 for JSON
 * that names none; ISO-8859-1 for anything else (and for a charset this
 * platform does not know).
 */
export function decodeAnswerText(contentType: string | null, bytes: Uint8Array): string {
  const { mediaType, charset } = parseContentType(contentType);
  const name = charset ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_NAMES.has(name)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(name).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/** True when the content type names JSON (media type application/json, any parameters). */
export function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && contentType.toLowerCase().includes('application/json');
}

// TextDecoder reads these labels as windows-1252, which differs from
// ISO-8859-1 in 0x80-0x9F; ISO-8859-1 maps every byte to the same code point.
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step)
    text += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + step)));
  return text;
}

function parseContentType(contentType: string | null): { mediaType: string; charset: string | null } {
  if (!contentType) return { mediaType: '', charset: null };
  const [type, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (value) charset = value;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}
