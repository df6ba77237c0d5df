// The Android app as its WebView runs it, in Chromium: the Android build of the web app served at
// https://localhost by a stand-in for Capacitor's local server (its files, the single-page fallback
// and CapacitorHttp's request proxy), the content service on its own HTTPS origin, Capacitor's
// native-bridge.js injected before the page, and the test process as the native side.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, request as httpsRequest, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import {
  type Browser,
  type BrowserContext,
  test as base,
  chromium,
  expect,
  type Page,
} from '@playwright/test';
import { phone } from '../../scripts/lab.ts';
import { type ContentService, startContentService } from '../../server/service.ts';
import { injectedScript, type NativeRequest, NativeSide } from './nativeSide.ts';

export { phone } from './nativeSide.ts';

/** The preference "protocol" as the app writes it after "同意". */
export const consented = JSON.stringify({ t: 'int', v: '1' });

/** Waits until the content store holds the catalogue (the app keeps the answer under "audio"). */
export const contentLoaded = (android: AndroidApp) =>
  expect.poll(() => android.native.preferences.has('audio'), { timeout: 15_000 }).toBe(true);

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The app's origin inside the WebView. */
export const appOrigin = 'https://localhost';
/** The content service's origin the Android build is made for; the browser maps it to loopback. */
export const contentOrigin = 'https://content.test';

/** A certificate for both names, made for this run, and the hash Chromium is told to trust. */
interface Certificate {
  readonly key: Buffer;
  readonly cert: Buffer;
  readonly spki: string;
}

