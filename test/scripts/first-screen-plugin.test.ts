import { describe, expect, it } from "vitest";
import { withFirstScreen, withFontPreload } from "../../scripts/first-screen-plugin";

const CONTAINER = '<div id="nav" class="nav-stack"></div>';

describe("putting the drawn home screen into the page", () => {
  it("puts it inside the navigation container and leaves the rest of the page as it was", () => {
    const page = `<body><nav id="side-menu"></nav>${CONTAINER}<div id="overlays"></div></body>`;
    expect(withFirstScreen(page, '<div class="screen page-home" inert="">home</div>')).toBe(
      '<body><nav id="side-menu"></nav><div id="nav" class="nav-stack"><div class="screen page-home" inert="">home</div></div><div id="overlays"></div></body>',
    );
  });

  it.each([
    ["no container", '<body><div id="nav" class="nav-stack">old</div></body>'],
    ["two containers", `<body>${CONTAINER}${CONTAINER}</body>`],
  ])("refuses a page with %s", (_case, page) => {
    expect(() => withFirstScreen(page, "<div></div>")).toThrow(/exactly once/);
  });
});

describe("preloading the home screen's font", () => {
  const POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; font-src 'self'" />`;

  it("puts the preload right after the security policy, so that the policy governs it", () => {
    const page = `<head><meta charset="utf-8" />${POLICY}<title>t</title></head>`;
    expect(withFontPreload(page, "assets/fonts/a.woff2")).toBe(
      `<head><meta charset="utf-8" />${POLICY}\n    <link rel="preload" as="font" type="font/woff2" crossorigin href="assets/fonts/a.woff2" /><title>t</title></head>`,
    );
  });

  it("refuses a page without a security policy", () => {
    expect(() => withFontPreload("<head><title>t</title></head>", "a.woff2")).toThrow(
      /Content-Security-Policy/,
    );
  });
});
