/** Where the Android app's packaged files begin: the web view's own origin. */
import type { AppFiles } from "../index";

/**
 * The web view serves the packaged web build from the top of its own origin, and the build's top
 * folder holds `www/`, so the origin is where the packaged files begin.
 */
export class NativeAppFiles implements AppFiles {
  readonly packagedFilesBase: string;

  constructor(pageUrl: string) {
    this.packagedFilesBase = `${new URL(pageUrl).origin}/`;
  }
}
