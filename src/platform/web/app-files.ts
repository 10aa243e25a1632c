/** Where the web app's packaged files begin: the folder above the page's `www/`. */
import type { AppFiles } from "../index";

/** The packaged files' top is the folder above the page's `www/` folder. */
export class WebAppFiles implements AppFiles {
  readonly packagedFilesBase: string;

  constructor(pageUrl: string) {
    this.packagedFilesBase = new URL("../", new URL(".", pageUrl)).href;
  }
}
