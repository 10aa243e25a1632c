import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import {
  type BuildPlatform,
  platformFolders,
  strayModules,
} from "../../../scripts/build/platform-folders-plugin";

describe("strayModules", () => {
  it.each<[BuildPlatform, string, boolean]>([
    ["web", "/app/src/platform/native/share-sheet.ts", true],
    ["web", "/app/src/platform/web/share-sheet.ts", false],
    ["web", "/app/src/platform/dom/toaster.ts", false],
    ["android", "/app/src/platform/web/service-worker.ts", true],
    ["android", "C:\\app\\src\\platform\\web\\back-button.ts", true],
    ["android", "/app/src/platform/native/ad-client.ts", false],
    ["android", "/app/src/ui/nav-stack.ts", false],
  ])("the %s build: %s is foreign: %s", (platform, id, foreign) => {
    expect(strayModules([id], platform)).toEqual(foreign ? [id] : []);
  });
});

describe("platformFolders", () => {
  async function bundle(platform: BuildPlatform, entry: string): Promise<void> {
    const root = await mkdtemp(join(tmpdir(), "platform-folders-"));
    try {
      for (const folder of ["web", "native"]) {
        await mkdir(join(root, "src", "platform", folder), { recursive: true });
        await writeFile(
          join(root, "src", "platform", folder, "hello.ts"),
          `export const hello = () => "${folder}";\n`,
        );
      }
      await writeFile(join(root, "src", "main.ts"), entry);
      await build({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [platformFolders(platform)],
        build: { write: false, lib: { entry: join(root, "src", "main.ts"), formats: ["es"] } },
      });
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  }

  it("fails the build that would carry the other platform's module, naming it", async () => {
    await expect(
      bundle("android", 'import { hello } from "./platform/web/hello";\nconsole.log(hello());\n'),
    ).rejects.toThrow(/android build holds the other platform's modules: .*platform\/web\/hello\.ts/);
  });

  it("lets a build through whose foreign import folds away", async () => {
    await expect(
      bundle("web", 'import { hello } from "./platform/native/hello";\nif (false) console.log(hello());\n'),
    ).resolves.toBeUndefined();
  });
});
