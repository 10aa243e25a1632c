import { describe, expect, it } from "vitest";
import type { AndroidPermission } from "../../../src/platform/index";
import {
  NativePermissionRequester,
  type StoragePermissionPort,
} from "../../../src/platform/native/permission-requester";
import { nextTurn } from "../../next-turn";
import { type PluginCall, recordedPlugin } from "./plugin-recorder";

describe("NativePermissionRequester", () => {
  it.each<[readonly AndroidPermission[], PluginCall[]]>([
    [
      ["WRITE_EXTERNAL_STORAGE", "READ_EXTERNAL_STORAGE", "ACCESS_NETWORK_STATE"],
      [["Filesystem.requestPermissions"]],
    ],
    [["ACCESS_NETWORK_STATE"], []],
  ])("asks %j through the storage request only where storage is among them", (permissions, expected) => {
    const log: PluginCall[] = [];
    new NativePermissionRequester(recordedPlugin<StoragePermissionPort>("Filesystem", log)).askPermissions(
      permissions,
    );
    expect(log).toEqual(expected);
  });

  it("keeps a refused request to itself", async () => {
    const log: PluginCall[] = [];
    const storage = recordedPlugin<StoragePermissionPort>("Filesystem", log, {
      requestPermissions: () =>
        Promise.reject(new Error("Missing the following permissions in AndroidManifest.xml")),
    });
    new NativePermissionRequester(storage).askPermissions(["WRITE_EXTERNAL_STORAGE"]);
    await nextTurn();
    expect(log).toEqual([["Filesystem.requestPermissions"]]);
  });
});
