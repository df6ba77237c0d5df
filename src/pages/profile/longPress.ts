// Tap and long press on one element. A press held still for half a second is a long press and
// swallows the click that follows; a press that moves (a scroll) is neither. The context-menu
// event covers the keyboard's menu key and the platform's own long press, whichever comes first.
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

const holdMs = 500;
// Movement allowed during a press before it counts as a scroll, in CSS pixels.
const slop = 10;

/** The event handlers of an element that runs `onTap` on a tap and `onLongPress` on a long press. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const pressedLong = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const release = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = undefined;
  };
  const pressLong = () => {
    release();
    pressedLong.current = true;
    latest.current.onLongPress();
  };
  // A row scrolled out of a virtual list must not open the dialog afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      release();
      pressedLong.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(pressLong, holdMs);
    },
    onPointerMove(event: PointerEvent) {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) release();
    },
    // A touch long press may end without a click to swallow; a key press must not be swallowed in its place.
    onKeyDown() {
      pressedLong.current = false;
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick() {
      if (pressedLong.current) pressedLong.current = false;
      else latest.current.onTap();
    },
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      // During a held press the platform's long press stands in for our timer; otherwise it is the menu key.
      if (origin.current) pressLong();
      else if (!pressedLong.current) latest.current.onLongPress();
    },
  };
}
