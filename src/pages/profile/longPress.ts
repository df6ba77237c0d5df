// Tap and long press on one element. A press held still for half a second is a long press and
// swallows the click that follows, wherever it lands: a lifting finger's click goes to what is under
// it by then, the barrier of the dialog the long press opened, which must not close it. A press that
// moves (a scroll) is neither. The context-menu event covers the keyboard's menu key and the
// platform's own long press, whichever comes first.
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

const holdMs = 500;
// Movement allowed during a press before it counts as a scroll, in CSS pixels.
const slop = 10;

/** The event handlers of an element that runs `onTap` on a tap and `onLongPress` on a long press. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number; page: Document } | undefined>(undefined);
  const pressedLong = useRef(false);
  const stopSwallowing = useRef<(() => void) | undefined>(undefined);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  // Until the next press starts: a touch long press may end without a click, and a later key press
  // or tap must not be swallowed in its place.
  const swallowNextClick = (page: Document) => {
    stopSwallowing.current?.();
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      stop();
    };
    const stop = () => {
      page.removeEventListener('click', swallow, true);
      page.removeEventListener('pointerdown', stop, true);
      page.removeEventListener('keydown', stop, true);
      stopSwallowing.current = undefined;
    };
    page.addEventListener('click', swallow, true);
    page.addEventListener('pointerdown', stop, true);
    page.addEventListener('keydown', stop, true);
    stopSwallowing.current = stop;
  };

  const release = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = undefined;
  };
  const pressLong = (page: Document) => {
    release();
    pressedLong.current = true;
    swallowNextClick(page);
    latest.current.onLongPress();
  };
  // A row scrolled out of a virtual list must not open the dialog afterwards.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      stopSwallowing.current?.();
    },
    [],
  );

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      release();
      pressedLong.current = false;
      const page = event.currentTarget.ownerDocument;
      origin.current = { x: event.clientX, y: event.clientY, page };
      timer.current = setTimeout(() => pressLong(page), holdMs);
    },
    onPointerMove(event: PointerEvent) {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) release();
    },
    // After a touch long press that ended without a click, the menu key asks again.
    onKeyDown() {
      pressedLong.current = false;
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick() {
      latest.current.onTap();
    },
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      // During a held press the platform's long press stands in for our timer; otherwise it is the menu key.
      if (origin.current) pressLong(origin.current.page);
      else if (!pressedLong.current) latest.current.onLongPress();
    },
  };
}
