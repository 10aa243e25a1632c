// @vitest-environment happy-dom
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { documentView } from "../../src/screens/documents/index";
import type { PageDocument } from "../../src/screens/page-document";
import { INFO_PAGES } from "../../src/screens/screen-table";
import type { AppSettings } from "../../src/settings/app-settings";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { sideMenuView } from "../../src/shell/side-menu-view";

const SETTINGS = BUILT_IN_SETTINGS.debug;

describe.each(INFO_PAGES)("the information page $name", (page) => {
  it("has its document in its own language, drawn by the app's chunk as the build's pages read it", async () => {
    const made: { default: (settings: AppSettings) => PageDocument } = await import(
      `../../src/screens/documents/${page.document}.ts`
    );
    expect(made.default(SETTINGS).lang).toBe(page.lang);
    const host = document.createElement("div");
    render(documentView(page.document, SETTINGS, { openUri: () => undefined }), host);
    expect(host.textContent?.trim()).not.toBe("");
  });

  it("has a row under its heading in the side menu that calls its opener", () => {
    const called: string[] = [];
    const shell = new Proxy({}, { get: (_, name) => () => called.push(String(name)) });
    const host = document.createElement("div");
    render(sideMenuView(shell as Parameters<typeof sideMenuView>[0], undefined), host);
    const items = [...host.querySelectorAll("li")];
    const row = items.find((item) => item.textContent?.trim() === page.title);
    const heading = items
      .slice(0, row ? items.indexOf(row) : 0)
      .findLast((item) => item.classList.contains("list-header"));
    expect(heading?.textContent).toBe(page.menu.heading);
    row?.querySelector("button")?.click();
    expect(called).toEqual([page.open]);
  });
});
