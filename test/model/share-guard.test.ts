// The one-share-at-a-time guard driven by random sequences of share taps, shares ending (or never),
// the user leaving the app and coming back, and time passing, against a model of who holds the guard.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AppReturnHub } from "../../src/platform/app-returns";
import type { ShareOutcome } from "../../src/platform/index";
import { SHARE_HOLD_LIMIT_MS, ShareGuard } from "../../src/platform/share-guard";
import { FakeTime } from "../fake-platform";
import { nextTurn } from "../next-turn";
import { commandMaker } from "./model-command";

/** Hundreds of command sequences take seconds, more on a busy machine. */
const PROPERTY_TIMEOUT_MS = 60_000;

/** How a started share ends: with its outcome, by throwing while starting, or by rejecting later. */
type Ending = ShareOutcome | "rejects";

interface Started {
  readonly id: number;
  readonly startedAt: number;
  ended: boolean;
  /** Whether the app was left since this share started, so that coming back releases its hold. */
  leftSince: boolean;
}

interface Model {
  now: number;
  holder: Started | undefined;
  started: Started[];
  /** What each asked share must resolve to, by the order it was asked; undefined while it is open. */
  expected: (ShareOutcome | undefined)[];
  /** Which asked share each started share is, by its id. */
  asked: Map<number, number>;
}

interface Real {
  readonly time: FakeTime;
  readonly returns: AppReturnHub;
  readonly guard: ShareGuard;
  /** Ends the started share of that id. */
  readonly ends: Map<number, (ending: Ending) => void>;
  /** What each asked share has resolved to so far, and how often. */
  readonly results: ShareOutcome[][];
}

async function expectResults(model: Model, real: Real): Promise<void> {
  await nextTurn();
  expect(real.results.length).toBe(model.expected.length);
  for (const [at, outcome] of model.expected.entries()) {
    expect(real.results[at], `share ${at}`).toEqual(outcome === undefined ? [] : [outcome]);
  }
}

const command = commandMaker<Model, Real>(expectResults);

/** Releases the holder when the rules say its hold has ended. */
function release(model: Model, when: (holder: Started) => boolean): void {
  if (model.holder && when(model.holder)) model.holder = undefined;
}

const tap = (throwsAtStart: boolean) =>
  command(`share tapped${throwsAtStart ? ", the platform throws" : ""}`, (model, real) => {
    const at = real.results.length;
    const results: ShareOutcome[] = [];
    real.results.push(results);
    const id = model.started.length;
    void real.guard
      .run(() => {
        if (throwsAtStart) throw new Error("no share here");
        return new Promise<ShareOutcome>((resolve, reject) =>
          real.ends.set(id, (ending) => (ending === "rejects" ? reject(new Error("gone")) : resolve(ending))),
        );
      })
      .then((outcome) => results.push(outcome));
    if (model.holder) {
      model.expected[at] = "failure";
      return;
    }
    if (throwsAtStart) {
      model.started.push({ id, startedAt: model.now, ended: true, leftSince: false });
      model.expected[at] = "failure";
      return;
    }
    const started: Started = { id, startedAt: model.now, ended: false, leftSince: false };
    model.started.push(started);
    model.holder = started;
    model.expected[at] = undefined;
    model.asked.set(id, at);
  });

const end = (pick: number, ending: Ending) =>
  command(
    `an open share ends: ${ending}`,
    (model, real) => {
      const open = model.started.filter((share) => !share.ended);
      const share = open[pick % open.length];
      if (!share) return;
      share.ended = true;
      real.ends.get(share.id)?.(ending);
      const at = model.asked.get(share.id) ?? -1;
      model.expected[at] = ending === "rejects" ? "failure" : ending;
      release(model, (holder) => holder === share);
    },
    (model) => model.started.some((share) => !share.ended),
  );

const leaveApp = command("the app is left", (model, real) => {
  real.returns.left();
  if (model.holder) model.holder.leftSince = true;
});

const comeBack = command("the user is back", (model, real) => {
  real.returns.back();
  release(model, (holder) => holder.leftSince);
});

const wait = (ms: number) =>
  command(`wait ${ms} ms`, (model, real) => {
    real.time.advance(ms);
    model.now += ms;
    release(model, (holder) => model.now - holder.startedAt >= SHARE_HOLD_LIMIT_MS);
  });

describe("the share guard, against a model", () => {
  it(
    "lets one share at a time through and completes every share once, with its own outcome",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.commands(
            [
              fc.constant(tap(false)),
              fc.constant(tap(false)),
              fc.constant(tap(true)),
              fc
                .tuple(fc.nat(3), fc.constantFrom<Ending>("success", "failure", "rejects"))
                .map(([pick, ending]) => end(pick, ending)),
              fc.constant(leaveApp),
              fc.constant(comeBack),
              fc.constantFrom(1, 4_999, SHARE_HOLD_LIMIT_MS - 1, SHARE_HOLD_LIMIT_MS).map(wait),
            ],
            { maxCommands: 40 },
          ),
          async (commands) => {
            const time = new FakeTime();
            const returns = new AppReturnHub();
            const real: Real = {
              time,
              returns,
              guard: new ShareGuard(time, returns),
              ends: new Map(),
              results: [],
            };
            const model: Model = {
              now: time.now(),
              holder: undefined,
              started: [],
              expected: [],
              asked: new Map(),
            };
            await fc.asyncModelRun(() => ({ model, real }), commands);
          },
        ),
        { numRuns: 200 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
