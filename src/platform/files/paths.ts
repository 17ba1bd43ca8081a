/**
 * Relative, "/"-separated paths inside one FileStore. Every segment is
 * checked, so no path can climb out of its store or be read two ways.
 */

export class InvalidPathError extends Error {
  constructor(path: string, why: string) {
    super(`Invalid path ${JSON.stringify(path)}: ${why}`);
    this.name = 'InvalidPathError';
  }
}

/** Why `segment` may not name one entry of a folder, or null when it may. */
function segmentProblem(segment: string): string | null {
  if (segment === '') return 'empty segment';
  if (segment === '.' || segment === '..') return `segment "${segment}"`;
  if (segment.includes('/')) return '"/" inside a segment';
  if (segment.includes('\\')) return 'backslash';
  if (segment.includes('\0')) return 'NUL character';
  return null;
}

/** Throws unless `segment` is one plain folder entry name. */
export function checkSegment(segment: string): string {
  const problem = segmentProblem(segment);
  if (problem) throw new InvalidPathError(segment, problem);
  return segment;
}

/** Joins checked segments with "/". Each argument is one name, never a path of its own. */
export function joinPath(...segments: string[]): string {
  if (segments.length === 0) throw new InvalidPathError('', 'no segments');
  return segments.map(checkSegment).join('/');
}

/**
 * The checked segments of a path. "" is the store's root (no segments) only
 * where `allowRoot` says so; a leading, trailing or doubled "/" is refused.
 */
export function splitPath(path: string, allowRoot = false): string[] {
  if (path === '') {
    if (allowRoot) return [];
    throw new InvalidPathError(path, 'empty path');
  }
  const segments = path.split('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new InvalidPathError(path, problem);
  }
  return segments;
}

/** The last segment: "photos/kali/a.jpg" gives "a.jpg". */
export function baseName(path: string): string {
  const segments = splitPath(path);
  return segments[segments.length - 1];
}

/** Everything before the last segment; "" for an entry of the root. */
export function dirName(path: string): string {
  return splitPath(path).slice(0, -1).join('/');
}

/**
 * A file being written lies under a hidden name in its folder until its whole
 * content is in, then is moved onto its own name: a kill or a full disk
 * never leaves a cut-short file under the real name. Listings skip these.
 */
const PARTIAL_PREFIX = '.partial~';
let partialCount = 0;

/** A fresh hidden name beside `name` for its content on the way in. */
export function partialName(name: string): string {
  partialCount = (partialCount + 1) % 1_000_000;
  return `${PARTIAL_PREFIX}${Date.now().toString(36)}${partialCount}~${name}`.slice(0, 240);
}

export const isPartialName = (name: string): boolean => name.startsWith(PARTIAL_PREFIX);
