import { cp, mkdtemp, rm, unlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { createServer } from "vite";
import { describe, expect, it } from "vitest";
import {
  JOKE_IMAGE_SIZES_MODULE,
  jokeImageSizes,
  jokeImageSizesSource,
} from "../../../scripts/build/joke-image-sizes-plugin";

const ROOT = fileURLToPath(new URL("../../..", import.meta.url));

async function loadThroughVite(): Promise<unknown> {
  const server = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: "silent",
    plugins: [jokeImageSizes()],
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = await server.ssrLoadModule(JOKE_IMAGE_SIZES_MODULE);
    return module.default;
  } finally {
    await server.close();
  }
}

describe("joke image sizes plugin", () => {
  it("gives [width, height] of joke image id at index id - 1, as the files have them", async () => {
    const sizes = (await loadThroughVite()) as [number, number][];
    expect(sizes).toHaveLength(400);
    for (const [id, name] of [
      [1, "01.jpg"],
      [9, "09.jpg"],
      [57, "57.jpg"],
      [400, "400.jpg"],
    ] as const) {
      const { width, height } = await sharp(join(ROOT, "assets/imgs", name)).metadata();
      expect(sizes[id - 1]).toEqual([width, height]);
    }
  });

  it("refuses to build without a joke image, naming the file", async () => {
    const dir = await mkdtemp(join(tmpdir(), "image-sizes-"));
    try {
      await cp(join(ROOT, "assets/imgs"), join(dir, "imgs"), { recursive: true });
      await unlink(join(dir, "imgs/250.jpg"));
      await expect(jokeImageSizesSource(dir)).rejects.toThrow(join(dir, "imgs/250.jpg"));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
