// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { type DevicePort, readBottomEdge } from "../../../src/platform/native/bottom-edge";

describe("readBottomEdge", () => {
  it("takes the API level from the Device plugin and leaves no probe in the page", async () => {
    const device: DevicePort = { getInfo: async () => ({ androidSDKVersion: 35 }) };
    const before = document.body.childElementCount;
    const edge = await readBottomEdge(device, document);
    expect(edge.androidApi).toBe(35);
    expect(document.body.childElementCount).toBe(before);
  });

  it("reads an unknown level, and does not reject, when the plugin fails", async () => {
    const device: DevicePort = { getInfo: () => Promise.reject(new Error("not implemented")) };
    await expect(readBottomEdge(device, document)).resolves.toMatchObject({ androidApi: undefined });
  });
});
