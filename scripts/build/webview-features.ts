// The web features whose WebView version the shipped-files check knows, each with how it shows in a
// built file and, for those newer than the floor, the stand-in that the app brings for them.
import type { Node } from "acorn";

/** A node of a parsed script, as the check walks it. */
export type ScriptNode = Node & Record<string, unknown>;

/** Where a feature shows. */
export type FeatureUse =
  /** A form of the language, by its node. */
  | { syntax: (node: ScriptNode, atTop: boolean) => boolean }
  /**
   * A property or method by its name (`x.at(…)`, `"inert" in x`), on anything, or only on the global
   * `on` (`AbortSignal.timeout`).
   */
  | { member: string; on?: string }
  /** A global by its name. */
  | { global: string }
  /** An HTML attribute, in a page or in a script's markup. */
  | { attribute: string }
  /** In a style sheet: a property, a selector, a unit or an at-rule, by a pattern of its text. */
  | { css: RegExp };

export interface WebViewFeature {
  name: string;
  /** The first Android System WebView (Chromium) version that has it. */
  since: number;
  use: FeatureUse;
  /**
   * The stand-in that the app brings where the feature is missing, and what of it shows in the
   * shipped files: a feature newer than the floor passes only with its stand-in shipped.
   */
  standIn?: { by: string; shipped: RegExp };
}

const isOperator =
  (type: string, operators: readonly string[]) =>
  (node: ScriptNode): boolean =>
    node.type === type && operators.includes(String(node.operator));

const INERT_STAND_IN = { by: "wicg-inert", shipped: /InertManager needs to wrap a document/ };
const AT_STAND_IN = {
  by: "src/platform/dom/at-stand-in.ts",
  shipped: /defineProperty\(\w+,[`"']at[`"'],\{value:/,
};

/** Ordered by version; what the floor covers stays listed, for a floor moved down. */
export const WEBVIEW_FEATURES: readonly WebViewFeature[] = [
  { name: "class fields", since: 72, use: { syntax: (node) => node.type === "PropertyDefinition" } },
  {
    name: "private fields and methods",
    since: 84,
    use: { syntax: (node) => node.type === "PrivateIdentifier" },
  },
  { name: "optional chaining", since: 80, use: { syntax: (node) => node.type === "ChainExpression" } },
  { name: "nullish coalescing", since: 80, use: { syntax: isOperator("LogicalExpression", ["??"]) } },
  { name: "flex and grid gap", since: 84, use: { css: /(?:^|[{;\s])(?:row-|column-)?gap\s*:/ } },
  { name: "WeakRef", since: 84, use: { global: "WeakRef" } },
  {
    name: "logical assignment",
    since: 85,
    use: { syntax: isOperator("AssignmentExpression", ["&&=", "||=", "??="]) },
  },
  { name: "String replaceAll", since: 85, use: { member: "replaceAll" } },
  { name: "Promise.any", since: 85, use: { member: "any", on: "Promise" } },
  { name: "content-visibility", since: 85, use: { css: /(?:^|[{;\s])content-visibility\s*:/ } },
  { name: "replaceChildren", since: 86, use: { member: "replaceChildren" } },
  { name: ":focus-visible", since: 86, use: { css: /:focus-visible\b/ } },
  {
    name: "inset properties",
    since: 87,
    use: { css: /(?:^|[{;\s])inset(?:-block|-inline)?(?:-start|-end)?\s*:/ },
  },
  { name: "aspect-ratio", since: 88, use: { css: /(?:^|[{;\s])aspect-ratio\s*:/ } },
  { name: ":is() and :where()", since: 88, use: { css: /:(?:is|where)\(/ } },
  {
    name: "top-level await",
    since: 89,
    use: { syntax: (node, atTop) => atTop && node.type === "AwaitExpression" },
  },
  { name: "overflow: clip", since: 90, use: { css: /overflow(?:-[xy])?\s*:\s*clip\b/ } },
  {
    name: "private field brand check (#field in)",
    since: 91,
    use: {
      syntax: (node) =>
        isOperator("BinaryExpression", ["in"])(node) &&
        (node.left as ScriptNode).type === "PrivateIdentifier",
    },
  },
  { name: "Array and String at()", since: 92, use: { member: "at" }, standIn: AT_STAND_IN },
  { name: "crypto.randomUUID", since: 92, use: { member: "randomUUID" } },
  { name: "Object.hasOwn", since: 93, use: { member: "hasOwn", on: "Object" } },
  { name: "accent-color", since: 93, use: { css: /(?:^|[{;\s])accent-color\s*:/ } },
  {
    name: "contain-intrinsic-size: auto",
    since: 95,
    use: { css: /contain-intrinsic-size\s*:\s*auto\b/ },
    standIn: {
      by: "a plain size under @supports not, in src/styles/app.css",
      shipped: /@supports not \(contain-intrinsic-size:\s*auto/,
    },
  },
  { name: "class static block", since: 94, use: { syntax: (node) => node.type === "StaticBlock" } },
  { name: "scrollbar-gutter", since: 94, use: { css: /(?:^|[{;\s])scrollbar-gutter\s*:/ } },
  { name: "Array findLast", since: 97, use: { member: "findLast" } },
  { name: "Array findLastIndex", since: 97, use: { member: "findLastIndex" } },
  { name: "structuredClone", since: 98, use: { global: "structuredClone" } },
  { name: "cascade layers (@layer)", since: 99, use: { css: /@layer\b/ } },
  { name: "AbortSignal throwIfAborted", since: 100, use: { member: "throwIfAborted" } },
  { name: "inert (property)", since: 102, use: { member: "inert" }, standIn: INERT_STAND_IN },
  { name: "inert (attribute)", since: 102, use: { attribute: "inert" }, standIn: INERT_STAND_IN },
  { name: "AbortSignal.timeout", since: 103, use: { member: "timeout", on: "AbortSignal" } },
  { name: ":has()", since: 105, use: { css: /:has\(/ } },
  {
    name: "container queries",
    since: 105,
    use: { css: /@container\b|(?:^|[{;\s])container(?:-type|-name)?\s*:/ },
  },
  { name: "checkVisibility", since: 105, use: { member: "checkVisibility" } },
  { name: "dynamic viewport units", since: 108, use: { css: /\d(?:[sdl]v(?:h|w|i|b|min|max))\b/ } },
  { name: "Array toSorted", since: 110, use: { member: "toSorted" } },
  { name: "Array toReversed", since: 110, use: { member: "toReversed" } },
  { name: "Array toSpliced", since: 110, use: { member: "toSpliced" } },
  { name: "color-mix()", since: 111, use: { css: /color-mix\(/ } },
  { name: "CSS nesting", since: 112, use: { css: /(?:^|[{;])\s*&/ } },
  { name: "popover", since: 114, use: { member: "showPopover" } },
  { name: "text-wrap", since: 114, use: { css: /(?:^|[{;\s])text-wrap\s*:/ } },
  { name: "AbortSignal.any", since: 116, use: { member: "any", on: "AbortSignal" } },
  { name: "Object.groupBy", since: 117, use: { member: "groupBy", on: "Object" } },
  { name: "Promise.withResolvers", since: 119, use: { member: "withResolvers", on: "Promise" } },
];
