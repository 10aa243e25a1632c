import { describe, expect, it } from "vitest";
import { NativeAppFiles } from "../../../src/platform/native/app-files";

describe("NativeAppFiles", () => {
  it.each([
    "https://localhost/www/index.html",
    "https://localhost/www/index.html?x=1#top",
    "https://localhost/",
  ])("puts the packaged files at the top of the web view's origin, seen from %s", (page) => {
    const files = new NativeAppFiles(page);
    expect(`${files.packagedFilesBase}www/assets/imgs/07.jpg`).toBe(
      "https://localhost/www/assets/imgs/07.jpg",
    );
  });
});
