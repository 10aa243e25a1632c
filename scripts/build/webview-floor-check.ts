// Reads a built web folder as the oldest admitted WebView would: every module script must parse at the
// floor's language level, every classic script (which runs where the modules may not) as ES5, and no
// feature of the table newer than the floor may show without its stand-in shipped.
import { readdirSync, readFileSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import { type Options, parse } from "acorn";
import {
  type FeatureUse,
  type ScriptNode,
  WEBVIEW_FEATURES,
  type WebViewFeature,
} from "./webview-features.ts";
import { WEBVIEW_ECMA_VERSION } from "./webview-floor.ts";

/** One thing that the oldest admitted WebView would not run, in the file that ships it. */
export interface FloorFault {
  file: string;
  problem: string;
}

interface ShippedFile {
  file: string;
  text: string;
}

function* filesBelow(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

const SCRIPT_TAG = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const STYLE_TAG = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const STYLE_ATTRIBUTE = /\sstyle\s*=\s*"([^"]*)"/gi;

/** The scripts that the folder's pages load without `type="module"`, by their path in the folder. */
function classicScripts(folder: string, pages: readonly ShippedFile[]): Set<string> {
  const classic = new Set<string>();
  for (const page of pages) {
    for (const [, attributes = ""] of page.text.matchAll(SCRIPT_TAG)) {
      if (/\btype\s*=\s*["']?module\b/i.test(attributes)) continue;
      const src = /\bsrc\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1];
      if (src)
        classic.add(
          relative(folder, join(folder, page.file, "..", src))
            .split(sep)
            .join("/"),
        );
    }
  }
  return classic;
}

function walk(
  node: ScriptNode,
  visit: (node: ScriptNode, atTop: boolean, parent: ScriptNode | undefined) => void,
  atTop = true,
  parent?: ScriptNode,
): void {
  visit(node, atTop, parent);
  const inside = atTop && !/Function/.test(node.type);
  for (const value of Object.values(node)) {
    const children = Array.isArray(value) ? value : [value];
    for (const child of children)
      if (child && typeof child === "object" && typeof (child as ScriptNode).type === "string")
        walk(child as ScriptNode, visit, inside, node);
  }
}

// A read that tests for the feature or falls back where it is missing (`Object.hasOwn || …`,
// `typeof x.at`, `x.at ? … : …`) is no use of it.
function guarded(node: ScriptNode, parent: ScriptNode | undefined): boolean {
  if (!parent) return false;
  if (parent.type === "LogicalExpression") return parent.left === node && parent.operator !== "&&";
  if (parent.type === "UnaryExpression") return parent.operator === "typeof";
  return (parent.type === "ConditionalExpression" || parent.type === "IfStatement") && parent.test === node;
}

function propertyName(node: ScriptNode): string | undefined {
  const property = node.property as ScriptNode;
  if (!node.computed && property.type === "Identifier") return String(property.name);
  if (property.type === "Literal" && typeof property.value === "string") return property.value;
  return undefined;
}

function scriptUses(use: FeatureUse, node: ScriptNode, atTop: boolean, parent?: ScriptNode): boolean {
  if ("syntax" in use) return use.syntax(node, atTop);
  if ("member" in use) {
    if (node.type === "MemberExpression" && propertyName(node) === use.member) {
      if (guarded(node, parent)) return false;
      const object = node.object as ScriptNode;
      return use.on === undefined || (object.type === "Identifier" && object.name === use.on);
    }
    // `"inert" in element`: a feature test reads the name as a string.
    return use.on === undefined && isOperator(node, "in") && (node.left as ScriptNode).value === use.member;
  }
  if ("global" in use)
    return node.type === "Identifier" && node.name === use.global && !guarded(node, parent);
  if ("attribute" in use) {
    const text = node.type === "TemplateElement" ? (node.value as { raw: string }).raw : node.value;
    return typeof text === "string" && attributeIn(text, use.attribute);
  }
  return false;
}

const isOperator = (node: ScriptNode, operator: string) =>
  node.type === "BinaryExpression" && node.operator === operator;

// In markup: ` inert`, ` inert=""` or lit's `?inert=${…}`, inside a tag.
function attributeIn(markup: string, attribute: string): boolean {
  return new RegExp(`<[a-z][^<>]*[\\s?]${attribute}(?=[\\s=>/]|$)`, "i").test(markup);
}

function parseScript(text: string, classic: boolean): ScriptNode {
  const options: Options = classic
    ? { ecmaVersion: 5, sourceType: "script" }
    : { ecmaVersion: WEBVIEW_ECMA_VERSION, sourceType: "module" };
  return parse(text, options) as unknown as ScriptNode;
}

/** Everything in `folder` that a WebView at the floor (`floor`) would not run as the app means it. */
export function floorFaults(folder: string, floor: number): FloorFault[] {
  const shipped: ShippedFile[] = [...filesBelow(folder)]
    .filter((path) => [".html", ".js", ".mjs", ".css"].includes(extname(path)))
    .map((path) => ({ file: relative(folder, path).split(sep).join("/"), text: readFileSync(path, "utf8") }));
  const pages = shipped.filter(({ file }) => file.endsWith(".html"));
  const classic = classicScripts(folder, pages);
  const faults: FloorFault[] = [];
  const used = new Map<WebViewFeature, Set<string>>();
  const note = (feature: WebViewFeature, file: string) => {
    if (feature.since <= floor) return;
    used.set(feature, (used.get(feature) ?? new Set()).add(file));
  };
  const readScript = (file: string, text: string, isClassic: boolean) => {
    let tree: ScriptNode;
    try {
      tree = parseScript(text, isClassic);
    } catch (error) {
      const level = isClassic ? "ES5, as a classic script" : `ES${WEBVIEW_ECMA_VERSION}`;
      faults.push({ file, problem: `does not parse at ${level}: ${(error as Error).message}` });
      return;
    }
    walk(tree, (node, atTop, parent) => {
      for (const feature of WEBVIEW_FEATURES)
        if (scriptUses(feature.use, node, atTop, parent)) note(feature, file);
    });
  };
  const readStyles = (file: string, css: string) => {
    for (const feature of WEBVIEW_FEATURES)
      if ("css" in feature.use && feature.use.css.test(css)) note(feature, file);
  };

  for (const { file, text } of shipped) {
    if (file.endsWith(".css")) readStyles(file, text);
    else if (file.endsWith(".html")) {
      const styles = [...text.matchAll(STYLE_TAG), ...text.matchAll(STYLE_ATTRIBUTE)].map(([, css]) => css);
      readStyles(file, styles.join("\n"));
      for (const [, attributes = "", inline = ""] of text.matchAll(SCRIPT_TAG))
        if (inline.trim()) readScript(file, inline, !/\btype\s*=\s*["']?module\b/i.test(attributes));
      for (const feature of WEBVIEW_FEATURES)
        if ("attribute" in feature.use && attributeIn(text, feature.use.attribute)) note(feature, file);
    } else readScript(file, text, classic.has(file));
  }

  for (const [feature, files] of used) {
    const standIn = feature.standIn;
    const shippedStandIn = standIn && shipped.some(({ text }) => standIn.shipped.test(text));
    if (shippedStandIn) continue;
    const why = standIn ? `its stand-in (${standIn.by}) is not shipped` : "nothing stands in for it";
    for (const file of files)
      faults.push({
        file,
        problem: `uses ${feature.name} (WebView ${feature.since}), newer than the floor ${floor}; ${why}`,
      });
  }
  return faults.sort((a, b) => a.file.localeCompare(b.file) || a.problem.localeCompare(b.problem));
}
