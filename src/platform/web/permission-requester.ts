/**
 * The web app's answer to the start-up permission request: it asks the browser to keep the offline
 * content.
 */
import type { AndroidPermission, PermissionRequester } from "../index";
import { asksForStorage } from "../storage-permissions";

/**
 * A browser has no Android runtime permissions. Storage maps to asking the browser to keep the app's
 * offline content when space runs low; network state needs nothing. A refusal changes nothing.
 */
export class WebPermissionRequester implements PermissionRequester {
  constructor(private readonly storage: StorageManager | undefined) {}

  askPermissions(permissions: readonly AndroidPermission[]): void {
    if (!asksForStorage(permissions) || !this.storage?.persist) return;
    this.storage.persist().catch(() => undefined);
  }
}
