// Entry for every npm script. It makes a fresh clone usable with nothing but Node and npm:
// dependencies and a browser are installed here, with Node built-ins only, before anything else runs.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(cmd, args, extraEnv = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function hasCjkFont() {
  const dir = '/usr/share/fonts/opentype/noto';
  return !existsSync('/usr/share/fonts') || (existsSync(dir) && readdirSync(dir).some((f) => /CJK/i.test(f)));
}

/** Finds Chromium (CHROMIUM_PATH or PATH); as root, installs Debian's package when it is missing. */
function ensureChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!isExecutable(fromSetting)) fail(`CHROMIUM_PATH=${fromSetting} is not an executable file.`);
    return fromSetting;
  }
  let found = findOnPath(browserNames);
  const isRoot = process.getuid?.() === 0;
  // The Android harness makes its test certificate with openssl.
  const hasOpenssl = () => findOnPath(['openssl']) !== undefined;
  if ((!found || !hasCjkFont() || !hasOpenssl()) && isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium, CJK fonts and openssl from Debian packages…');
    run('apt-get', ['update', '-qq']);
    run(
      'apt-get',
      ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk', 'openssl'],
      { DEBIAN_FRONTEND: 'noninteractive' },
    );
    found = findOnPath(browserNames);
  }
  if (!found) {
    fail(
      'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`) ' +
        'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    );
  }
  return found;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

const tsx = (script, args = []) => run(process.execPath, ['--import', 'tsx', script, ...args]);
const build = () => run(bin('vite'), ['build', '--logLevel', 'warn']);
const unit = (args) => run(bin('vitest'), ['run', ...args]);
const typecheck = () => run(bin('tsc'), ['--noEmit', '-p', '.']);
// Biome, then the floors of src/: every import points down (scripts/importGraph.ts says which).
const lint = () => {
  run(bin('biome'), ['check', '.']);
  tsx('scripts/importGraph.ts');
};
// The Android project, checked without an Android SDK (scripts/check-android.ts says what).
const checkAndroid = () => tsx('scripts/check-android.ts');
const buildHarness = () =>
  run(bin('vite'), ['build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']);
const e2e = (args) => {
  const CHROMIUM_PATH = ensureChromium();
  build();
  buildHarness();
  run(bin('playwright'), ['test', ...args], { CHROMIUM_PATH });
};

// The Capacitor CLI needs Node 22 or newer; npx fetches one for it when this Node is older.
const cap = (args) =>
  Number(process.versions.node.split('.')[0]) >= 22
    ? run(bin('cap'), args)
    : run('npx', ['-y', '-p', 'node@22', '--', 'npx', 'cap', ...args]);

const [command, ...args] = process.argv.slice(2);
ensureDependencies();
switch (command) {
  case 'start':
    build();
    tsx('server/main.ts', args);
    break;
  case 'build':
    build();
    break;
  case 'android':
    // Inside the app the page's own origin is https://localhost, which serves no content.
    if (!/^https:\/\//.test(process.env.VITE_CONTENT_ORIGIN ?? ''))
      console.warn(
        'VITE_CONTENT_ORIGIN is not an https:// origin: the Android app will reach no content service.',
      );
    run(bin('vite'), ['build', '--mode', 'android', '--logLevel', 'warn']);
    cap(['sync', 'android']);
    checkAndroid();
    break;
  case 'typecheck':
    typecheck();
    break;
  case 'lint':
    lint();
    break;
  case 'unit':
    unit(args);
    break;
  case 'e2e':
    e2e(args);
    break;
  case 'bench': {
    const CHROMIUM_PATH = ensureChromium();
    build();
    buildHarness();
    run(process.execPath, ['--import', 'tsx', 'bench/run.ts', ...args], { CHROMIUM_PATH });
    break;
  }
  case 'test':
    typecheck();
    lint();
    checkAndroid();
    unit([]);
    e2e([]);
    // Measured in the browser, against the build the browser tests have just made.
    run(process.execPath, ['--import', 'tsx', 'scripts/checkBundle.ts'], { CHROMIUM_PATH: ensureChromium() });
    break;
  default:
    fail(
      `Unknown command "${command}". Use start, test, build, android, typecheck, lint, unit, e2e or bench.`,
    );
}
