/**
 * Checks an asset path segment by segment: relative, "/"-separated, and no
 * segment that could climb out of the assets root or confuse a file system.
 * Returns the segments.
 */
export function checkAssetPath(path: string): string[] {
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /[\\\0:]/.test(segment)) {
      throw new Error(`Invalid asset path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}
