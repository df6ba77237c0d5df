import { afterNextPaint, holdBackgroundWork } from '../core/idle.ts';

// A tap that has to wait (for the content, say) is carried out when it can be, unless the user has
// tapped anything since: then the later tap is what the user wants, and the waiting one is dropped.

/**
 * Hands `wait` a callback that runs `act` if no other tap came after this one; `wait` decides when
 * (and whether) to call it. Returns what `wait` returns.
 */
export function unlessTappedSince<T>(wait: (then: () => void) => T, act: () => void): T {
  let overtaken = false;
  const overtake = () => {
    overtaken = true;
  };
  // Added while the current tap is being dispatched, after its capture phase: only later taps count.
  document.addEventListener('click', overtake, { capture: true, once: true });
  const waiting = wait(() => {
    document.removeEventListener('click', overtake, { capture: true });
    if (!overtaken) act();
  });
  // Work of idle time waits until what the tap opened is on the screen.
  holdBackgroundWork(Promise.resolve(waiting).then(afterNextPaint));
  return waiting;
}
