import type { Plugin } from 'vite';

/** Directive name → allowed sources, in the order they are written. */
export type CspDirectives = Readonly<Record<string, readonly string[]>>;

/**
 * The built app's Content-Security-Policy. SQLite runs as WebAssembly on the
 * page's worker ('wasm-unsafe-eval') and the styling library injects style
 * elements ('unsafe-inline' for styles only); photos and voice notes are shown
 * and played from blob: URLs, and a PDF prints from a blob: frame. No <base>
 * may point the page's relative URLs elsewhere, and no form is ever sent (the
 * app's forms are handled on the page). A feature that needs another source
 * adds it to its directive's list here.
 */
export const APP_CSP: CspDirectives = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'worker-src': ["'self'"],
  'img-src': ["'self'", 'blob:', 'data:'],
  'media-src': ["'self'", 'blob:'],
  'frame-src': ['blob:'],
  // The PDF library reads the fonts it embeds from data: URLs.
  'connect-src': ["'self'", 'data:'],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

/** Adds sources to some directives of a policy, each source once. */
export function withSources(
  base: CspDirectives,
  extra: Readonly<Record<string, readonly string[]>>,
): CspDirectives {
  const out: Record<string, readonly string[]> = { ...base };
  for (const [name, sources] of Object.entries(extra)) {
    out[name] = [...new Set([...(out[name] ?? []), ...sources])];
  }
  return out;
}

/**
 * The policy of one build: the app's own, the cloud library's origin for its
 * requests, and in the end-to-end build any loopback port (its tests start
 * servers of their own on ports chosen at run time).
 */
export function buildCsp(options: { cloudOrigin?: string | null; e2e?: boolean } = {}): CspDirectives {
  const connect = [
    ...(options.cloudOrigin ? [options.cloudOrigin] : []),
    ...(options.e2e ? ['http://127.0.0.1:*', 'http://localhost:*'] : []),
  ];
  return connect.length ? withSources(APP_CSP, { 'connect-src': connect }) : APP_CSP;
}

/** The policy text: "name source source; name source". */
export function contentSecurityPolicy(directives: CspDirectives = APP_CSP): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/**
 * Writes the policy as a <meta http-equiv> tag at the top of the built page's
 * head. Only for builds: the development server injects inline scripts of its
 * own that the policy would block.
 */
export function cspMetaTag(directives: () => CspDirectives = () => APP_CSP): Plugin {
  return {
    name: 'vekro-csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(directives()) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
