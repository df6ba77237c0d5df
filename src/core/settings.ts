/**
 * Build settings shared by the app and the embedded content service. Both read the same
 * `VITE_*` variables, so a key or salt changed for one build is changed for its service too.
 */
export interface Settings {
  /** Origin of the content service, e.g. "https://content.example"; empty means the app's own origin. */
  readonly contentOrigin: string;
  /** 32 ASCII characters: the AES-256 key of the encrypted content. */
  readonly contentKey: string;
  /** 16 ASCII characters: the initial counter block of the encrypted content. */
  readonly contentCounter: string;
  /** 12 printable ASCII characters appended to the session id before hashing it into the cookie. */
  readonly cookieSalt: string;
  readonly adAppId: string;
  readonly adAppName: string;
  readonly adInteractionSlotId: string;
  readonly adSplashSlotId: string;
}

export type SettingsSource = Readonly<Record<string, string | boolean | undefined>>;

const defaults: Settings = {
  contentOrigin: '',
  contentKey: 'Rq4mZt8VyHxK2cPn7LwB5sDf3GjA9eUo',
  contentCounter: 'Mv6TbQ1rXs8NkYp3',
  cookieSalt: 'Hx3vN8qLr2Wd',
  adAppId: '4660379',
  adAppName: 'velmora',
  adInteractionSlotId: '630350176',
  adSplashSlotId: '093285406',
};

const variableNames: Record<keyof Settings, string> = {
  contentOrigin: 'VITE_CONTENT_ORIGIN',
  contentKey: 'VITE_CONTENT_KEY',
  contentCounter: 'VITE_CONTENT_COUNTER',
  cookieSalt: 'VITE_COOKIE_SALT',
  adAppId: 'VITE_AD_APP_ID',
  adAppName: 'VITE_AD_APP_NAME',
  adInteractionSlotId: 'VITE_AD_INTERACTION_SLOT_ID',
  adSplashSlotId: 'VITE_AD_SPLASH_SLOT_ID',
};

const asciiOfLength = (length: number) => new RegExp(`^[\\x21-\\x7e]{${length}}$`);
const checks: Partial<Record<keyof Settings, RegExp>> = {
  contentKey: asciiOfLength(32),
  contentCounter: asciiOfLength(16),
  cookieSalt: asciiOfLength(12),
  contentOrigin: /^(https?:\/\/[^/?#\s]+)?$/,
};

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

// The session headers travel with every request, so a production build talks to its service over
// HTTPS only. Plain HTTP is for the embedded service on this machine, in development and tests.
function checkOriginScheme(origin: string, production: boolean): void {
  if (!production || !origin.startsWith('http://')) return;
  if (loopbackHost.test(new URL(origin).hostname)) return;
  throw new Error(
    `${variableNames.contentOrigin} must be an https:// origin in a production build (plain http is allowed only for localhost or 127.0.0.1), got "${origin}"`,
  );
}

/**
 * Reads the settings from `VITE_*` variables, falling back to the defaults; a malformed value throws.
 * `PROD` true (Vite's flag for a production build) also refuses a plain-http content origin
 * outside loopback; the content service passes its environment, which has no such flag.
 */
export function readSettings(source: SettingsSource): Settings {
  const entries = (Object.keys(defaults) as (keyof Settings)[]).map((key) => {
    const given = source[variableNames[key]];
    const value = typeof given === 'string' && given !== '' ? given : defaults[key];
    const check = checks[key];
    if (check && !check.test(value)) throw new Error(`${variableNames[key]} is malformed`);
    return [key, key === 'contentOrigin' ? value.replace(/\/+$/, '') : value];
  });
  const settings = Object.freeze(Object.fromEntries(entries)) as Settings;
  checkOriginScheme(settings.contentOrigin, source.PROD === true);
  return settings;
}

export const settingVariableNames = variableNames;
