/**
 * Each build carries one platform's code: the web app nothing of `src/platform/native/`, the Android
 * app's web folder nothing of `src/platform/web/`. The split rests on constants that the bundler folds,
 * so one stray static import would quietly ship the other platform's code; this plugin fails the
 * build instead, naming the module.
 */
import type { Plugin } from "vite";

/** Which build is being bundled. */
export type BuildPlatform = "web" | "android";

/** The folder of the other build's own code, as it appears in a module id. */
const FOREIGN_FOLDER: Record<BuildPlatform, RegExp> = {
  web: /[\\/]src[\\/]platform[\\/]native[\\/]/,
  android: /[\\/]src[\\/]platform[\\/]web[\\/]/,
};

/** The modules with code in the bundle that belong to the other build's folder. */
export function strayModules(renderedModuleIds: readonly string[], build: BuildPlatform): string[] {
  return renderedModuleIds.filter((id) => FOREIGN_FOLDER[build].test(id));
}

/** The plugin for both builds. */
export function platformFolders(build: BuildPlatform): Plugin {
  return {
    name: "lumokiri-platform-folders",
    apply: "build",
    generateBundle(_options, bundle) {
      const rendered = Object.values(bundle).flatMap((output) =>
        output.type === "chunk"
          ? Object.entries(output.modules)
              .filter(([, module]) => module.renderedLength > 0)
              .map(([id]) => id)
          : [],
      );
      const strays = strayModules(rendered, build);
      if (strays.length > 0) {
        this.error(`the ${build} build holds the other platform's modules: ${strays.join(", ")}`);
      }
    },
  };
}
