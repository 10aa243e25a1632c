/**
 * The Android build leaves out the web implementations that Capacitor's plugins carry for running in a
 * browser. Each plugin loads its own with `import('./web')` only on the web platform (or a custom
 * one); inside the Android app the plugin is native, so those chunks would be packaged and never run.
 * In their place the loader fails with a message that names the plugin, should anything ever ask.
 */
import type { Plugin } from "vite";

/** A Capacitor plugin's entry module, as its package ships it. */
const PLUGIN_ENTRY =
  /[\\/]node_modules[\\/](@capacitor(?:-community)?[\\/][\w-]+)[\\/]dist[\\/]esm[\\/]index\.js$/;
/** How every one of them loads its web implementation. */
const WEB_IMPORT = /import\(\s*["']\.\/web["']\s*\)/g;

/** What an entry module becomes: its web implementation's loader rejects instead of loading it. */
function withoutWebFallback(code: string, pluginName: string): string {
  const refusal = JSON.stringify(`${pluginName}: its web implementation is not part of the Android build`);
  return code.replace(WEB_IMPORT, `Promise.reject(new Error(${refusal}))`);
}

/** The plugin for `vite build --mode android`. */
export function noPluginWebFallbacks(): Plugin {
  return {
    name: "lumokiri-no-plugin-web-fallbacks",
    apply: "build",
    transform(code, id) {
      const pluginName = PLUGIN_ENTRY.exec(id)?.[1]?.replace("\\", "/");
      if (!pluginName) return undefined;
      const changed = withoutWebFallback(code, pluginName);
      return changed === code ? undefined : { code: changed, map: null };
    },
  };
}
