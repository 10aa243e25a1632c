import { defineConfig } from "vitest/config";
import { jokeImageSizes } from "./scripts/joke-image-sizes-plugin";

export default defineConfig({
  // Every URL in the build is relative, so the same files work below any path and inside the Android package.
  base: "./",
  // The packaged files are copied below www/assets by scripts/finish-build.mjs, keeping their names.
  publicDir: false,
  plugins: [jokeImageSizes()],
  build: {
    outDir: "dist/www",
    emptyOutDir: true,
    assetsDir: "bundle",
    target: "es2022",
  },
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
  },
});
