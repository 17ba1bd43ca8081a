/**
 * The rule for the cloud library's base address, shared by the build (which
 * refuses a bad one and puts the origin into the page's security policy) and
 * the app: https, or plain http only to this device itself (a local test
 * server). No user name or password in it, no query or fragment; the path
 * always ends with "/" so that endpoint names resolve under it.
 */
export type CloudAddressProblem = 'invalid_url' | 'not_https' | 'credentials' | 'query';

export type CloudAddressCheck =
  { ok: true; baseUrl: string; origin: string } | { ok: false; reason: string; problem: CloudAddressProblem };

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (LOOPBACK_NAMES.has(host) || host.endsWith('.localhost')) return true;
  // The URL parser has already normalised IPv4 forms such as "127.1" or "0x7f.1".
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function checkCloudAddress(text: string): CloudAddressCheck {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false, reason: 'The cloud library address is not a valid URL', problem: 'invalid_url' };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname)))
    return { ok: false, reason: 'The cloud library address must use https', problem: 'not_https' };
  if (url.username !== '' || url.password !== '')
    return {
      ok: false,
      reason: 'The cloud library address must not hold a user name or password',
      problem: 'credentials',
    };
  if (url.search !== '' || url.hash !== '')
    return {
      ok: false,
      reason: 'The cloud library address must not have a query or fragment',
      problem: 'query',
    };
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return { ok: true, baseUrl: `${url.origin}${path}`, origin: url.origin };
}
