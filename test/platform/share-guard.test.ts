import { describe, expect, it } from "vitest";
import { AppReturnHub } from "../../src/platform/app-returns";
import type { ShareOutcome } from "../../src/platform/index";
import { SHARE_HOLD_LIMIT_MS, ShareGuard } from "../../src/platform/share-guard";
import { FakeTime } from "../fake-platform";
import { nextTurn } from "../next-turn";

/** A share that ends only when the test says so, and may never end. */
function heldShare() {
  let end: (outcome: ShareOutcome) => void = () => undefined;
  const promise = new Promise<ShareOutcome>((resolve) => {
    end = resolve;
  });
  return { start: () => promise, end: (outcome: ShareOutcome) => end(outcome) };
}

/** Lets every promise callback queued so far run. */

function guarded() {
  const time = new FakeTime();
  const returns = new AppReturnHub();
  const guard = new ShareGuard(time, returns);
  let started = 0;
  const next = (): Promise<ShareOutcome> =>
    guard.run(() => {
      started += 1;
      return Promise.resolve("success");
    });
  return { time, returns, guard, next, started: () => started };
}

describe("the one-share-at-a-time guard", () => {
  it("refuses a share while one is open, without starting or queueing it", async () => {
    const { guard, next, started, time } = guarded();
    const open = heldShare();
    const first = guard.run(open.start);
    expect(await next()).toBe("failure");
    time.advance(SHARE_HOLD_LIMIT_MS - 1);
    expect(await next()).toBe("failure");
    expect(started()).toBe(0);
    open.end("success");
    expect(await first).toBe("success");
    expect(await next()).toBe("success");
    expect(started()).toBe(1);
  });

  it.each<[string, (g: ReturnType<typeof guarded>) => void]>([
    ["after the time limit", ({ time }) => time.advance(SHARE_HOLD_LIMIT_MS)],
    [
      "when the user is back in the app",
      ({ returns }) => {
        returns.left();
        returns.back();
      },
    ],
  ])(
    "lets a share that never ends go %s, once: its late end lets go of no later share, and its outcome still comes",
    async (_, release) => {
      const g = guarded();
      const stuck = heldShare();
      const outcomes: ShareOutcome[] = [];
      void g.guard.run(stuck.start).then((outcome) => outcomes.push(outcome));

      release(g);
      expect(await g.next()).toBe("success");
      expect(g.started()).toBe(1);

      // The stuck share's hold has been let go already; its end, when it comes, must not let go of the
      // hold of the share that is open by then.
      void g.guard.run(heldShare().start);
      stuck.end("success");
      stuck.end("failure");
      await nextTurn();
      expect(outcomes).toEqual(["success"]);
      expect(await g.next()).toBe("failure");
      expect(g.started()).toBe(1);
    },
  );

  it("is not let go by the app being shown without having been left, nor by a return before the share", async () => {
    const { guard, next, returns } = guarded();
    returns.left();
    void guard.run(heldShare().start);
    returns.back();
    expect(await next()).toBe("failure");
    returns.back();
    expect(await next()).toBe("failure");
  });

  it("keeps a later share's hold when an earlier, released share ends or its timer fires", async () => {
    const { guard, next, time, returns, started } = guarded();
    const stuck = heldShare();
    void guard.run(stuck.start);
    time.advance(SHARE_HOLD_LIMIT_MS / 2);
    returns.left();
    returns.back();
    const second = heldShare();
    void guard.run(second.start);

    stuck.end("success");
    await nextTurn();
    time.advance(SHARE_HOLD_LIMIT_MS / 2);
    expect(await next()).toBe("failure");
    expect(started()).toBe(0);
  });

  it("turns a share that throws or rejects into a failure, and takes the next one", async () => {
    const { guard, next } = guarded();
    expect(
      await guard.run(() => {
        throw new Error("no share");
      }),
    ).toBe("failure");
    expect(await guard.run(() => Promise.reject(new Error("InvalidStateError")))).toBe("failure");
    expect(await next()).toBe("success");
  });
});