function openssl(args: readonly string[], input?: Buffer): Buffer {
  const result = spawnSync('openssl', args, { input, maxBuffer: 1 << 20 });
  if (result.error) throw new Error(`openssl is needed for the test certificate: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`openssl ${args[0]} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

function makeCertificate(dir: string): Certificate {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  openssl([
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '1',
    '-keyout',
    keyFile,
    '-out',
    certFile,
    '-subj',
    '/CN=localhost',
    '-addext',
    `subjectAltName=DNS:localhost,DNS:${new URL(contentOrigin).hostname}`,
  ]);
  const cert = readFileSync(certFile);
  const publicKey = openssl(['x509', '-pubkey', '-noout'], cert);
  const der = openssl(['pkey', '-pubin', '-outform', 'der'], publicKey);
  const spki = openssl(['dgst', '-sha256', '-binary'], der).toString('base64');
  return { key: readFileSync(keyFile), cert, spki };
}

/**
 * The Android build (`vite build --mode android`) for the test's content origin, into `outDir`.
 * Vite builds one at a time per project, so a worker whose build meets another's waits its turn.
 */
async function buildAndroidApp(outDir: string): Promise<void> {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  for (const started = Date.now(); ; ) {
    const result = spawnSync(
      vite,
      ['build', '--mode', 'android', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env: { ...process.env, VITE_CONTENT_ORIGIN: contentOrigin }, encoding: 'utf8' },
    );
    if (result.status === 0) return;
    const output = `${result.stdout}${result.stderr}`;
    if (!output.includes('Found another Vite build process') || Date.now() - started > 90_000)
      throw new Error(`The Android build failed:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

const listen = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

const close = (server: Server) =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

function headerMap(message: IncomingMessage): Record<string, string> {
  const map: Record<string, string> = {};
  for (let i = 0; i < message.rawHeaders.length; i += 2)
    map[message.rawHeaders[i] as string] = message.rawHeaders[i + 1] as string;
  return map;
}

/** One request as it reached the content service's origin, with every header, names in lower case. */
export interface WireRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body once it has all arrived; the status once the service has answered. */
  body: string;
  status?: number;
}

/** Everything one test's app needs: its servers, the native side, the browser's page. */
export interface AndroidApp {
  readonly native: NativeSide;
  readonly service: ContentService;
  /** Requests at the content origin, in order of arrival. */
  readonly wire: WireRequest[];
  readonly page: Page;
  readonly context: BrowserContext;
  /** Content-policy violations the pages reported. */
  readonly violations: string[];
  /** Starts the app, as a tap on its icon does; a second call is the next start of the process. */
  start(): Promise<void>;
}

interface WorkerFixtures {
  androidBuild: { readonly dir: string; readonly certificate: Certificate };
}

interface TestFixtures {
  /** The dark or light theme of the phone. */
  theme: 'light' | 'dark';
  android: AndroidApp;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  androidBuild: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'android-app-'));
      const certificate = makeCertificate(dir);
      await buildAndroidApp(join(dir, 'public'));
      await use({ dir: join(dir, 'public'), certificate });
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  theme: ['light', { option: true }],
  android: async ({ androidBuild, theme }, use) => {
    const { key, cert, spki } = androidBuild.certificate;
    const service = await startContentService({ audioSeconds: 4, appDir: null, log: () => {} });
    const wire: WireRequest[] = [];

    // The content origin: TLS in front of the embedded service, keeping each request as it came.
    const content = createServer({ key, cert }, (req, res) => {
      const chunks: Buffer[] = [];
      const record: WireRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: Object.fromEntries(Object.entries(headerMap(req)).map(([n, v]) => [n.toLowerCase(), v])),
        body: '',
      };
      wire.push(record);
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        record.body = Buffer.concat(chunks).toString('utf8');
        const forward = httpRequest(
          { host: '127.0.0.1', port: service.port, method: req.method, path: req.url, headers: req.headers },
          (answer) => {
            record.status = answer.statusCode;
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        forward.on('error', () => res.destroy());
        forward.end(Buffer.concat(chunks));
      });
    });
    const contentPort = await listen(content);

    // The native HTTP stack: it trusts the test certificate as the phone trusts a real one, and
    // reaches the content origin on loopback. Like Android's, it asks for gzip when the caller named
    // no coding, and then unpacks the answer itself.
    const nativeRequest: NativeRequest = ({ url, method, headers, body }) =>
      new Promise((resolve, reject) => {
        const target = new URL(url);
        const ownCoding = !Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding');
        if (target.origin !== contentOrigin)
          return reject(new Error(`No route to ${target.origin} in the test`));
        const outgoing = httpsRequest(
          {
            host: '127.0.0.1',
            port: contentPort,
            servername: target.hostname,
            ca: cert,
            method,
            path: `${target.pathname}${target.search}`,
            headers: { ...headers, Host: target.host, ...(ownCoding ? { 'Accept-Encoding': 'gzip' } : {}) },
          },
          (answer) => {
            const parts: Buffer[] = [];
            answer.on('data', (part: Buffer) => parts.push(part));
            answer.on('end', () => {
              const answered: Record<string, string> = {};
              for (const [name, value] of Object.entries(answer.headers))
                if (value !== undefined) answered[name] = Array.isArray(value) ? value.join(', ') : value;
              let received: Buffer = Buffer.concat(parts);
              if (ownCoding && answered['content-encoding'] === 'gzip') {
                received = gunzipSync(received);
                delete answered['content-encoding'];
                delete answered['content-length'];
              }
              resolve({ status: answer.statusCode ?? 0, headers: answered, body: received });
            });
          },
        );
        outgoing.on('error', reject);
        outgoing.end(body);
      });

    // Capacitor's local server: the app's files, index.html for any other path (html5 mode), and
    // CapacitorHttp's proxy for the GET requests native-bridge.js sends through it.
    const app = createServer({ key, cert }, (req, res) => void serveApp(req, res));
    async function serveApp(req: IncomingMessage, res: ServerResponse): Promise<void> {
      const url = new URL(req.url ?? '/', appOrigin);
      if (url.pathname.startsWith('/_capacitor_http_interceptor_')) {
        const headers = headerMap(req);
        const agent = Object.entries(headers).find(
          ([name]) => name.toLowerCase() === 'x-cap-user-agent',
        )?.[1];
        const forwarded = Object.fromEntries(
          Object.entries(headers).filter(
            ([name]) =>
              !['host', 'connection', 'x-cap-user-agent', 'user-agent'].includes(name.toLowerCase()),
          ),
        );
        try {
          const answer = await nativeRequest({
            url: url.searchParams.get('u') ?? '',
            method: req.method ?? 'GET',
            headers: { ...forwarded, 'User-Agent': agent ?? headers['User-Agent'] ?? '' },
          });
          res.writeHead(answer.status, {
            ...answer.headers,
            'Content-Security-Policy': "sandbox; frame-ancestors 'none'",
          });
          res.end(answer.body);
        } catch {
          res.destroy();
        }
        return;
      }
      const base = androidBuild.dir;
      const file = normalize(join(base, decodeURIComponent(url.pathname)));
      const found = file.startsWith(base + sep) && isFile(file) ? file : join(base, 'index.html');
      res.writeHead(200, { 'Content-Type': types[extname(found)] ?? 'application/octet-stream' });
      res.end(readFileSync(found));
    }
    const appPort = await listen(app);

    const browser: Browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-quic',
        `--host-resolver-rules=MAP localhost:443 127.0.0.1:${appPort},MAP ${new URL(contentOrigin).hostname}:443 127.0.0.1:${contentPort}`,
        // This run's certificate alone, for the two loopback names above.
        `--ignore-certificate-errors-spki-list=${spki}`,
      ],
    });
    const context = await browser.newContext({
      ...phone,
      timezoneId: 'Asia/Shanghai',
      colorScheme: theme,
    });
    const native = new NativeSide(nativeRequest);
    const page = await context.newPage();
    const violations: string[] = [];
    const nativeBridge = readFileSync(
      join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
      'utf8',
    );
    await page.exposeBinding('__androidBridgePost', ({ frame }, message: string) => {
      if (frame === page.mainFrame()) void native.receive(message);
    });
    await page.exposeBinding('__policyViolation', (_source, text: string) => void violations.push(text));
    await page.addInitScript({ content: injectedScript(nativeBridge, appOrigin) });
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { __policyViolation(text: string): void }).__policyViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        ),
      ),
    );
    // Replies go to the page's androidBridge.onmessage; one for a page that has gone is dropped.
    const deliver = async (message: string) => {
      await page
        .evaluate(
          (json) =>
            (
              window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }
            ).androidBridge.onmessage({
              data: json,
            }),
          message,
        )
        .catch(() => {});
    };

    await use({
      native,
      service,
      wire,
      page,
      context,
      violations,
      async start() {
        native.attach(deliver, {
          evaluate: (script) => page.evaluate(script),
          goBack: async () => void (await page.goBack()),
        });
        await page.goto(`${appOrigin}/`);
      },
    });
    await browser.close();
    await Promise.all([close(app), close(content)]);
    await service.close();
    // A call no plugin answers fails on a phone, and so does anything the page's policy refuses.
    expect(native.unknown).toEqual([]);
    expect(violations).toEqual([]);
  },
});

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export { expect };
