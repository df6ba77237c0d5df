// The house interstitial on screen: a dimmed full-screen layer over everything (sheets and dialogs
// included) with the advertisement card, a skip pill with the seconds left, and a round close button
// under the card once the countdown is over. The close button's place is kept while it is hidden, so
// the card does not jump when it appears. Plain DOM, as a native SDK would draw its own window.
import type { Presentation, PresentationActions } from './house.ts';

const styleId = 'house-ad-style';
const css = `
.house-ad{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;
  justify-content:center;background:rgba(0,0,0,.72);animation:house-ad-in .22s ease-out;
  font-family:var(--ion-font-family,system-ui,sans-serif);-webkit-tap-highlight-color:transparent}
.house-ad__card{position:relative;width:min(80vw,330px);aspect-ratio:2/3;border-radius:14px;overflow:hidden;
  box-shadow:0 12px 40px rgba(0,0,0,.45);animation:house-ad-pop .26s cubic-bezier(.2,.9,.3,1.2)}
.house-ad__open{display:block;width:100%;height:100%;padding:0;border:0;background:#fff;cursor:pointer}
.house-ad__open img{display:block;width:100%;height:100%;object-fit:cover}
.house-ad__tag{position:absolute;left:8px;bottom:8px;padding:1px 6px;border-radius:4px;font-size:.6875rem;
  line-height:1rem;color:rgba(255,255,255,.92);background:rgba(0,0,0,.35);pointer-events:none}
.house-ad__skip{position:absolute;top:0;right:0;height:48px;padding:0 12px;border:10px solid transparent;border-radius:24px;
  font-size:.8125rem;color:#fff;background:rgba(0,0,0,.45) padding-box;cursor:pointer}
.house-ad__skip span{display:inline-block;min-width:1.4em;margin-right:6px;padding-right:8px;
  border-right:1px solid rgba(255,255,255,.5);font-variant-numeric:tabular-nums}
.house-ad__close{position:relative;margin-top:16px;width:48px;height:48px;padding:0;border:0;background:none;
  cursor:pointer;display:grid;place-items:center}
.house-ad__close::before{content:"";position:absolute;inset:6px;border:1.5px solid rgba(255,255,255,.9);
  border-radius:50%;background:rgba(0,0,0,.25)}
.house-ad__close svg{position:relative}
.house-ad__skip[hidden]{display:none}
/* The focus mark in white, which stands out from the dimmed layer and the dark pills; over the
   picture it is drawn above it, which would cover an outline. */
.house-ad :focus-visible{outline:3px solid #fff;outline-offset:-3px}
.house-ad__open{position:relative}
.house-ad__open:focus-visible{outline:none}
.house-ad__open:focus-visible::after{content:"";position:absolute;inset:0;border-radius:14px;box-shadow:inset 0 0 0 3px #fff;pointer-events:none}
/* The hidden close button keeps its place, so the card does not move when it shows. */
.house-ad__close[hidden]{visibility:hidden}
@keyframes house-ad-in{from{opacity:0}}
@keyframes house-ad-pop{from{transform:scale(.9);opacity:0}}
@media (prefers-reduced-motion:reduce){.house-ad{animation-duration:.15s}.house-ad__card{animation:none}}
`;

/** Keeps Tab and Shift+Tab going round the buttons on show in `layer`, as in a window of its own. */
function keepFocusIn(layer: HTMLElement): void {
  layer.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    const stops = [...layer.querySelectorAll('button')].filter((b) =>
      b.checkVisibility({ visibilityProperty: true }),
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const leaving = event.shiftKey ? document.activeElement === first : document.activeElement === last;
    if (!leaving && layer.contains(document.activeElement)) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  });
}

/**
 * Takes the page under `layer` out of reach while it is up: neither Tab nor assistive technology
 * finds it, as under a native window. Returns what gives the page back as it was.
 */
function setAsideBelow(layer: HTMLElement): () => void {
  const below = [...document.body.children].filter(
    (child): child is HTMLElement => child !== layer && child instanceof HTMLElement && !child.inert,
  );
  const hidden = below.map((child) => child.getAttribute('aria-hidden'));
  for (const child of below) {
    child.inert = true;
    child.setAttribute('aria-hidden', 'true');
  }
  return () =>
    below.forEach((child, i) => {
      child.inert = false;
      const before = hidden[i];
      if (before === null || before === undefined) child.removeAttribute('aria-hidden');
      else child.setAttribute('aria-hidden', before);
    });
}

/**
 * Registers an open interstitial with the app's back action; `close` returns false while the
 * interstitial may not be closed yet. The returned function lets go once it has gone.
 */
export type HoldBack = (close: () => boolean) => () => void;

const closeGlyph =
  '<svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true"><path d="M1 1l12 12M13 1L1 13" ' +
  'stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>';

/** A new element with a class and attributes; the splash view draws with it too. */
/** Text for assistive technology only, read as one word with the text before it and drawn nowhere. */
export function unseenText(text: string): HTMLSpanElement {
  const span = element('span', '');
  // Inline and without size: a box of its own would be read as a separate word.
  span.style.cssText = 'display:inline;margin:0;padding:0;border:0;font-size:0';
  span.textContent = text;
  return span;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/** Adds a style sheet to the page once; later calls with the same id leave it as it is. */
export function installStyle(id: string, text: string): void {
  if (document.getElementById(id)) return;
  const style = element('style', '', { id });
  style.textContent = text;
  document.head.append(style);
}

/** Draws the interstitial for `picture` over the whole page. */
export function presentOverlay(
  picture: string,
  secondsLeft: number,
  actions: PresentationActions,
  holdBack: HoldBack,
): Presentation {
  installStyle(styleId, css);
  const layer = element('div', 'house-ad', { role: 'dialog', 'aria-modal': 'true', 'aria-label': '广告' });
  const card = element('div', 'house-ad__card');
  const open = element('button', 'house-ad__open', { type: 'button', 'aria-label': '查看广告详情' });
  const image = element('img', '', { alt: '', src: picture, draggable: 'false' });
  const tag = element('span', 'house-ad__tag');
  tag.textContent = '广告';
  // Named by what it shows, the seconds left and "跳过", and what it skips.
  const skip = element('button', 'house-ad__skip', { type: 'button' });
  const seconds = element('span', '');
  skip.append(seconds, '跳过', unseenText('广告'));
  const close = element('button', 'house-ad__close', { type: 'button', 'aria-label': '关闭广告' });
  close.innerHTML = closeGlyph;
  close.hidden = true;

  open.addEventListener('click', actions.onClick);
  skip.addEventListener('click', actions.onSkip);
  close.addEventListener('click', actions.onClose);
  open.append(image);
  card.append(open, tag, skip);
  layer.append(card, close);
  document.body.append(layer);
  const giveBack = setAsideBelow(layer);
  keepFocusIn(layer);
  // Where the focus was goes back to it once the interstitial has gone.
  const before = document.activeElement;
  skip.focus();

  // The back action must not leave the page under the advertisement: during the countdown it does
  // nothing, afterwards it closes the advertisement like the close button.
  const letGo = holdBack(() => {
    if (close.hidden) return false;
    actions.onClose();
    return true;
  });

  const showCountdown = (left: number) => {
    seconds.textContent = `${left}s`;
    skip.hidden = left <= 0;
    close.hidden = left > 0;
    if (left <= 0) close.focus();
  };
  showCountdown(secondsLeft);
  return {
    showCountdown,
    remove: () => {
      letGo();
      giveBack();
      layer.remove();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    },
  };
}
