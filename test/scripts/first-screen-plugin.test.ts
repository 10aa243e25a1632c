import { describe, expect, it } from "vitest";
import { withFirstScreen } from "../../scripts/first-screen-plugin";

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
