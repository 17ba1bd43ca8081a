/*
 * Checks how the precache list is read out of a generated service worker and how repeated files
 * are reported. The first cases work on text built by serviceWorker; the last one writes sw.js
 * files to a temporary folder and runs checkBuild on them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkBuild, duplicatePrecacheUrls, precacheUrls } from './precache_check';

/** A minified service worker in the shape workbox generates, with the given entries. */
const serviceWorker = (entries: string) =>
  `if(!self.define){}define(["./workbox-1"],(function(e){"use strict";self.skipWaiting(),` +
  `e.precacheAndRoute([${entries}],{}),e.cleanupOutdatedCaches(),` +
  `e.registerRoute(new e.NavigationRoute(e.createHandlerBoundToURL("index.html"),{denylist:[/^\\/assets\\//]}))}));`;

describe('precache list check', () => {
  it('reads the URLs of the list, brackets inside strings and later calls not confusing it', () => {
    // The bracket in x[1].js lies inside quotes and must not change the depth count, and the
    // denylist's brackets come after the list has closed.
    const sw = serviceWorker('{url:"index.html",revision:"a1"},{url:"assets/x[1].js",revision:null}');
    expect(precacheUrls(sw)).toEqual(['/index.html', '/assets/x[1].js']);
    expect(duplicatePrecacheUrls(sw)).toEqual([]);
  });

  it.each([
    [
      'the same entry twice',
      '{url:"a.json",revision:"1"},{url:"b.json",revision:"2"},{url:"a.json",revision:"1"}',
    ],
    ['one URL with two revisions', '{url:"a.json",revision:"1"},{url:"a.json",revision:"2"}'],
    ['one file named two ways', '{url:"a.json",revision:"1"},{url:"./a.json",revision:"1"}'],
  ])('names a file listed twice: %s', (_case, entries) => {
    // Only the resolved path is compared: "./a.json" becomes /a.json, and the revision plays no
    // part.
    expect(duplicatePrecacheUrls(serviceWorker(entries))).toEqual(['/a.json']);
  });

  it('fails a build folder whose list repeats a file, has no list, or has no service worker', () => {
    // One folder serves all four stages, starting empty; each write replaces the sw.js before it,
    // so their order matters.
    const dir = mkdtempSync(join(tmpdir(), 'vekro-precache-'));
    try {
      // Matched loosely because the system's own error text follows.
      expect(checkBuild(dir)[0]).toMatch(/sw\.js: cannot be read/);
      writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch",()=>{})');
      // precacheUrls throws here, and checkBuild turns the exception into a problem line.
      expect(checkBuild(dir)).toEqual([`${join(dir, 'sw.js')}: The service worker has no precache list`]);
      writeFileSync(
        join(dir, 'sw.js'),
        serviceWorker('{url:"a.png",revision:"1"},{url:"a.png",revision:"1"}'),
      );
      expect(checkBuild(dir)).toEqual([`${join(dir, 'sw.js')}: /a.png is precached more than once`]);
      writeFileSync(join(dir, 'sw.js'), serviceWorker('{url:"a.png",revision:"1"}'));
      expect(checkBuild(dir)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
