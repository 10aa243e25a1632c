import type { AndroidPermission, PermissionRequester } from "../index";

/**
 * A browser has no Android runtime permissions. Storage maps to asking the browser to keep the app's
 * offline content when space runs low; network state needs nothing. A refusal changes nothing.
 */
export class WebPermissionRequester implements PermissionRequester {
  constructor(private readonly storage: StorageManager | undefined) {}

  askPermissions(permissions: readonly AndroidPermission[]): void {
    const wantsStorage = permissions.some(
      (p) => p === "WRITE_EXTERNAL_STORAGE" || p === "READ_EXTERNAL_STORAGE",
    );
    if (!wantsStorage || !this.storage?.persist) return;
    this.storage.persist().catch(() => undefined);
  }
}
