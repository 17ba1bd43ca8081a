/*
 * Checks the path rules and the three asset sources that depend on them. The disk source runs
 * against a real temporary folder, the fake against its in-memory map, and the fetching source
 * against a stubbed global `fetch`. Each is expected to return text unchanged and to reject when
 * an asset is missing.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeAssetSource } from './fake';
import { NodeAssetSource } from './node';
import { checkAssetPath } from './path';
import { FetchAssetSource } from './web';

describe('asset paths', () => {
  it.each([
    '../secret.json',
    'assets/../../x',
    '/etc/passwd',
    'assets//a.json',
    'assets/./a.json',
    'a\\b',
    'c:x',
    '',
  ])('refuses %j', (path) => {
    // The empty path is refused because splitting it yields one empty segment, the same check that
    // stops "assets//a.json"; "c:x" fails on its colon.
    expect(() => checkAssetPath(path)).toThrow('Invalid asset path');
  });

  it('reads a file under the root as raw text and fails on a missing one', async () => {
    const root = mkdtempSync(join(tmpdir(), 'vekro-assets-'));
    mkdirSync(join(root, 'assets'));
    // The accented letter and the final newline would reveal a wrong decoding, trimming or JSON
    // reformatting.
    writeFileSync(join(root, 'assets', 'a.json'), '{ "é": 1 }\n');
    const source = new NodeAssetSource(root);
    expect(await source.readText('assets/a.json')).toBe('{ "é": 1 }\n');
    await expect(source.readText('assets/missing.json')).rejects.toThrow();
    await expect(source.readText('../a.json')).rejects.toThrow('Invalid asset path');
  });

  it('the fake fails on a missing asset like a file would', async () => {
    const source = new FakeAssetSource({ 'assets/a.json': '[]' });
    expect(await source.readText('assets/a.json')).toBe('[]');
    await expect(source.readText('assets/b.json')).rejects.toThrow('Asset not found');
  });
});

describe('FetchAssetSource', () => {
  // Restores the real `fetch`, so the stub cannot leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the raw text relative to the base URL and fails on an HTTP error', async () => {
    const urls: string[] = [];
    vi.stubGlobal('fetch', async (url: URL) => {
      urls.push(url.href);
      return url.pathname.endsWith('missing.json')
        ? new Response('', { status: 404 })
        : new Response('{"a": 1}\n', { status: 200 });
    });
    const source = new FetchAssetSource('http://app.test/vekro/');
    expect(await source.readText('assets/training_programs/a b.json')).toBe('{"a": 1}\n');
    // Segments are encoded one at a time, so the space becomes %20 while the slashes stay
    // separators.
    expect(urls).toEqual(['http://app.test/vekro/assets/training_programs/a%20b.json']);
    await expect(source.readText('assets/missing.json')).rejects.toThrow('HTTP 404');
    await expect(source.readText('../x.json')).rejects.toThrow('Invalid asset path');
  });
});
