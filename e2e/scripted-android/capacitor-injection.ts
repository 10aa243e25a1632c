// What the Android side of Capacitor puts on the page before any of its scripts (@capacitor/android:
// Bridge.getJSInjector, JSExport, JSInjector.getScriptString), rebuilt here from the installed packages:
// the bridge script is read from @capacitor/android itself, and the plugins, with their methods and
// return types, from the plugins' own Android sources, as the bridge finds them by reflection.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const TOP = fileURLToPath(new URL("../..", import.meta.url));
const CAPACITOR_ANDROID = join(TOP, "node_modules", "@capacitor", "android", "capacitor", "src", "main");
/** Capacitor's own bridge script, as the APK carries it. */
export const NATIVE_BRIDGE_JS = join(CAPACITOR_ANDROID, "assets", "native-bridge.js");
const CORE_SOURCES = join(CAPACITOR_ANDROID, "java", "com", "getcapacitor");
/** The app's plugins, as `cap sync` lists them for the Android project (kept in step by android:check). */
const APP_PLUGINS_LIST = join(TOP, "android", "app", "src", "main", "assets", "capacitor.plugins.json");
/** The bridge registers these of its own before the app's plugins (Bridge.registerAllPlugins). */
const CORE_PLUGIN_SOURCES = ["CapacitorCookies", "WebView", "CapacitorHttp", "SystemBars"].map((name) =>
  join(CORE_SOURCES, "plugin", `${name}.java`),
);

/** How a plugin method answers (PluginMethod.RETURN_*): the bridge leaves "none" out of the header. */
export type ReturnType = "promise" | "callback";

/** One plugin as the page sees it in `Capacitor.PluginHeaders`. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: ReturnType }[];
}

interface SourceMethod {
  readonly name: string;
  readonly returns: ReturnType | "none";
}

// `@PluginMethod` or `@PluginMethod(returnType = PluginMethod.RETURN_X)`, any further annotations,
// then a Java method or a Kotlin function.
const PLUGIN_METHOD =
  /@PluginMethod(?:\(([^)]*)\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:(?:public|protected|override|open)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
const RETURN_TYPE = /RETURN_(NONE|PROMISE|CALLBACK)/;
const PLUGIN_NAME = /@CapacitorPlugin(?:\s*\(\s*name\s*=\s*"([^"]+)")?/;
const CLASS_NAME = /\bclass\s+(\w+)/;

function methodsIn(source: string): SourceMethod[] {
  return [...source.matchAll(PLUGIN_METHOD)].map(([, annotation = "", name = ""]) => ({
    name,
    returns: (RETURN_TYPE.exec(annotation)?.[1]?.toLowerCase() ?? "promise") as SourceMethod["returns"],
  }));
}

// Every plugin inherits the listener and permission methods of the bridge's own `Plugin` class.
const BASE_METHODS = methodsIn(readFileSync(join(CORE_SOURCES, "Plugin.java"), "utf8"));

function headerOf(sourceFile: string): PluginHeader {
  const source = readFileSync(sourceFile, "utf8");
  const annotation = PLUGIN_NAME.exec(source);
  if (!annotation) throw new Error(`${sourceFile} declares no @CapacitorPlugin`);
  const name = annotation[1] ?? CLASS_NAME.exec(source.slice(annotation.index))?.[1];
  if (!name) throw new Error(`${sourceFile}: no plugin name`);
  // A subclass's method takes the place of the base class's of the same name, as reflection sees it.
  const byName = new Map<string, SourceMethod>();
  for (const method of [...BASE_METHODS, ...methodsIn(source)]) byName.set(method.name, method);
  return {
    name,
    methods: [...byName.values()].map(({ name: method, returns }) =>
      returns === "none" ? { name: method } : { name: method, rtype: returns },
    ),
  };
}

/** The source file of a plugin class inside its package's Android folder. */
function sourceOf(pkg: string, classpath: string): string {
  const pkgJson = JSON.parse(readFileSync(join(TOP, "node_modules", pkg, "package.json"), "utf8")) as {
    capacitor?: { android?: { src?: string } };
  };
  const androidDir = pkgJson.capacitor?.android?.src;
  if (!androidDir) throw new Error(`${pkg} has no Android part`);
  const main = join(TOP, "node_modules", pkg, androidDir, "src", "main");
  const relative = classpath.split(".");
  for (const language of readdirSync(main)) {
    for (const extension of [".java", ".kt"]) {
      const candidate = join(main, language, ...relative.slice(0, -1), `${relative.at(-1)}${extension}`);
      try {
        readFileSync(candidate);
        return candidate;
      } catch {
        // not in this source folder
      }
    }
  }
  throw new Error(`no source for ${classpath} in ${pkg}`);
}

/** The headers of every plugin the app's Android build registers, the bridge's own first. */
export function pluginHeaders(): PluginHeader[] {
  const appPlugins = JSON.parse(readFileSync(APP_PLUGINS_LIST, "utf8")) as {
    pkg: string;
    classpath: string;
  }[];
  return [
    ...CORE_PLUGIN_SOURCES.map(headerOf),
    ...appPlugins.map(({ pkg, classpath }) => headerOf(sourceOf(pkg, classpath))),
  ];
}

/** The legacy `Capacitor.Plugins.X` object of one plugin and its methods (JSExport.getPluginJS). */
function pluginJs({ name, methods }: PluginHeader): string {
  const lines = [
    "(function(w) {",
    "var a = (w.Capacitor = w.Capacitor || {});",
    "var p = (a.Plugins = a.Plugins || {});",
    `var t = (p['${name}'] = {});`,
    `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
  ];
  for (const method of methods) {
    if (method.name === "addListener" || method.name === "removeListener") continue;
    if (method.rtype === "promise") {
      lines.push(
        `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${method.name}', _options)\n}`,
      );
    } else if (method.rtype === "callback") {
      lines.push(
        `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options, _callback)\n}`,
      );
    } else {
      lines.push(
        `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options)\n}`,
      );
    }
  }
  lines.push("})(window);\n");
  return lines.join("\n");
}

/** How the page is set up before its scripts: a release build, as the APK ships, by default. */
export interface InjectionOptions {
  /** The web view's own origin (`WEBVIEW_SERVER_URL`). */
  readonly serverUrl: string;
  readonly headers: readonly PluginHeader[];
  readonly debug?: boolean;
  readonly loggingEnabled?: boolean;
}

/**
 * The one script that the Android side runs at the start of the document, in its order: the global
 * object, the server URL, the bridge, the plugins and their headers (no Cordova plugins).
 */
export function injectedScript({
  serverUrl,
  headers,
  debug = false,
  loggingEnabled = false,
}: InjectionOptions): string {
  const globalJs = `window.Capacitor = { DEBUG: ${debug}, isLoggingEnabled: ${loggingEnabled}, Plugins: {} };`;
  const localUrlJs = `window.WEBVIEW_SERVER_URL = '${serverUrl}';`;
  const bridgeJs = readFileSync(NATIVE_BRIDGE_JS, "utf8");
  const pluginsJs = `// Begin: Capacitor Plugin JS\n${headers.map(pluginJs).join("\n")}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
  return [globalJs, localUrlJs, bridgeJs, pluginsJs].join("\n\n");
}
