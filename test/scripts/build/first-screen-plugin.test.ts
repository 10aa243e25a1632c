import { describe, expect, it } from "vitest";
import { withFirstScreen, withScriptAfterPicture } from "../../../scripts/build/first-screen-plugin";
import { hashSource, STYLE_SOURCE, withFirstScreenStyles } from "../../../scripts/build/first-screen-styles";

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

describe("the first screen's styles in the page", () => {
  const page = (policy: string) => `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; ${policy}; img-src 'self'">
<link rel="stylesheet" href="./bundle/index.css"></head>
<body><div class="used">আমি</div></body></html>`;
  const sheets = new Map([
    [
      "bundle/index.css",
      `@font-face{font-family:Face;src:url(../assets/fonts/face.woff2);unicode-range:U+980-9FF}
.used{font-family:Face;color:red}.unused{color:blue}`,
    ],
  ]);

  it("inlines the rules the markup uses, defers the sheet and lets the policy allow that block by its hash", async () => {
    const styled = await withFirstScreenStyles(page(STYLE_SOURCE), sheets);
    const block = styled.match(/<style>([\s\S]*)<\/style>/)?.[1] ?? "";
    expect(block).toContain(".used{");
    expect(block).toContain("url(assets/fonts/face.woff2)");
    expect(block).not.toContain(".unused");
    expect(styled).toContain(`style-src 'self' ${hashSource(block)}; img-src 'self'`);
    expect(styled).toMatch(
      /<link rel="stylesheet" href="\.\/bundle\/index\.css" media="print" data-beasties-media="all">/,
    );
    expect(styled).not.toMatch(/<script|onload|unsafe-inline|data-beasties-container/);
  });

  it("puts leading rules into the same block, and the policy's hash covers them too", async () => {
    const face = "@font-face{font-family:First;src:url(data:font/woff2;base64,AAAA)}";
    const styled = await withFirstScreenStyles(page(STYLE_SOURCE), sheets, face);
    const blocks = [...styled.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? "");
    expect(blocks).toHaveLength(1);
    expect(blocks[0]?.startsWith(`${face}@font-face{font-family:Face`)).toBe(true);
    expect(styled).toContain(`style-src 'self' ${hashSource(blocks[0] ?? "")};`);
  });

  // Each page would need something inline that the policy does not allow, so it is refused, not shipped.
  it.each([
    [
      "a second inline block, which a template keeps out of the styles' reach",
      page(STYLE_SOURCE).replace("</body>", "<template><style>.used{margin:0}</style></template></body>"),
      /made 2 inline blocks, not 1/,
    ],
    [
      "an inline script",
      page(STYLE_SOURCE).replace("</head>", "<script>document.title = 'x'</script></head>"),
      /holds an inline script/,
    ],
    [
      "an inline module script",
      page(STYLE_SOURCE).replace("</head>", '<script type="module">import "./x.js"</script></head>'),
      /holds an inline script/,
    ],
    [
      "a stylesheet the build did not make, which stays render-blocking",
      page(STYLE_SOURCE)
        .replace("./bundle/index.css", "./vendor/other.css")
        .replace("</head>", "<style>.used{margin:0}</style></head>"),
      /stylesheet was not deferred/,
    ],
    [
      "no stylesheet the build made, so no inline block at all",
      page(STYLE_SOURCE).replace("./bundle/index.css", "./vendor/other.css"),
      /made 0 inline blocks, not 1/,
    ],
  ])("refuses a page with %s", async (_case, refused, reason) => {
    await expect(withFirstScreenStyles(refused, sheets)).rejects.toThrow(reason);
  });

  it("refuses a page whose policy does not name the styles' own origin", async () => {
    await expect(withFirstScreenStyles(page("style-src *"), sheets)).rejects.toThrow(
      /lacks style-src 'self'/,
    );
  });
});

describe("asking for the entry script at low priority", () => {
  it("lowers the one entry script and refuses a page with none or two", () => {
    const script = '<script type="module" crossorigin src="./bundle/index.js"></script>';
    expect(withScriptAfterPicture(`<head>${script}</head>`)).toBe(
      '<head><script type="module" crossorigin fetchpriority="low" src="./bundle/index.js"></script></head>',
    );
    for (const page of ["<head></head>", `<head>${script}${script}</head>`])
      expect(() => withScriptAfterPicture(page)).toThrow(/exactly once/);
  });
});
