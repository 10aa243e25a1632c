/** Which of the start-up permissions are the storage pair, the only ones either platform acts on. */
import type { AndroidPermission } from "./index";

const STORAGE_PERMISSIONS: readonly AndroidPermission[] = ["WRITE_EXTERNAL_STORAGE", "READ_EXTERNAL_STORAGE"];

/** Whether a request asks for storage: network state needs nothing on either platform. */
export function asksForStorage(permissions: readonly AndroidPermission[]): boolean {
  return permissions.some((permission) => STORAGE_PERMISSIONS.includes(permission));
}
