import { defineConfig } from "vitest/config";

export default defineConfig({
  // Every URL in the build is relative, so the same files work below any path and inside the Android package.
  base: "./",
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
