/** The Android app's start-up permission request, through the file system plugin. */
import type { FilesystemPlugin } from "@capacitor/filesystem";
import type { AndroidPermission, PermissionRequester } from "../index";
import { asksForStorage } from "../storage-permissions";
import { quietly } from "./quietly";

/** The storage permission request the requester makes. */
export type StoragePermissionPort = Pick<FilesystemPlugin, "requestPermissions">;

/**
 * The manifest declares all three permissions. Network state is granted at install, so only the
 * storage pair is ever asked for, through the file system plugin: it shows Android's prompt up to
 * Android 10, where the pair still means something, and answers "granted" without a prompt on later
 * versions, where scoped storage has made them moot. Sharing from the app's cache needs neither.
 * The outcome is not read and nothing waits for it.
 */
export class NativePermissionRequester implements PermissionRequester {
  constructor(private readonly storage: StoragePermissionPort) {}

  askPermissions(permissions: readonly AndroidPermission[]): void {
    if (asksForStorage(permissions)) {
      quietly(() => this.storage.requestPermissions());
    }
  }
}
