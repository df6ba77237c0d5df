import type { StillTaps } from './stillTaps.ts';

// What a tap on the build-time still meant, once the app has replaced it: the control now drawn at
// that point. Only the last tap is carried out: taps on a page that did not answer are the same
// wish repeated, or a change of mind.
const control = 'button, a[href], [role="button"], [role="tab"]';

/** Carries out the last tap made on the still; call once the app's first frame is in the page. */
export function carryOutStillTap(): void {
  const taps = (window as Window & { stillTaps?: StillTaps }).stillTaps?.take() ?? [];
  const last = taps.at(-1);
  if (!last) return;
  // The toolkit's elements lay themselves out in the frame after they are defined.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const target = document.elementFromPoint(last.x, last.y)?.closest<HTMLElement>(control);
      target?.click();
    }),
  );
}
