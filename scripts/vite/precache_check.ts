// Checks the service worker that the build generated: workbox refuses a whole
// precache list that names one URL twice, and the app then works online only.
// Run as `node --import tsx scripts/vite/precache_check.ts <dist folder>...`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The text of the array literal handed to precacheAndRoute, or null when there is none. */
export function precacheListText(serviceWorker: string): string | null {
  const call = serviceWorker.indexOf('precacheAndRoute(');
  if (call < 0) return null;
  const start = serviceWorker.indexOf('[', call);
  if (start < 0) return null;
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < serviceWorker.length; i++) {
    const c = serviceWorker[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'" || c === '`') quote = c;
    else if (c === '[') depth++;
    else if (c === ']' && --depth === 0) return serviceWorker.slice(start, i + 1);
  }
  return null;
}

/** The precached URLs in list order, as the service worker resolves them against its scope. */
export function precacheUrls(serviceWorker: string): string[] {
  const list = precacheListText(serviceWorker);
  if (list === null) throw new Error('The service worker has no precache list');
  const urls: string[] = [];
  for (const match of list.matchAll(/url\s*:\s*(["'])((?:\\.|(?!\1).)*)\1/g)) {
    const url = new URL(JSON.parse(`"${match[2].replace(/"/g, '\\"')}"`) as string, 'https://app.invalid/');
    url.hash = '';
    urls.push(url.pathname + url.search);
  }
  return urls;
}

/** Every URL that the list names more than once, each given once. */
export function duplicatePrecacheUrls(serviceWorker: string): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const url of precacheUrls(serviceWorker)) {
    if (seen.has(url)) repeated.add(url);
    seen.add(url);
  }
  return [...repeated];
}

/** The problems of one build folder's sw.js; empty when its precache list is sound. */
export function checkBuild(distDir: string): string[] {
  const file = join(distDir, 'sw.js');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return [`${file}: cannot be read (${String(error)})`];
  }
  try {
    const urls = precacheUrls(text);
    if (urls.length === 0) return [`${file}: the precache list is empty`];
    return duplicatePrecacheUrls(text).map((url) => `${file}: ${url} is precached more than once`);
  } catch (error) {
    return [`${file}: ${error instanceof Error ? error.message : String(error)}`];
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dirs = process.argv.slice(2);
  const problems = (dirs.length ? dirs : ['dist']).flatMap(checkBuild);
  for (const problem of problems) console.error(problem);
  if (problems.length) process.exit(1);
  console.log('Precache list: every file once.');
}
