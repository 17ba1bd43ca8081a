/*
 * Runs cloudLibraryOrigin on real env files in temporary folders: an https address is cut to its
 * origin, an empty file gives null and an http address throws.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cloudLibraryOrigin } from './cloud_library_origin';

/**
 * The file name must fit the 'production' mode passed below, and a new folder per call keeps the
 * cases apart.
 */
function rootWith(env: string): string {
  const root = mkdtempSync(join(tmpdir(), 'vekro-env-'));
  writeFileSync(join(root, '.env.production'), env);
  return root;
}

describe('the cloud library address of a build', () => {
  it('gives the origin of a good address, none without one, and stops at a bad one', () => {
    expect(
      cloudLibraryOrigin('production', rootWith('VITE_CLOUD_LIBRARY_URL=https://c.example.org/v/\n')),
    ).toBe('https://c.example.org');
    expect(cloudLibraryOrigin('production', rootWith(''))).toBeNull();
    expect(() =>
      cloudLibraryOrigin('production', rootWith('VITE_CLOUD_LIBRARY_URL=http://c.example.org/\n')),
    ).toThrow('VITE_CLOUD_LIBRARY_URL: The cloud library address must use https');
  });
});
