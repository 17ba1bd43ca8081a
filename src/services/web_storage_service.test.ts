/*
 * Runs the cloud storage service through the real HTTP client against a local server, so a test
 * sees both what the service returns and what went over the wire. The server is started once and
 * keeps its stored files from test to test, while its request list, the token cache and the log
 * are emptied before each test. Tests queue a one-off reply first, then call the service, then
 * read the recorded requests and the log. Token age is steered by a fake clock, not by waiting.
 */
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startCloudLibraryServer,
  type CloudLibraryServer,
  type StoredFile,
} from '../../test-fixtures/cloud_library/server';
import { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { clockSlot } from '../platform/clock';
import { FakeClock } from '../platform/clock/fake';
import { WebHttpClient } from '../platform/http/web';
import { seriesObject } from './export_service';
import { LoggingService } from './logging_service';
import {
  MAX_ANSWER_BYTES,
  WebStorageService,
  resetCloudTokenCache,
  type WebStorageServiceOptions,
} from './web_storage_service';

/**
 * Server and clients share this value, so token requests are granted by default; a test that wants
 * a refusal passes a config with another one.
 */
const SECRET = 's'.repeat(65);

/**
 * `translations` is JSON text inside the JSON body, so it is encoded twice. The blanks in the file
 * name make the download test exercise path encoding.
 */
const seriesFile: StoredFile = {
  entry: {
    title: 'Jab Cross 1',
    user: 'ana',
    date: '2025-03-07T10:00:00',
    category: 'Tarvo Kick Boxing',
    filename: 'Jab Cross 1.json',
  },
  body: JSON.stringify({
    title: 'Jab Cross 1',
    category: 'Tarvo Kick Boxing',
    moves: [{ name: 'Jab', category: 'punch', translations: '{"fr":"Direct"}' }],
  }),
};
/**
 * Dated a day after the series file yet expected second in the list, so a service that sorted by
 * newest first would fail the order check.
 */
const angleFile: StoredFile = {
  entry: {
    title: 'custom_angles_ana',
    user: 'ana',
    date: '2025-03-08T09:00:00',
    category: 'Custom Angles',
    filename: 'custom_angles_ana.json',
  },
  body: JSON.stringify({ id: 100, name: 'Hook', elements: [] }),
};

/**
 * Assigned in `beforeAll`, which runs after the `describe` callbacks have been collected; code at
 * that level must read it lazily, through a function.
 */
let server: CloudLibraryServer;
let fakeClock: FakeClock;

/**
 * `options` is spread last and shallowly: a test that passes `config` replaces the whole object
 * and must give both the base URL and the secret. Each call builds a new service, so a token
 * reused between two calls comes from the cache they share.
 */
const client = (options: WebStorageServiceOptions = {}) =>
  new WebStorageService({
    http: new WebHttpClient(),
    config: { baseUrl: server.baseUrl, appSecret: SECRET },
    ...options,
  });
/**
 * Counts since the request list was last emptied, so an expected 2 includes the requests of
 * earlier uploads in the same test.
 */
const tokenRequests = () => server.requests.filter((r) => r.path === 'token.php').length;
const uploads = () => server.requests.filter((r) => r.path === 'api.php');
const logText = () => LoggingService.allLogs;

/** A series whose series object is exactly `length` characters of compact JSON. */
function seriesOfLength(length: number, filler = 'a'): VekroSeries {
  const make = (notes: string) =>
    new VekroSeries({
      title: 'Long one',
      category: 'Kali',
      notes,
      moves: [new Move({ category: 'kali', name: 'Strike' })],
    });
  // Measures the JSON with empty notes; each filler character then adds one. If the empty series
  // took 200 characters, a length of 2000 would need 1800 fillers. This holds for a filler of one
  // UTF-16 unit that JSON does not escape: a quote would add two. A length below the base makes
  // `repeat` throw.
  const base = JSON.stringify(seriesObject(make(''))).length;
  return make(filler.repeat(length - base));
}

beforeAll(async () => {
  server = await startCloudLibraryServer({ appSecret: SECRET, files: [seriesFile, angleFile] });
});
afterAll(() => server.close());
beforeEach(() => {
  debugConsoleSlot.install(new RecordingDebugConsole());
  // The cache outlives a service instance. Without this reset a token left by the previous test
  // would spare a token request and upset the counts.
  resetCloudTokenCache();
  LoggingService.clear();
  // Empties the array in place instead of replacing it, so the helpers above and the server keep
  // using the same list.
  server.requests.length = 0;
  fakeClock = new FakeClock(new Date());
  clockSlot.install(fakeClock);
});
// Puts the real clock and console back even after a failed test, so no replacement stays
// installed.
afterEach(() => {
  clockSlot.reset();
  debugConsoleSlot.reset();
});

describe('WebStorageService against the local cloud library', () => {
  it('lists the entries in the server order and downloads a series and an angle file', async () => {
    const service = client();
    const entries = await service.fetchAvailableSeries();
    expect(entries.map((e) => e.filename)).toEqual(['Jab Cross 1.json', 'custom_angles_ana.json']);
    expect(logText()).toContain(`Fetching series list from ${server.baseUrl}list.php`);
    expect(logText()).toContain('Successfully fetched 2 items');

    const series = JSON.parse(await service.downloadJson('Jab Cross 1.json'));
    expect(series.moves[0].name).toBe('Jab');
    // The blank went out as %20 in one path segment.
    expect(server.requests.at(-1)!.path).toBe('data/Jab%20Cross%201.json');
    expect(JSON.parse(await service.downloadJson('custom_angles_ana.json'))).toMatchObject({ name: 'Hook' });
  });

  it('fails a missing file with the status and logs both lines', async () => {
    // The "Exception: " prefix is part of the message itself, so callers that show or compare the
    // text see it too.
    await expect(client().downloadJson('nope.json')).rejects.toThrow(
      'Exception: Failed to download file: 404',
    );
    expect(logText()).toContain('Download failed (nope.json). Status: 404');
    expect(logText()).toContain('ERROR downloading file (nope.json)');
  });

  it('leaves out list entries that cannot be downloaded and refuses dot names', async () => {
    // Of these five items the first alone has a usable file name; the others are dropped one by
    // one without failing the whole list.
    server.replyOnce('list.php', {
      body: JSON.stringify([
        { title: 'ok', filename: 'a.json' },
        { title: 'dot', filename: '.' },
        { title: 'up', filename: '..' },
        { title: 'none' },
        'not an object',
      ]),
    });
    expect((await client().fetchAvailableSeries()).map((e) => e.title)).toEqual(['ok']);
    // URL parsing resolves dot segments, so `data/..` would address the parent folder, not a file.
    // Such names must be refused before a URL is built.
    for (const name of ['.', '..', ''])
      await expect(client().downloadJson(name)).rejects.toThrow('Exception: Invalid file name');
    expect(server.requests.filter((r) => r.path.startsWith('data'))).toEqual([]);
  });

  it('fails a list answer that is not 200 or not a list', async () => {
    server.replyOnce('list.php', { status: 503, body: 'down' });
    await expect(client().fetchAvailableSeries()).rejects.toThrow(
      'Exception: Failed to fetch series list: 503',
    );
    expect(logText()).toContain('Failed to fetch list. Status: 503');
    // Valid JSON with status 200, so this reaches the shape check and not the status check tested
    // above.
    server.replyOnce('list.php', { body: '{"a":1}' });
    await expect(client().fetchAvailableSeries()).rejects.toThrow('not a list');
  });

  it('uploads a series of exactly 102,400 characters and refuses 102,401 before any request', async () => {
    // "é" is two bytes: the limit counts characters.
    const fits = seriesOfLength(102_400, 'é');
    await expect(client().uploadSeries(fits, 'my name')).resolves.toMatchObject({ success: true });
    const sent = uploads()[0];
    // The recorded body is compared as decoded text. In UTF-8 it takes more than 102,400 bytes,
    // since each "é" needs two.
    expect(sent.body).toHaveLength(102_400);
    // Header values travel percent-encoded, because they may hold blanks or non-ASCII letters; the
    // server stores the decoded name, as the last check shows.
    expect(sent.headers['x-username']).toBe('my%20name');
    expect(sent.headers['x-filename']).toBe('Long%20one.json');
    expect(sent.headers['x-category']).toBe('Kali');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.files.get('Long one.json')!.entry.user).toBe('my name');

    server.requests.length = 0;
    // With a cached token, an upload refused too late could skip the token request unnoticed.
    // Clearing the cache makes the empty request list below prove that the size check comes before
    // everything else.
    resetCloudTokenCache();
    await expect(client().uploadSeries(seriesOfLength(102_401), 'ana')).rejects.toThrow(
      'Exception: Series is too large to upload (max 100KB)',
    );
    expect(server.requests).toEqual([]);
    expect(logText()).toContain('Payload too large (102401 bytes)');
  });

  // Success takes a 201 and a JSON object. On another status the server's `error` is used if it is
  // text, otherwise the status number: `{"error":5}` gives "Upload failed with status 500". A 201
  // with the wrong shape gets the "Connection error" prefix instead.
  it.each([
    ['a 500 with a JSON error', { status: 500, body: '{"error":"quota"}' }, 'Exception: quota'],
    [
      'a 500 with an HTML page',
      { status: 500, contentType: 'text/html', body: '<html>oops</html>' },
      'Exception: Upload failed with status 500',
    ],
    [
      'a 500 with JSON whose error is no text',
      { status: 500, body: '{"error":5}' },
      'Exception: Upload failed with status 500',
    ],
    [
      'a 200 instead of a 201',
      { status: 200, body: '{"success":true}' },
      'Exception: Upload failed with status 200',
    ],
    [
      'a 201 whose JSON is not an object',
      { status: 201, body: '[1]' },
      'Connection error: The answer is not a JSON object',
    ],
  ])('fails an upload answered with %s', async (_, reply, message) => {
    server.replyOnce('api.php', reply);
    // Turns the rejection into a value so the whole message can be compared; `toThrow` with a
    // string accepts a mere substring.
    const failure = await client()
      .uploadSeries(seriesOfLength(2000), 'ana')
      .catch((e: unknown) => e);
    expect((failure as Error).message).toBe(message);
  });

  it('times out a server that does not answer, and one that stalls in the middle of its answer', async () => {
    const service = client({ timeoutMs: 300 });
    server.replyOnce('list.php', { delayMs: 1500, body: '[]' });
    await expect(service.fetchAvailableSeries()).rejects.toThrow('Request timed out');
    // Here the answer has begun before it stalls, so the time limit must also cover reading the
    // body, not just waiting for the headers.
    server.replyOnce('data/slow.json', { stallBodyMs: 1500, body: '{}', chunked: true });
    await expect(service.downloadJson('slow.json')).rejects.toThrow('Request timed out');
  });

  it('keeps the connection failure text when the network is down', async () => {
    // Starting and closing a second server yields an address where nothing listens. The URL is
    // copied before closing, and the shared server stays up for the other tests.
    const gone = await startCloudLibraryServer({ appSecret: SECRET });
    const baseUrl = gone.baseUrl;
    await gone.close();
    const service = client({ config: { baseUrl, appSecret: SECRET } });
    const failure = await service.uploadSeries(seriesOfLength(2000), 'ana').catch((e: unknown) => e);
    expect((failure as Error).message).toMatch(/^Connection failed: /);
    await expect(service.fetchAvailableSeries()).rejects.toThrow(/^Connection failed: /);
  });

  it.each([
    ['declared in Content-Length', false],
    ['streamed without a length', true],
  ])('refuses an answer over 5 MB %s, and reads one of exactly 5 MB', async (_, chunked) => {
    // "x" is one byte, so the string length equals the byte count: one byte over the limit fails,
    // the limit itself passes. Without a declared length the size is known only by counting while
    // reading.
    server.replyOnce('data/big.json', { body: 'x'.repeat(MAX_ANSWER_BYTES + 1), chunked });
    await expect(client().downloadJson('big.json')).rejects.toThrow('The answer is larger than 5 MB');
    server.replyOnce('data/big.json', { body: 'x'.repeat(MAX_ANSWER_BYTES), chunked });
    expect(await client().downloadJson('big.json')).toHaveLength(MAX_ANSWER_BYTES);
  });
});

