// The house splash on screen, drawn into the page's host element: the picture across the whole host,
// the "广告" tag, and a skip pill with the seconds left at the top right, below the status bar.
import { element, installStyle, unseenText } from './overlay.ts';
import type { SplashActions, SplashPresentation } from './splash.ts';

const styleId = 'house-splash-style';
const css = `
.house-splash{position:absolute;inset:0;overflow:hidden;animation:house-splash-in .3s ease-out;
  font-family:var(--ion-font-family,system-ui,sans-serif);-webkit-tap-highlight-color:transparent}
.house-splash__open{display:block;width:100%;height:100%;padding:0;border:0;background:#2b2868;cursor:pointer}
.house-splash__open img{display:block;width:100%;height:100%;object-fit:cover}
.house-splash__tag{position:absolute;left:12px;bottom:12px;padding:1px 6px;border-radius:4px;font-size:.6875rem;
  line-height:1rem;color:rgba(255,255,255,.92);background:rgba(0,0,0,.35);pointer-events:none}
.house-splash__skip{position:absolute;top:calc(3px + var(--ion-safe-area-top,0px));right:3px;height:48px;
  padding:0 14px;border:9px solid transparent;border-radius:24px;font-size:.8125rem;color:#fff;background:rgba(0,0,0,.45) padding-box;cursor:pointer}
.house-splash__skip span{display:inline-block;min-width:1.2em;margin-right:6px;padding-right:8px;
  border-right:1px solid rgba(255,255,255,.5);font-variant-numeric:tabular-nums}
/* The focus mark in white, which stands out from the night picture and the dark pill; over the
   picture it is drawn above it, which would cover an outline. */
.house-splash :focus-visible{outline:3px solid #fff;outline-offset:-3px}
.house-splash__open{position:relative}
.house-splash__open:focus-visible{outline:none}
.house-splash__open:focus-visible::after{content:"";position:absolute;inset:0;box-shadow:inset 0 0 0 3px #fff;pointer-events:none}
@keyframes house-splash-in{from{opacity:0}}
@media (prefers-reduced-motion:reduce){.house-splash{animation-duration:.15s}}
`;

/** Draws the splash for `picture` into `host`, which it fills. */
export function presentSplash(
  host: HTMLElement,
  picture: string,
  secondsLeft: number,
  actions: SplashActions,
): SplashPresentation {
  installStyle(styleId, css);
  const layer = element('div', 'house-splash');
  const open = element('button', 'house-splash__open', { type: 'button', 'aria-label': '查看广告详情' });
  const image = element('img', '', { alt: '', src: picture, draggable: 'false' });
  const tag = element('span', 'house-splash__tag');
  tag.textContent = '广告';
  // Named by what it shows, the seconds left and "跳过", and what it skips.
  const skip = element('button', 'house-splash__skip', { type: 'button' });
  const seconds = element('span', '');
  skip.append(seconds, '跳过', unseenText('广告'));
  open.addEventListener('click', actions.onClick);
  skip.addEventListener('click', actions.onSkip);
  open.append(image);
  layer.append(open, tag, skip);
  host.append(layer);

  const showCountdown = (left: number) => {
    seconds.textContent = `${left}s`;
  };
  showCountdown(secondsLeft);
  return { showCountdown, remove: () => layer.remove() };
}
