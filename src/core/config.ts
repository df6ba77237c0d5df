import { version } from '../../package.json';
import { readSettings } from './settings.ts';

/** The build settings of this app, read once from the `VITE_*` variables. */
export const config = readSettings(import.meta.env ?? {});

// Without a configured origin the content service is the one that served the app.
const origin = config.contentOrigin || new URL(/* @vite-ignore */ '/', import.meta.url).origin;

/** Every address of the content service derives from this one origin, so all share its scheme. */
export const contentOrigin = origin;
/** Base address of the content API; request paths are relative ("config", "checkupdate"). */
export const apiBaseUrl = `${origin}/`;
/** The one artwork of the media notification. */
export const coverUrl = `${origin}/image/cover.png`;

/** The stream address of a track identifier. */
export function audioUrl(musicUrl: string): string {
  return `${origin}/audio/${encodeURIComponent(musicUrl)}.mp3`;
}

export const agreementUrls = {
  '《用户协议》': `${origin}/user`,
  '《隐私协议》': `${origin}/privacy`,
} as const;

/** The package information of a browser build, where there is no installed package to ask. */
export const webPackage = Object.freeze({
  appName: '胎教音乐',
  packageName: 'com.tolvane.bg_demo',
  version,
  buildNumber: import.meta.env?.VITE_BUILD_NUMBER || '1',
});