describe('redirects', () => {
  // A function because `server` is still unset when this `describe` body runs.
  const elsewhere = () => `${server.baseUrl}elsewhere/`;
  it.each([
    ['the token request', 'token.php', 302],
    ['the upload', 'api.php', 307],
    ['the upload', 'api.php', 308],
  ])(
    '%s is not sent on by a %i: it fails with the reason and the credential stays here',
    async (_, path, status) => {
      // Leaves a token in the cache, so the second upload goes straight to `api.php` and meets the
      // redirect there. In the `token.php` case nothing is cached, so the token request itself is
      // redirected.
      if (path === 'api.php') await client().uploadSeries(seriesOfLength(2000), 'ana');
      server.replyOnce(path, { status, headers: { Location: `${elsewhere()}${path}` } });
      const failure = await client()
        .uploadSeries(seriesOfLength(2000), 'ana')
        .catch((e: unknown) => e);
      expect((failure as Error).message).toBe(
        `Redirect refused: the server sent the request elsewhere (${status}), ` +
          'and a request that carries the app secret or an upload token is never sent on',
      );
      expect(server.requests.filter((r) => r.path.startsWith('elsewhere'))).toEqual([]);
    },
  );

  it('of the list, which carries no credential, is followed', async () => {
    server.replyOnce('list.php', { status: 302, headers: { Location: `${elsewhere()}list.php` } });
    server.replyOnce('elsewhere/list.php', {
      body: JSON.stringify([{ title: 'moved', filename: 'm.json' }]),
    });
    expect((await client().fetchAvailableSeries()).map((e) => e.title)).toEqual(['moved']);
  });

  it('answered opaquely, as a browser hands it back, is refused too', async () => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (_url: RequestInfo | URL, init?: RequestInit) => {
      expect(init?.redirect).toBe('manual');
      // With `redirect: 'manual'` a browser hides the real status behind 0, so the expected
      // message goes on after "elsewhere" with a comma and no number.
      return { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as Response;
    }) as typeof fetch;
    try {
      await expect(
        new WebHttpClient().send({
          method: 'POST',
          url: `${server.baseUrl}token.php`,
          timeoutMs: 1000,
          maxAnswerBytes: 10,
          redirect: 'refuse',
        }),
      ).rejects.toThrow(/^Redirect refused: the server sent the request elsewhere, /);
    } finally {
      // In `finally`, so a failed expectation cannot leave the stub in place for later tests.
      globalThis.fetch = realFetch;
    }
  });
});

