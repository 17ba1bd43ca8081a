/*
 * Pins which base addresses the cloud library accepts, the normalised form they take, and the
 * reason given for a refusal. The last part sees the same rule through `readCloudConfig`, which
 * pairs the address with a secret and returns either a config or an error.
 */
import { describe, expect, it } from 'vitest';
import { readCloudConfig } from '../services/cloud_config';
import { checkCloudAddress } from './cloud_address';

describe('checkCloudAddress', () => {
  // URL lower-cases the scheme and the host, and the check adds a missing final slash: the path
  // "/vekro" becomes "/vekro/".
  it.each([
    ['https://cloud.example.org/vekro/', 'https://cloud.example.org/vekro/'],
    ['https://cloud.example.org/vekro', 'https://cloud.example.org/vekro/'],
    ['https://cloud.example.org', 'https://cloud.example.org/'],
    ['HTTPS://Cloud.Example.org:8443/a/', 'https://cloud.example.org:8443/a/'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    ['http://127.9.9.9/x/', 'http://127.9.9.9/x/'],
    ['http://localhost:8787', 'http://localhost:8787/'],
    ['http://[::1]:8787/', 'http://[::1]:8787/'],
    // The URL parser turns these into 127.0.0.1 before the check.
    ['http://127.1/', 'http://127.0.0.1/'],
    ['http://0x7f.0.0.1/', 'http://127.0.0.1/'],
  ])('accepts %s as %s', (text, baseUrl) => {
    expect(checkCloudAddress(text)).toMatchObject({ ok: true, baseUrl });
  });

  // A host that merely begins with a loopback name is refused, because the 127 pattern must match
  // the whole host. The scheme is tested before the other parts, so "javascript:alert(1)" parses
  // and gets the https reason, while "cloud.example.org" has no scheme and does not parse.
  it.each([
    ['http://cloud.example.org/', 'must use https'],
    ['http://192.168.1.10/', 'must use https'],
    ['http://10.0.0.1/', 'must use https'],
    ['http://127.0.0.1.example.org/', 'must use https'],
    ['http://localhost.example.org/', 'must use https'],
    ['ftp://cloud.example.org/', 'must use https'],
    ['file:///etc/', 'must use https'],
    ['javascript:alert(1)', 'must use https'],
    ['https://user:pw@cloud.example.org/', 'user name or password'],
    ['https://cloud.example.org/?a=1', 'query or fragment'],
    ['cloud.example.org', 'not a valid URL'],
    ['', 'not a valid URL'],
  ])('refuses %s', (text, reason) => {
    const checked = checkCloudAddress(text);
    expect(checked.ok).toBe(false);
    // `!checked.ok &&` narrows the union so that `reason` can be read.
    expect(!checked.ok && checked.reason).toContain(reason);
  });
});

describe('readCloudConfig', () => {
  it('says the cloud library is not configured without an address or a secret', () => {
    // An address of blanks counts as absent, so it gives this message and not the one for an
    // invalid URL.
    for (const [address, secret] of [
      [undefined, undefined],
      ['https://cloud.example.org/', undefined],
      ['', 's'],
      ['  ', 's'],
    ]) {
      const result = readCloudConfig(address, secret);
      expect(!result.ok && result.error.message).toBe('The cloud library is not configured');
    }
    const insecure = readCloudConfig('http://cloud.example.org/', 's');
    expect(!insecure.ok && insecure.error.message).toBe('The cloud library address must use https');
    expect(readCloudConfig('https://cloud.example.org/v', 's')).toEqual({
      ok: true,
      config: { baseUrl: 'https://cloud.example.org/v/', appSecret: 's' },
    });
  });
});
