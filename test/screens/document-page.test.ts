// @vitest-environment happy-dom
import { html, render } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { SCREEN_REGISTRY } from "../../src/shell/screen-registry";
import { FakeLinks, FakeLog, FakeMenu, type Journal } from "../fake-platform";
import { nextTurn } from "../next-turn";
import { unhandledRejections } from "../unhandled-rejections";

/** A macrotask: the document's chunk has been imported, or has failed, by then. */

async function privacyPage() {
  const { DocumentPage } = await import("../../src/screens/document-page");
  const journal: Journal = [];
  const identity = SCREEN_REGISTRY.get("PrivacyPage");
  if (!identity) throw new Error("no PrivacyPage");
  const updates: string[] = [];
  const page = new DocumentPage(
    {
      links: new FakeLinks(journal),
      menu: new FakeMenu(journal),
      log: new FakeLog(journal),
      settings: BUILT_IN_SETTINGS.debug,
    },
    identity,
    "privacy-policy",
    {
      update: () => updates.push("update"),
      signal: new AbortController().signal,
      afterPaint: () => undefined,
    },
    () => journal.push(["back"]),
  );
  return { page, journal, updates };
}

describe("an information screen whose document cannot be fetched", () => {
  afterEach(() => {
    vi.doUnmock("../../src/screens/documents/index");
    vi.resetModules();
  });

  it("keeps its header and back control, and leaves no error unhandled", async () => {
    vi.resetModules();
    vi.doMock("../../src/screens/documents/index", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const rejections = unhandledRejections();
    const { page, journal, updates } = await privacyPage();
    await nextTurn();
    expect(rejections).toEqual([]);
    expect(updates).toEqual([]);
    expect(journal).toContainEqual(["log", "PrivacyPage could not load its document"]);
    const drawn = document.createElement("div");
    render(html`${page.render()}`, drawn);
    expect(drawn.querySelector("h1")?.textContent).toBe("Privacy Policy");
    expect(drawn.querySelector(".back-button")).not.toBeNull();
  });
});