describe('the upload token', () => {
  it('is reused while more than 60 seconds are left, across clients, and fetched again at 60', async () => {
    await client().uploadSeries(seriesOfLength(2000), 'ana');
    expect(tokenRequests()).toBe(1);
    const first = server.tokensIssued.at(-1)!;
    expect(uploads()[0].headers['x-token']).toBe(first.token);
    expect(uploads()[0].headers['x-app-secret']).toBeUndefined();

    // `expiresAt` is in seconds and `Date` takes milliseconds. With 61 seconds left the token is
    // reused; at exactly 60, below, a new one is fetched.
    fakeClock.setNow(new Date((first.expiresAt - 61) * 1000));
    await client().uploadSeries(seriesOfLength(2000), 'ana');
    expect(tokenRequests()).toBe(1);

    fakeClock.setNow(new Date((first.expiresAt - 60) * 1000));
    await client().uploadSeries(seriesOfLength(2000), 'ana');
    expect(tokenRequests()).toBe(2);
    expect(uploads()[2].headers['x-token']).toBe(server.tokensIssued.at(-1)!.token);
    // Neither the secret nor a token reaches the log.
    expect(logText()).not.toContain(SECRET);
    for (const { token } of server.tokensIssued) expect(logText()).not.toContain(token);
  });

  it('fails with the status when the secret is refused, and keeps what the cache held', async () => {
    await client().uploadSeries(seriesOfLength(2000), 'ana');
    const held = server.tokensIssued.at(-1)!;
    // Near its expiry the held token is not used: a new one is asked for and refused.
    fakeClock.setNow(new Date((held.expiresAt - 30) * 1000));
    const wrong = client({ config: { baseUrl: server.baseUrl, appSecret: 'wrong' } });
    await expect(wrong.uploadSeries(seriesOfLength(2000), 'ana')).rejects.toThrow(
      'Exception: Failed to obtain upload token (403)',
    );
    expect(logText()).toContain('Failed to obtain token. Status: 403');
    // Still the first upload alone: the refused token request stopped the second one before it
    // reached `api.php`.
    expect(uploads()).toHaveLength(1);

    // Turning the clock back gives the held token 120 seconds again. Its reuse shows that the
    // refusal neither cleared nor replaced the cache; the two token requests are the first grant
    // and the refusal.
    fakeClock.setNow(new Date((held.expiresAt - 120) * 1000));
    await client().uploadSeries(seriesOfLength(2000), 'ana');
    expect(uploads()[1].headers['x-token']).toBe(held.token);
    expect(tokenRequests()).toBe(2);
  });

  it('uploads custom angles under the contributor name with the angles category', async () => {
    const angles = [{ id: 100, name: 'Hook', elements: [] }];
    await client().uploadCustomAngles(angles, 'my name');
    const sent = uploads()[0];
    // The blank becomes an underscore in the file name, whereas the category keeps its blank and
    // is percent-encoded.
    expect(sent.headers['x-filename']).toBe('custom_angles_my_name.json');
    expect(sent.headers['x-category']).toBe('Custom%20Angles');
    expect(JSON.parse(sent.body)).toEqual(angles);

    server.replyOnce('api.php', { status: 500, body: '{"error":"quota"}' });
    // Unlike a series upload, this one reports the status and not the server's "quota" text.
    await expect(client().uploadCustomAngles(angles, '')).rejects.toThrow('Exception: Upload failed (500)');
    expect(logText()).toContain('Custom angles upload error');
  });
});
