// Runs on its own, as a small classic script, while the first screen drawn at build time is all
// there is: it notes where that still was tapped, so that the app, once drawn, carries the tap out
// on what is now at that place (the still is drawn from the same components, so the place matches).
// It imports nothing: it must come before, and without, the app's own code.

/** The tap points noted so far, and the way to stop noting them; the app takes them once. */
export interface StillTaps {
  take(): readonly { readonly x: number; readonly y: number }[];
}

const points: { x: number; y: number }[] = [];
const note = (event: MouseEvent) => {
  // The still is inert, so its taps land on the page behind it, never on a control of its own.
  if (document.querySelector('.first-screen')) points.push({ x: event.clientX, y: event.clientY });
};
document.addEventListener('click', note, true);
(window as Window & { stillTaps?: StillTaps }).stillTaps = {
  take() {
    document.removeEventListener('click', note, true);
    return points.splice(0);
  },
};
