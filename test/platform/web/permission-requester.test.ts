import { describe, expect, it, vi } from "vitest";
import type { AndroidPermission } from "../../../src/platform/index";
import { WebPermissionRequester } from "../../../src/platform/web/permission-requester";

const START_UP: readonly AndroidPermission[] = [
  "WRITE_EXTERNAL_STORAGE",
  "READ_EXTERNAL_STORAGE",
  "ACCESS_NETWORK_STATE",
];

function storageAnswering(
  answer: () => Promise<boolean>,
): StorageManager & { persist: ReturnType<typeof vi.fn> } {
  return { persist: vi.fn(answer) } as unknown as StorageManager & { persist: ReturnType<typeof vi.fn> };
}

/** Lets every settled promise run its handlers, so an unhandled refusal would surface in this test. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("WebPermissionRequester", () => {
  it.each([
    ["grants", () => Promise.resolve(true)],
    ["says no", () => Promise.resolve(false)],
    ["fails", () => Promise.reject(new DOMException("denied", "NotAllowedError"))],
  ])("asks once to keep the offline content, and goes on quietly when the browser %s", async (_, answer) => {
    const storage = storageAnswering(answer);
    expect(() => new WebPermissionRequester(storage).askPermissions(START_UP)).not.toThrow();
    await settle();
    expect(storage.persist).toHaveBeenCalledOnce();
  });

  it("asks nothing for the network state alone", () => {
    const storage = storageAnswering(() => Promise.resolve(true));
    new WebPermissionRequester(storage).askPermissions(["ACCESS_NETWORK_STATE"]);
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it.each([
    ["no storage manager", undefined],
    ["a storage manager without persist", {} as StorageManager],
  ])("does nothing in a browser with %s", (_, storage) => {
    expect(() => new WebPermissionRequester(storage).askPermissions(START_UP)).not.toThrow();
  });
});
