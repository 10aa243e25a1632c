// @vitest-environment happy-dom
import { render } from "lit-html";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { LinkOpener } from "../../src/platform/index";
import aboutApp from "../../src/screens/documents/about-app";
import aboutUs from "../../src/screens/documents/about-us";
import contentPolicy from "../../src/screens/documents/content-policy";
import privacyPolicy from "../../src/screens/documents/privacy-policy";
import {
  bold,
  CLOSING_ROW,
  centredParagraph,
  heading,
  link,
  list,
  mailLink,
  type PageDocument,
  paragraph,
  subHeading,
} from "../../src/screens/page-document";
import { pageDocumentView } from "../../src/screens/page-document-view";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { linksOf, textsOf } from "./document-text";

const FIXTURE: PageDocument = {
  lang: "en",
  blocks: [
    centredParagraph("Say <b>hi</b> & <img src=x onerror=alert(1)> to ", mailLink("a@b.example")),
    heading("<i>HEADING</i>"),
    subHeading("Part"),
    paragraph("See ", bold("'", link("the page", "https://example.org/page"), "'"), " now."),
    list("one", [bold("two: "), link("outside", "https://example.org/out", "_blank")]),
    CLOSING_ROW,
  ],
};

let host: HTMLElement;
let links: { openUri: Mock<LinkOpener["openUri"]> };

function show(doc: PageDocument): HTMLElement {
  render(pageDocumentView(doc, links), host);
  const root = host.querySelector<HTMLElement>(".page-document");
  if (!root) throw new Error("no document drawn");
  return root;
}

function click(target: Element): boolean {
  return target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  document.body.innerHTML = "";
  host = document.createElement("div");
  document.body.append(host);
  links = { openUri: vi.fn<LinkOpener["openUri"]>() };
});

describe("pageDocumentView", () => {
  it.each([
    ["a@b.example", "mailto:a@b.example", "_self"],
    ["the page", "https://example.org/page", "_self"],
    ["outside", "https://example.org/out", "_blank"],
  ])("draws the link %s as an anchor that opens %s with %s instead of navigating", (text, uri, target) => {
    const root = show(FIXTURE);
    const anchor = [...root.querySelectorAll("a")].find((a) => a.textContent === text);
    expect(anchor?.getAttribute("href")).toBe(uri);
    expect(anchor && click(anchor)).toBe(false);
    expect(links.openUri.mock.calls).toEqual([[uri, target]]);
  });

  it("keeps texts that look like markup as text", () => {
    const root = show(FIXTURE);
    expect(root.querySelector("img, i")).toBeNull();
    expect(root.querySelectorAll("b")).toHaveLength(2);
    expect(root.querySelector("p")?.textContent).toBe(
      "Say <b>hi</b> & <img src=x onerror=alert(1)> to a@b.example",
    );
    expect(root.querySelector("h2")?.textContent).toBe("<i>HEADING</i>");
  });

  it("sets the alignment of paragraphs, headings by rank, and the bold quoted link", () => {
    const root = show(FIXTURE);
    const classes = [...root.querySelectorAll("p")].map((p) => p.className);
    expect(classes).toEqual([
      "page-document-paragraph page-document-center",
      "page-document-paragraph page-document-justify",
    ]);
    expect([...root.querySelectorAll(".page-document-heading")].map((h) => h.tagName)).toEqual(["H2", "H3"]);
    expect(root.querySelectorAll("ul > li.page-document-item")).toHaveLength(2);
    expect(root.querySelector("p b")?.textContent).toBe("'the page'");
    expect(root.querySelector("p b a")).not.toBeNull();
  });

  it("draws the closing row empty and without an action", () => {
    const row = show(FIXTURE).lastElementChild;
    expect(row?.className).toBe("page-document-closing-row");
    expect(row?.childNodes).toHaveLength(0);
    expect(row && click(row)).toBe(true);
    expect(links.openUri).not.toHaveBeenCalled();
  });

  it("marks the Latin-script words of a Bengali document English, and nothing else", () => {
    const doc: PageDocument = {
      lang: "bn",
      blocks: [
        heading("Hasimukh সম্পর্কে"),
        paragraph(
          'আমরা "Brightleaf", লিখুন a.b@c.example-এ, 5 star দিন ২০২৫ সালে 42 বার: ',
          link("Play Store", "https://example.org/x"),
        ),
      ],
    };
    const root = show(doc);
    const english = [...root.querySelectorAll('[lang="en"]')].map((span) => span.textContent);
    expect(english).toEqual(["Hasimukh", "Brightleaf", "a.b@c.example", "5 star", "Play Store"]);
    expect(root.textContent).toBe(doc.blocks.flatMap(textsOf).join(""));
    // The app's own page, whatever script the maker's names are in: every Latin word marked, nothing else.
    const aboutPage = show(aboutApp(BUILT_IN_SETTINGS.debug));
    const marked = [...aboutPage.querySelectorAll('[lang="en"]')];
    expect(marked.map((span) => span.textContent)).toContain("5 star");
    for (const span of marked) expect(span.textContent).not.toMatch(/[\u0980-\u09ff]/);
    for (const span of marked) span.remove();
    expect(aboutPage.textContent).not.toMatch(/[A-Za-z]/);
    expect(show(FIXTURE).querySelectorAll("[lang]")).toHaveLength(0);
  });

  it.each([
    ["privacy policy", privacyPolicy(BUILT_IN_SETTINGS.debug)],
    ["content policy", contentPolicy(BUILT_IN_SETTINGS.debug)],
    ["about the app", aboutApp(BUILT_IN_SETTINGS.debug)],
    ["about us", aboutUs()],
  ])("draws the %s in full, marked with its language", (_name, doc) => {
    const root = show(doc);
    expect(root.lang).toBe(doc.lang);
    expect(root.children).toHaveLength(doc.blocks.length);
    expect(root.textContent).toBe(doc.blocks.flatMap(textsOf).join(""));
    expect([...root.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")])).toEqual(
      linksOf(doc).map((run) => [run.text, run.uri]),
    );
  });
});
