/** How far a finger may move between touching and lifting for the touch still to be a tap. */
export const TAP_SLOP_PX = 10;
/** A touch held longer than this is a long press, which the browser answers in its own way. */
export const TAP_LONGEST_MS = 500;

/** The listeners that make an element answer `act`: lit binds them as `@touchstart`, `@touchend` and `@click`. */
export interface TapListeners {
  readonly touchstart: { handleEvent(event: TouchEvent): void; readonly passive: true };
  readonly touchend: (event: TouchEvent) => void;
  readonly click: () => void;
}

/**
 * Answers a finger's tap as the finger lifts. The browser's own click comes only after it has run
 * the tap's gesture (the pressed state's frame, the compatibility mouse events), which on a slow
 * phone costs more than the work the tap asks for. A touch that moved, was held, or that the browser
 * took for a scroll (its end then cannot be cancelled) is left to the browser; an answered tap
 * cancels the touch's end, so no click follows it, neither on this element nor on a screen that has
 * taken its place. Keys, mice and assistive technology go on clicking.
 */
export function tapListeners(act: () => void): TapListeners {
  let start: { readonly id: number; readonly x: number; readonly y: number; readonly at: number } | undefined;
  return {
    // Passive: the browser need not wait for it before it scrolls.
    touchstart: {
      passive: true,
      handleEvent: (event) => {
        const touch = event.touches.length === 1 ? event.touches[0] : undefined;
        start = touch
          ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: event.timeStamp }
          : undefined;
      },
    },
    touchend: (event) => {
      const began = start;
      start = undefined;
      const touch = [...event.changedTouches].find((each) => each.identifier === began?.id);
      if (!began || !touch || !event.cancelable || event.touches.length > 0) return;
      const moved = Math.hypot(touch.clientX - began.x, touch.clientY - began.y);
      if (moved > TAP_SLOP_PX || event.timeStamp - began.at > TAP_LONGEST_MS) return;
      event.preventDefault();
      act();
    },
    click: act,
  };
}
