/*
 * Runs the cloud library service over real HTTP, on a temporary data folder for each test that
 * needs one. Requests fetch a token with the app secret, upload with that token, then read the
 * list or a stored file back. The cases cover what the service refuses, how file names are made
 * storable, and what outlasts a restart. Folders and services are noted in two shared arrays,
 * which are emptied after each test.
 */
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SECRET_FILE, SECRET_LENGTH, openDataFolder } from './data_folder';
import { safeFileName } from './file_names';
import {
  MAX_ANGLES_CHARS,
  MAX_SERIES_CHARS,
  startCloudLibraryService,
  type CloudLibraryService,
} from './service';
import { DiskStore } from './store';
import { MAX_ANGLES_UPLOAD_CHARS, MAX_SERIES_UPLOAD_CHARS } from '../../src/services/web_storage_service';

const folders: string[] = [];
const services: CloudLibraryService[] = [];
afterEach(async () => {
  // Services close before their folders are deleted. splice(0) empties each array as it hands the
  // items over, so nothing is cleaned up twice.
  await Promise.all(services.splice(0).map((s) => s.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Kept apart from fresh so that a test can start a second service on a folder already in use. The
 * data folder is opened first because that creates it and draws the secret.
 */
async function startOn(folder: string) {
  const { appSecret } = await openDataFolder(folder);
  const service = await startCloudLibraryService({ store: await DiskStore.open(folder), appSecret });
  services.push(service);
  return { service, appSecret };
}

async function fresh() {
  const folder = mkdtempSync(join(tmpdir(), 'vekro-cloud-'));
  folders.push(folder);
  return { folder, ...(await startOn(folder)) };
}

/** A raw request, so that the path goes out as written (fetch would fold "..") and any Host can be sent. */
function raw(
  baseUrl: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let body = '';
        // Decoding through the stream keeps a character whole when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Only a failed connection rejects; an answer such as 400 or 413 resolves, and the caller
    // checks its status.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Expects the request to be granted; the refusals are tested with raw directly.
 */
async function token(baseUrl: string, appSecret: string): Promise<string> {
  const answer = await raw(baseUrl, {
    method: 'POST',
    path: '/token.php',
    headers: { 'X-App-Secret': appSecret },
  });
  return (JSON.parse(answer.body) as { token: string }).token;
}

/**
 * Names go out percent-encoded because a header cannot carry every character: "Jab/Cross.json" is
 * sent as Jab%2FCross.json.
 */
function uploadHeaders(tokenText: string, filename: string, category = 'Kali'): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    'X-Token': tokenText,
    'X-USERNAME': 'ana',
    'X-FILENAME': encodeURIComponent(filename),
    'X-CATEGORY': encodeURIComponent(category),
  };
}

/**
 * The JSON with empty notes is 24 characters long, so seriesBody(100) adds 76 letters. A length
 * under 24 would make repeat throw.
 */
const seriesBody = (length: number) => {
  const base = JSON.stringify({ title: 'T', notes: '' });
  return JSON.stringify({ title: 'T', notes: 'x'.repeat(length - base.length) });
};

describe('the local cloud library refuses', () => {
  it('holds uploads to the limits of the app', () => {
    // The service and the app each have their own constants; this comparison fails when one side
    // changes alone.
    expect([MAX_SERIES_CHARS, MAX_ANGLES_CHARS]).toEqual([MAX_SERIES_UPLOAD_CHARS, MAX_ANGLES_UPLOAD_CHARS]);
  });

  // The first case still sends an X-Token header, but an empty one. Both cases must get the same
  // answer.
  it.each([
    ['an upload without a token', {}, 401],
    ['an upload with a token it did not sign', { 'X-Token': '9999999999.abc.def' }, 401],
  ])('%s', async (_, headers, status) => {
    const { service } = await fresh();
    const answer = await raw(service.baseUrl, {
      method: 'POST',
      path: '/api.php',
      headers: { ...uploadHeaders('', 'a.json'), ...headers },
      body: seriesBody(100),
    });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ error: 'Invalid or expired token' });
  });

  it('a token request with a wrong secret, and hands no token out', async () => {
    const { service, appSecret } = await fresh();
    // An empty secret, one of the right length with wrong characters, and the right one short of
    // its first character.
    for (const secret of ['', 'x'.repeat(SECRET_LENGTH), appSecret.slice(1)]) {
      const answer = await raw(service.baseUrl, {
        method: 'POST',
        path: '/token.php',
        headers: { 'X-App-Secret': secret },
      });
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain('token');
    }
  });

  // The climb is written plainly, with encoded dots, with an encoded slash, with an encoded
  // backslash, and outside /data/.
  it.each([
    '/data/../app_secret',
    '/data/%2e%2e/app_secret',
    '/data/..%2Fapp_secret',
    '/data/%2E%2E%5Capp_secret',
    '/../list.php',
  ])('the path %s', async (path) => {
    const { service } = await fresh();
    const answer = await raw(service.baseUrl, { path });
    expect(answer.status).toBe(400);
    // folders was emptied after the previous test, so its first item is the folder made here.
    expect(answer.body).not.toContain(readFileSync(join(folders[0], SECRET_FILE), 'utf8').trim());
  });

  // The limits are tested from both sides: exactly the limit is stored, one character more is not.
  // The body of four times the angles limit gets the general message, not the one for a series.
  it.each([
    [
      'a series one character over its limit',
      'Kali',
      MAX_SERIES_CHARS + 1,
      413,
      'Series is too large to upload (max 100KB)',
    ],
    [
      'custom angles one character over theirs',
      'Custom Angles',
      MAX_ANGLES_CHARS + 1,
      413,
      'Custom angles file is too large (max 256KB)',
    ],
    ['a body past what any file may take', 'Kali', MAX_ANGLES_CHARS * 4, 413, 'The file is too large'],
    ['a series of exactly its limit', 'Kali', MAX_SERIES_CHARS, 201, undefined],
  ])('%s', async (_, category, length, status, error) => {
    const { service, appSecret } = await fresh();
    // The angles JSON is 13 characters long with an empty name, hence the subtraction. All its
    // characters are ASCII, so its length is the same in characters and in bytes.
    const body =
      category === 'Custom Angles' ? JSON.stringify([{ name: 'x'.repeat(length - 13) }]) : seriesBody(length);
    expect(body).toHaveLength(length);
    const answer = await raw(service.baseUrl, {
      method: 'POST',
      path: '/api.php',
      headers: uploadHeaders(await token(service.baseUrl, appSecret), 'big.json', category),
      body,
    });
    expect(answer.status).toBe(status);
    if (error) expect(JSON.parse(answer.body)).toEqual({ error });
    // The status alone would not show whether a refused file had been stored all the same, so the
    // list is read too.
    const list = JSON.parse((await raw(service.baseUrl, { path: '/list.php' })).body) as unknown[];
    expect(list).toHaveLength(status === 201 ? 1 : 0);
  });

  // Each row has one fault and is valid otherwise, so the expected message can only come from that
  // fault.
  it.each([
    ['a file name that climbs', '../evil.json', 'Kali', seriesBody(50), 'Invalid file name'],
    [
      'a series without a title',
      'a.json',
      'Kali',
      '{"moves":[]}',
      'A series file holds one series object with a title',
    ],
    [
      'custom angles that are not objects',
      'c.json',
      'Custom Angles',
      '[1,2]',
      'A custom angles file holds angle objects',
    ],
    ['text that is not JSON', 'a.json', 'Kali', '{', 'Invalid JSON'],
  ])('%s', async (_, filename, category, body, error) => {
    const { service, appSecret } = await fresh();
    const answer = await raw(service.baseUrl, {
      method: 'POST',
      path: '/api.php',
      headers: uploadHeaders(await token(service.baseUrl, appSecret), filename, category),
      body,
    });
    expect([answer.status, JSON.parse(answer.body)]).toEqual([400, { error }]);
  });

  it('a request naming another host than this computer', async () => {
    const { service } = await fresh();
    // The two requests connect to the same address and differ only in the Host header, so the
    // header alone decides the answer.
    expect(
      (await raw(service.baseUrl, { path: '/list.php', headers: { Host: 'evil.example:8787' } })).status,
    ).toBe(421);
    expect(
      (await raw(service.baseUrl, { path: '/list.php', headers: { Host: 'localhost:8787' } })).status,
    ).toBe(200);
  });
});

describe('file names', () => {
  // Each forbidden character becomes one underscore, so ">|" gives two. Dots are replaced only at
  // the end of the whole name, which is why "Wait... what.json" stays as it is.
  it.each([
    ['Jab Cross 1.json', 'Jab Cross 1.json'],
    ['Jab/Cross: 1?.json', 'Jab_Cross_ 1_.json'],
    ['a\\b<c>|d*"e".json', 'a_b_c__d__e_.json'],
    ['tab\there.', 'tab_here_'],
    ['Wait... what.json', 'Wait... what.json'],
    ['CON.json', '_CON.json'],
    ['Attaque n°2!.json', 'Attaque n°2!.json'],
  ])('%s is kept as %s', (given, kept) => {
    expect(safeFileName(given)).toEqual({ ok: true, name: kept });
  });

  // The last name has only 133 characters, but é takes two bytes in UTF-8: 256 + 5 = 261 bytes,
  // over the 255 allowed.
  it.each(['..', '.', '../x.json', 'a/../b.json', '..\\x.json', '', '   ', `${'é'.repeat(128)}.json`])(
    '%s is refused',
    (given) => {
      expect(safeFileName(given).ok).toBe(false);
    },
  );
});

describe('the data folder', () => {
  it('draws the secret once, readable by its owner only, and keeps files and tokens across a restart', async () => {
    const { folder, service, appSecret } = await fresh();
    expect(appSecret).toHaveLength(SECRET_LENGTH);
    // The mask 0o077 picks the permission bits of the group and of others; a mode of 0o600 leaves
    // none of them set.
    expect(statSync(join(folder, SECRET_FILE)).mode & 0o077).toBe(0);
    const held = await token(service.baseUrl, appSecret);
    for (const [name, category, body] of [
      ['Jab/Cross.json', 'Kali', '{"title":"Jab/Cross","moves":[]}'],
      ['custom_angles_ana.json', 'Custom Angles', '{"id":100,"name":"Hook","elements":[]}'],
      // The same name in other letters replaces the file on every file system alike.
      ['JAB/CROSS.json', 'Kali', '{"title":"JAB/CROSS","moves":[]}'],
    ])
      expect(
        (
          await raw(service.baseUrl, {
            method: 'POST',
            path: '/api.php',
            headers: uploadHeaders(held, name, category),
            body,
          })
        ).status,
      ).toBe(201);
    // Taken out of the array as it is closed, so that afterEach does not close it again.
    await services.pop()!.close();

    const again = await startOn(folder);
    // openDataFolder finds a secret of the right length in the file and returns it instead of
    // drawing another.
    expect(again.appSecret).toBe(appSecret);
    const list = JSON.parse((await raw(again.service.baseUrl, { path: '/list.php' })).body) as {
      filename: string;
      title: string;
      category: string;
    }[];
    // Three uploads leave two files, listed under their stored names. The angles file has no
    // title, so its name without the extension serves as one.
    expect(list.map((e) => [e.filename, e.title, e.category])).toEqual([
      ['JAB_CROSS.json', 'JAB/CROSS', 'Kali'],
      ['custom_angles_ana.json', 'custom_angles_ana', 'Custom Angles'],
    ]);
    // The body is that of the later upload, character for character.
    expect((await raw(again.service.baseUrl, { path: '/data/JAB_CROSS.json' })).body).toBe(
      '{"title":"JAB/CROSS","moves":[]}',
    );
    // A token from before the restart still uploads.
    const answer = await raw(again.service.baseUrl, {
      method: 'POST',
      path: '/api.php',
      headers: uploadHeaders(held, 'later.json'),
      body: '{"title":"later"}',
    });
    expect(answer.status).toBe(201);
  });
});
