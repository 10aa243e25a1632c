import { describe, expect, it } from "vitest";
import type { AndroidPermission } from "../../../src/platform/index";
import { WebPermissionRequester } from "../../../src/platform/web/permission-requester";
import { nextTurn } from "../../next-turn";
import { unhandledRejections } from "../../unhandled-rejections";

const START_UP: readonly AndroidPermission[] = [
  "WRITE_EXTERNAL_STORAGE",
  "READ_EXTERNAL_STORAGE",
  "ACCESS_NETWORK_STATE",
];

/**
 * A storage manager whose `persist` answers as given and counts its calls by hand: a spy would attach
 * handlers of its own to the answer, so a refusal the requester left unhandled would go unseen.
 */
function storageAnswering(answer: () => Promise<boolean>) {
  let asks = 0;
  const persist = (): Promise<boolean> => {
    asks++;
    return answer();
  };
  return { storage: { persist } as unknown as StorageManager, asks: () => asks };
}

/** Lets every settled promise run its handlers, so an unhandled refusal would surface in this test. */

describe("WebPermissionRequester", () => {
  it.each([
    ["grants", () => Promise.resolve(true)],
    ["says no", () => Promise.resolve(false)],
    ["fails", () => Promise.reject(new DOMException("denied", "NotAllowedError"))],
  ])("asks once to keep the offline content, and goes on quietly when the browser %s", async (_, answer) => {
    const unhandled = unhandledRejections();
    const { storage, asks } = storageAnswering(answer);
    expect(() => new WebPermissionRequester(storage).askPermissions(START_UP)).not.toThrow();
    await nextTurn();
    expect(asks()).toBe(1);
    expect(unhandled).toEqual([]);
  });

  it("asks nothing for the network state alone", () => {
    const { storage, asks } = storageAnswering(() => Promise.resolve(true));
    new WebPermissionRequester(storage).askPermissions(["ACCESS_NETWORK_STATE"]);
    expect(asks()).toBe(0);
  });

  it.each([
    ["no storage manager", undefined],
    ["a storage manager without persist", {} as StorageManager],
  ])("does nothing in a browser with %s", (_, storage) => {
    expect(() => new WebPermissionRequester(storage).askPermissions(START_UP)).not.toThrow();
  });
});
