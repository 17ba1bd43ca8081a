/*
 * Pins the policy text: first the app's own policy in full, then the connect-src directive that
 * buildCsp yields for three sets of options.
 */
import { APP_CSP, buildCsp, contentSecurityPolicy } from './content_security_policy';

describe('the Content-Security-Policy of a build', () => {
  it('writes every directive once, its sources in order', () => {
    expect(contentSecurityPolicy(APP_CSP)).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "worker-src 'self'; img-src 'self' blob: data:; media-src 'self' blob:; frame-src blob:; " +
        "connect-src 'self' data:; base-uri 'self'; form-action 'none'",
    );
  });

  it.each([
    ['no cloud library', {}, "connect-src 'self' data:"],
    [
      'a cloud library',
      { cloudOrigin: 'https://c.example.org' },
      "connect-src 'self' data: https://c.example.org",
    ],
    ['the end-to-end build', { e2e: true }, "connect-src 'self' data: http://127.0.0.1:* http://localhost:*"],
  ])('lets requests reach %s', (_case, options, connect) => {
    const policy = contentSecurityPolicy(buildCsp(options));
    // Compares the whole directive, so an extra, missing or reordered source fails too.
    expect(policy.split('; ').find((d) => d.startsWith('connect-src'))).toBe(connect);
    // Options that widen connect-src must leave the script sources as they were.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  });
});
