/**
 * The security headers of the service's answers: the content policies of the app and of the
 * agreement documents, and CORS for the app's own origins (on Android the app is served from
 * another origin than the content service).
 */
import type { IncomingMessage } from 'node:http';

/** The app's origin in the Android build, whose pages are served by the WebView itself. */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['https://localhost'];

/** Reads a comma-separated list of origins, e.g. "https://localhost,https://app.example". */
export function parseOrigins(text: string | undefined): readonly string[] {
  if (!text?.trim()) return DEFAULT_APP_ORIGINS;
  const origins = text.split(',').map((entry) => entry.trim().replace(/\/+$/, ''));
  for (const origin of origins)
    if (!/^https?:\/\/[^/?#\s*]+$/.test(origin)) throw new Error(`"${origin}" is not an origin`);
  return origins;
}

const join = (directives: Record<string, readonly string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * The directives of the app's pages and workers. The SQLite build compiles WebAssembly, which needs
 * 'wasm-unsafe-eval' but never 'unsafe-eval'; Ionic sets inline styles; pictures and sound fetched
 * with the session headers are shown and played from blob: addresses.
 */
function appDirectives(contentOrigin: string): Record<string, readonly string[]> {
  const content = contentOrigin ? [contentOrigin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...content],
    'media-src': ["'self'", 'blob:', ...content],
    'connect-src': ["'self'", ...content],
    'font-src': ["'self'", 'data:'],
    'frame-src': ["'self'", ...content],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The policy of the app's pages and workers as the service sends it: nothing may frame the app. */
export function appPolicy(contentOrigin: string): string {
  return join({ ...appDirectives(contentOrigin), 'frame-ancestors': ["'none'"] });
}

/**
 * The same policy for a `<meta http-equiv>` of the Android build, whose index.html Capacitor's own
 * server hands out without the service's header. A `<meta>` cannot set frame-ancestors, and no page
 * can frame the app's WebView anyway.
 */
export function appPagePolicy(contentOrigin: string): string {
  return join(appDirectives(contentOrigin));
}

/** The policy of the agreement documents: no scripts at all, framed only by the app. */
export function documentPolicy(appOrigins: readonly string[]): string {
  return join({
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'", ...appOrigins],
  });
}

// What the content client and the audio worker send: the common headers page code may set, and Range.
const allowedRequestHeaders = [
  'Accept',
  'Accept-Language',
  'Content-Type',
  'User-Agent',
  'X-Session-Id',
  'X-Cookie',
  'Range',
  'If-None-Match',
];
const exposedHeaders = ['Content-Range', 'Content-Length', 'Accept-Ranges', 'ETag'];

/** Headers every answer to this request carries for CORS; none unless the origin is allowed. */
export function corsHeaders(req: IncomingMessage, appOrigins: readonly string[]): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !appOrigins.includes(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': exposedHeaders.join(', '),
  };
}

/** The extra headers of a preflight answer from an allowed origin. */
export function preflightHeaders(
  req: IncomingMessage,
  appOrigins: readonly string[],
): Record<string, string> {
  if (!corsHeaders(req, appOrigins)['Access-Control-Allow-Origin']) return {};
  if (!req.headers['access-control-request-method']) return {};
  return {
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': allowedRequestHeaders.join(', '),
    'Access-Control-Max-Age': '600',
  };
}
