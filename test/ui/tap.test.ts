import { describe, expect, it } from "vitest";
import { TAP_LONGEST_MS, TAP_SLOP_PX, tapListeners } from "../../src/ui/tap";

interface Finger {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}

const finger = (x: number, y: number, identifier = 1): Finger => ({ identifier, clientX: x, clientY: y });

/** A touch event as the listeners read it; `prevented` tells whether the end was cancelled. */
function touchEvent(options: {
  touches?: readonly Finger[];
  changed?: readonly Finger[];
  at: number;
  cancelable?: boolean;
}) {
  const event = {
    touches: options.touches ?? [],
    changedTouches: options.changed ?? [],
    timeStamp: options.at,
    cancelable: options.cancelable ?? true,
    prevented: false,
    preventDefault() {
      event.prevented = true;
    },
  };
  return event;
}

function touch(end: { x: number; y: number; at: number; cancelable?: boolean; othersDown?: number }) {
  let acted = 0;
  const tap = tapListeners(() => {
    acted += 1;
  });
  tap.touchstart.handleEvent(touchEvent({ touches: [finger(100, 200)], at: 1_000 }) as unknown as TouchEvent);
  const others = Array.from({ length: end.othersDown ?? 0 }, (_, index) => finger(0, 0, index + 2));
  const ended = touchEvent({
    touches: others,
    changed: [finger(end.x, end.y)],
    at: end.at,
    cancelable: end.cancelable,
  });
  tap.touchend(ended as unknown as TouchEvent);
  return { acted, prevented: ended.prevented };
}

describe("a finger's tap", () => {
  it("is answered as the finger lifts, and its end cancelled so that no click follows", () => {
    expect(touch({ x: 100 + TAP_SLOP_PX, y: 200, at: 1_000 + TAP_LONGEST_MS })).toEqual({
      acted: 1,
      prevented: true,
    });
  });

  it.each([
    ["moved beyond the slop", { x: 100 + TAP_SLOP_PX, y: 201, at: 1_100 }],
    ["held past a tap", { x: 100, y: 200, at: 1_001 + TAP_LONGEST_MS }],
    ["taken by the browser for a scroll", { x: 100, y: 200, at: 1_100, cancelable: false }],
    ["lifted while another finger stays down", { x: 100, y: 200, at: 1_100, othersDown: 1 }],
  ])("is left to the browser when %s", (_case, end) => {
    expect(touch(end)).toEqual({ acted: 0, prevented: false });
  });

  it("answers a click, from keys, mice and assistive technology, as well", () => {
    let acted = 0;
    tapListeners(() => {
      acted += 1;
    }).click();
    expect(acted).toBe(1);
  });
});
