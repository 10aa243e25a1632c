import { describe, expect, it } from "vitest";
import { staticCopy } from "../../../scripts/bench/floor-pages";

const SNAPSHOT = `<html lang="bn"><head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'self'">
<script type="module" crossorigin src="./bundle/index-abc.js"></script>
<link rel="modulepreload" crossorigin href="./bundle/lit-def.js">
<style>.app{display:block}</style>
<link rel="stylesheet" crossorigin href="./bundle/index-abc.css" media="all">
<link rel="preload" as="font" crossorigin href="./assets/fonts/face.woff2">
</head><body><div id="app" class="app" style="--ad-banner-height: 50px;"><img src="assets/imgs/funny.png"></div>
<script>inline()</script></body></html>`;

describe("staticCopy", () => {
  const copy = staticCopy(SNAPSHOT);

  it("drops every script, module preload and the policy that would refuse the inline style", () => {
    expect(copy).not.toMatch(/<script|modulepreload|Content-Security-Policy|inline\(\)/);
  });

  it("keeps the markup, the inline styles and the font preload, resolving URLs from the app's folder", () => {
    expect(copy).toMatch(/^<!doctype html>\n<html lang="bn"><head><base href="..\/">/);
    expect(copy).toContain("<style>.app{display:block}</style>");
    expect(copy).toContain(
      '<link rel="preload" as="font" crossorigin href="./assets/fonts/face.woff2">\n</head>',
    );
    expect(copy).toContain('style="--ad-banner-height: 50px;"><img src="assets/imgs/funny.png">');
  });

  it("moves the stylesheet to the end of the body, where it does not hold back the first paint", () => {
    expect(copy).toContain(
      '</div>\n<link rel="stylesheet" crossorigin href="./bundle/index-abc.css" media="all"></body>',
    );
    expect(copy.match(/rel="stylesheet"/g)).toHaveLength(1);
  });
});
