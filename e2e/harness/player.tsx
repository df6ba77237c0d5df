// Drives the player model and its audio engine in a real browser against the content service, the
// way the app starts them: background audio first, then a model with this start's header map. A
// small view reads the player's streams through useStream; tests and the benchmark reach the rest
// through `window.playerHarness`.
import { createRoot } from 'react-dom/client';
import { config } from '../../src/core/config.ts';
import { useStream } from '../../src/core/useStream.ts';
import { composeCommonHeaders, createSessionId, sessionCookieFor } from '../../src/net/session.ts';
import { prepareAudioRequests } from '../../src/platform/audio/index.ts';
import { createBackgroundAudioPlayer, initBackgroundAudio } from '../../src/platform/media-session/index.ts';
import { PlayerModelProvider, usePlayerModel } from '../../src/player/PlayerModelProvider.tsx';
import { PlayerModel } from '../../src/player/playerModel.ts';

/** One event of one of the engine's media elements, with the page's clock. */
interface ElementEvent {
  readonly type: string;
  readonly at: number;
  readonly element: number;
  readonly src: string;
}

const events: ElementEvent[] = [];
/** The engine's elements, in the order it made them. */
const elements: HTMLAudioElement[] = [];

// The engine's elements, made here so that the tests can see when each one starts and ends.
function recordedElement(): HTMLAudioElement {
  const element = new Audio();
  const number = elements.push(element) - 1;
  for (const type of ['playing', 'ended', 'error', 'waiting']) {
    element.addEventListener(type, () =>
      events.push({ type, at: performance.now(), element: number, src: element.src }),
    );
  }
  return element;
}

const lead = new URLSearchParams(location.search).get('lead');
await initBackgroundAudio();
// As the app once its first screen is in: the audio worker registered and in control before any play.
await prepareAudioRequests();
const sessionId = createSessionId();
const headers = composeCommonHeaders(
  { sessionId, sessionCookie: await sessionCookieFor(sessionId, config.cookieSalt) },
  navigator.userAgent,
);
const model = new PlayerModel({
  headers,
  userAgent: navigator.userAgent,
  createPlayer: (userAgent) =>
    createBackgroundAudioPlayer(userAgent, {
      createElement: recordedElement,
      ...(lead ? { preloadLeadMs: Number(lead) } : {}),
    }),
});

/** The titles the player showed, in order, one entry per change of track. */
const titles: string[] = [];
model.player.sequenceState$.subscribe(() => {
  const title = model.currentItem().musicName;
  if (title && titles.at(-1) !== title) titles.push(title);
});

function PlayerView() {
  const player = usePlayerModel().player;
  useStream(player.sequenceState$);
  const state = useStream(player.playerState$);
  const position = useStream(player.position$) ?? 0;
  const duration = useStream(player.duration$);
  const item = usePlayerModel().currentItem();
  return (
    <main>
      <h1>{item.musicName || '没有曲目'}</h1>
      <output aria-label="专辑">{item.category}</output>
      <output aria-label="状态">{`${state?.playing ? '播放' : '暂停'} ${state?.processingState ?? ''}`}</output>
      <output aria-label="进度">{`${(position / 1000).toFixed(1)} / ${duration === undefined ? '--' : (duration / 1000).toFixed(1)}`}</output>
      <button type="button" onClick={() => void player.seekToPrevious()} disabled={!player.hasPrevious}>
        上一首
      </button>
      <button type="button" onClick={() => (state?.playing ? void player.pause() : void player.play())}>
        {state?.playing ? '暂停' : '播放'}
      </button>
      <button type="button" onClick={() => void player.seekToNext()} disabled={!player.hasNext}>
        下一首
      </button>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <PlayerModelProvider model={model}>
      <PlayerView />
    </PlayerModelProvider>,
  );
}

const harness = { model, events, elements, titles, sessionId };

/** What tests and the benchmark reach on the page. */
export type PlayerHarness = typeof harness;

declare global {
  interface Window {
    playerHarness: PlayerHarness;
  }
}

window.playerHarness = harness;
