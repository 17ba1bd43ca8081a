/*
 * Runs the custom angles upload against a fake HTTP client and checks the request sent, the
 * messages shown and the switching of the loading layer. The module-level http, messages and
 * loading are filled anew before each test, because the shared ui object writes into whatever
 * arrays they hold at that moment. The token reply, the client and the cloud configuration must
 * all be installed before an upload starts; the tests then add only the reply of api.php.
 */
import { debugConsoleSlot } from '../../platform/debug_console';
import { RecordingDebugConsole } from '../../platform/debug_console/fake';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomKaliAngle } from '../../models/custom_kali_angle';
import { httpClientSlot } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http/fake';
import { cloudConfigSlot } from '../../services/cloud_config';
import { resetCloudTokenCache } from '../../services/web_storage_service';
import { cloudAngleActions } from './cloud_angles';

let http: FakeHttpClient;
let messages: [string, string | undefined][];
let loading: boolean[];
const ui = {
  message: (text: string, kind?: 'info' | 'error' | 'success') => void messages.push([text, kind]),
  setLoading: (on: boolean) => void loading.push(on),
};
const angles = [new CustomKaliAngle(100, 'Hook', [])];

beforeEach(() => {
  debugConsoleSlot.install(new RecordingDebugConsole());
  messages = [];
  loading = [];
  // The token cache outlives the installed fakes, so it is cleared here to keep one test's token
  // out of the next.
  resetCloudTokenCache();
  // expires_at counts in seconds, hence the division by 1000; the extra 3600 keeps the token valid
  // for an hour.
  http = new FakeHttpClient().on('POST /token.php', {
    status: 200,
    json: { token: 't', expires_at: Math.floor(Date.now() / 1000) + 3600 },
  });
  httpClientSlot.install(http);
  cloudConfigSlot.install({ ok: true, config: { baseUrl: 'https://cloud.example.org/', appSecret: 's' } });
});
afterEach(() => {
  httpClientSlot.reset();
  cloudConfigSlot.reset();
  debugConsoleSlot.reset();
});

describe('the custom angles upload of the backup sheet', () => {
  it('sends every angle as "anonymous" without a contributor name, with the loading layer meanwhile', async () => {
    http.on('POST /api.php', { status: 201, json: { success: true } });
    // A name of one blank is empty once trimmed, so the file name must end in "anonymous".
    await cloudAngleActions({ customAngles: angles, contributorName: ' ', language: 'en' }, ui).upload();
    const upload = http.requests.find((r) => r.url.endsWith('api.php'))!;
    expect(upload.headers).toContainEqual(['X-FILENAME', 'custom_angles_anonymous.json']);
    expect(JSON.parse(upload.body!)).toEqual([{ id: 100, name: 'Hook', elements: [] }]);
    expect(messages).toEqual([['Custom angles synced to cloud successfully', 'success']]);
    expect(loading).toEqual([true, false]);
  });

  it('says why it failed, and that there is nothing to send without angles', async () => {
    http.on('POST /api.php', { status: 500, body: 'oops' });
    await cloudAngleActions({ customAngles: angles, contributorName: 'ana', language: 'en' }, ui).upload();
    expect(messages).toEqual([['Cloud sync failed: Exception: Upload failed (500)', 'error']]);
    await cloudAngleActions({ customAngles: [], contributorName: 'ana', language: 'en' }, ui).upload();
    // The failure from the first upload is still in the list, so only the last entry counts; its
    // kind is undefined because upload() passes none here.
    expect(messages.at(-1)).toEqual(['No custom angles to upload', undefined]);
  });
});
