// Runs the real start-up sequence and the content refresh in the browser, and lists what reached the
// content store, so a test can read it by role. `window.netHarness` exposes the session's headers
// and the Base64 decoder the browser runs (its built-in one) beside the one in JavaScript, for the
// strictness checks.
import { AppStartup } from '../../src/app/startup.ts';
import { ContentStore } from '../../src/net/contentStore.ts';
import { decodeBase64, decodeBase64InJs } from '../../src/net/decrypt.ts';
import { refreshContent } from '../../src/net/refresh.ts';
import { commonHeaders } from '../../src/net/session.ts';

const status = document.querySelector('[role=status]') as HTMLElement;
const list = (name: string) => document.querySelector(`ul[aria-label="${name}"]`) as HTMLUListElement;

function fill(target: HTMLUListElement, lines: readonly string[]) {
  target.replaceChildren(
    ...lines.map((line) => {
      const item = document.createElement('li');
      item.textContent = line;
      return item;
    }),
  );
}

/** The hex of the bytes `decode` makes of the text, or null when it refuses the text. */
function hexOf(decode: (text: string) => Uint8Array, text: string): string | null {
  try {
    return Array.from(decode(text), (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}
const decodedHex = (text: string) => hexOf(decodeBase64, text);
const decodedHexInJs = (text: string) => hexOf(decodeBase64InJs, text);
const harness: {
  decodedHex: typeof decodedHex;
  decodedHexInJs: typeof decodedHexInJs;
  headers?: Readonly<Record<string, string>>;
} = { decodedHex, decodedHexInJs };
Object.assign(window, { netHarness: harness });

try {
  await AppStartup.run();
  ContentStore.changes$.subscribe((content) => {
    status.textContent = content.dataReady ? '内容已就绪' : '内容未就绪';
    fill(
      list('专辑'),
      [...content.tracksByCategory].map(([title, tracks]) => `${title} ${tracks.length}`),
    );
    fill(
      list('故事'),
      content.stories.map((story) => story.musicName),
    );
  });
  harness.headers = commonHeaders();
  await refreshContent();
} catch (error) {
  status.textContent = `启动失败 ${String(error)}`;
}
