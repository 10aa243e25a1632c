import { describe, expect, it } from "vitest";
import aboutApp from "../../src/screens/documents/about-app";
import aboutUs from "../../src/screens/documents/about-us";
import contentPolicy from "../../src/screens/documents/content-policy";
import privacyPolicy from "../../src/screens/documents/privacy-policy";
import type { Block, PageDocument, Run } from "../../src/screens/page-document";
import { APP_NAMES } from "../../src/settings/app-names";
import type { AppSettings } from "../../src/settings/app-settings";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { linksOf, occurrences, runSequencesOf, runsText, textsOf } from "./document-text";

// Values unlike the shipped ones, so that every place a setting reaches shows up.
const SETTINGS: AppSettings = {
  ...BUILT_IN_SETTINGS.debug,
  feedbackAddress: "post@maker.example",
  developerId: "SomeMaker",
};

const privacy = privacyPolicy(SETTINGS);
const content = contentPolicy(SETTINGS);
const about = aboutApp(SETTINGS);
const info = aboutUs();

const DOCUMENTS: [string, PageDocument][] = [
  ["privacy policy", privacy],
  ["content policy", content],
  ["about the app", about],
  ["about us", info],
];

/** One letter per block: H section heading, h sub-heading, P paragraph, a digit a list of that many items, C closing row. */
function letter(block: Block): string {
  switch (block.kind) {
    case "heading":
      return block.rank === "section" ? " H" : "h";
    case "paragraph":
      return "P";
    case "list":
      return String(block.items.length);
    case "closing-row":
      return " C";
  }
}

/** The blocks as letters, sections set apart by blanks. */
function shape(blocks: readonly Block[]): string {
  return blocks.map(letter).join("");
}

function paragraphs(doc: PageDocument) {
  return doc.blocks.filter((block) => block.kind === "paragraph");
}

function count(doc: PageDocument, kind: Block["kind"]): number {
  return doc.blocks.filter((block) => block.kind === kind).length;
}

describe("page document counts", () => {
  it.each([
    // name, section headings, sub-headings, body paragraphs, list sizes, closing rows
    ["privacy policy", privacy, 18, 3, 28, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 1, 1, 1, 2], 1],
    ["content policy", content, 0, 0, 3, [4, 2], 0],
    ["about the app", about, 0, 0, 1, [], 1],
    ["about us", info, 0, 0, 1, [], 0],
  ])(
    "%s has its headings, paragraphs, lists and closing rows",
    (_name, doc, sections, subs, bodies, lists, closing) => {
      const headings = doc.blocks.filter((block) => block.kind === "heading");
      expect(headings.filter((block) => block.rank === "section")).toHaveLength(sections);
      expect(headings.filter((block) => block.rank === "sub")).toHaveLength(subs);
      expect(count(doc, "paragraph")).toBe(bodies);
      expect(doc.blocks.flatMap((block) => (block.kind === "list" ? [block.items.length] : []))).toEqual(
        lists,
      );
      expect(count(doc, "closing-row")).toBe(closing);
    },
  );

  it("privacy policy runs its sections in order, each with its blocks, and ends in the closing row", () => {
    expect(shape(privacy.blocks)).toBe(
      [
        "PPP", // opening
        "H11111", // information collected
        "HP111P", // use
        "H111", // disclosure
        "HPhPhPh2PP", // permissions
        "HP", // sensitive information
        "H111", // information from the use of the services
        "HP", // non-personal information
        "HP", // people the user shares with
        "HPP2", // other companies' services
        "HP", // children
        "HP", // advertising
        "HP", // errors
        "HP", // security
        "HPP", // why ads
        "HP", // opting out
        "HPP", // changes
        "HPPP", // rights and infringing content
        "HP", // contact
        "C",
      ].join(" "),
    );
  });

  it("content policy is a lead-in, its list, a lead-in, its list and the complaints paragraph", () => {
    expect(shape(content.blocks)).toBe("P4P2P");
    for (const leadIn of [content.blocks[0], content.blocks[2]]) {
      const [text] = leadIn ? textsOf(leadIn) : [];
      expect(text).toMatch(/^# .*-$/);
    }
  });

  it("privacy policy writes section headings in capitals and the permissions section's sub-headings in ordinary case", () => {
    const headings = privacy.blocks.filter((block) => block.kind === "heading");
    for (const { rank, text } of headings) {
      if (rank === "section") expect(text).toBe(text.toUpperCase());
      else expect(text).not.toBe(text.toUpperCase());
    }
    const permissionsHeading = headings.filter((block) => block.rank === "section")[3];
    expect(permissionsHeading?.text).toMatch(/PERMISSIONS/);
  });
});

describe("page document alignment", () => {
  it.each(DOCUMENTS)("%s centres only the privacy policy's first body paragraph", (_name, doc) => {
    const centred = paragraphs(doc).filter((block) => block.align === "center");
    expect(centred).toEqual(doc === privacy ? [privacy.blocks[0]] : []);
  });
});

describe("page document names", () => {
  const { displayName, makerName } = APP_NAMES;
  // A name inside the other (an app named after its maker) is counted once, as the longer name.
  const [longer, shorter] = [displayName, makerName].sort((a, b) => b.length - a.length) as [string, string];
  const namings = (text: string) => {
    const others = text.split(longer);
    const counts = { [longer]: others.length - 1, [shorter]: others.join("\0").split(shorter).length - 1 };
    return { maker: counts[makerName], app: counts[displayName] };
  };
  const allText = (doc: PageDocument) => doc.blocks.flatMap(textsOf).join("\n");

  it.each([
    ["privacy policy", privacy, 3, 1],
    ["content policy", content, 0, 0],
    ["about the app", about, 1, 1],
    ["about us", info, 1, 0],
  ])("%s names the maker %i and the app %i times, the app in quotes", (_name, doc, maker, app) => {
    expect(namings(allText(doc))).toEqual({ maker, app });
    expect(occurrences(doc, `"${displayName}"`)).toBe(app);
  });

  it("privacy policy names the maker twice and the app in the first paragraph, the maker in parentheses in the second", () => {
    const [first = "", second = ""] = privacy.blocks.flatMap(textsOf);
    expect(namings(first)).toEqual({ maker: 2, app: 1 });
    expect(first).toContain(`"${displayName}"`);
    expect(namings(second)).toEqual({ maker: 1, app: 0 });
    expect(second).toContain(`(${makerName})`);
  });

  it("about the app names the app in its first sentence", () => {
    expect(about.blocks.flatMap(textsOf)[0]?.split("।")[0]).toContain(`"${displayName}"`);
  });
});

describe("page document links", () => {
  const mail = {
    kind: "link",
    text: "post@maker.example",
    uri: "mailto:post@maker.example",
    target: "_self",
  };
  it.each([
    [
      "privacy policy",
      privacy,
      [
        {
          kind: "link",
          text: "Google Play Services",
          uri: "https://policies.google.com/privacy",
          target: "_blank",
        },
        {
          kind: "link",
          text: "AdMob",
          uri: "https://support.google.com/admob/answer/6128543",
          target: "_blank",
        },
        mail,
        mail,
      ],
    ],
    ["content policy", content, [mail]],
    [
      "about the app",
      about,
      [
        {
          kind: "link",
          text: "অন্যান্য অ্যাপস",
          uri: "https://play.google.com/store/apps/developer?id=SomeMaker",
          target: "_self",
        },
      ],
    ],
    ["about us", info, []],
  ])("%s carries exactly its links, with the settings' values", (_name, doc, links) => {
    expect(linksOf(doc)).toEqual(links);
  });

  it("privacy policy lists the two outside services as a two-item list of links", () => {
    const services = privacy.blocks.filter((block) => block.kind === "list").at(-1);
    expect(services?.kind === "list" && services.items.map((item) => item.map((run) => run.kind))).toEqual([
      ["link"],
      ["link"],
    ]);
  });

  it("privacy policy puts one mail link inside the children's paragraph and one at the end of the contact paragraph", () => {
    const withMail = paragraphs(privacy).filter((block) => block.runs.some((run) => run.kind === "link"));
    const [children, contact] = withMail;
    expect(withMail).toHaveLength(2);
    expect(runsText(children?.runs ?? [])).toContain("13");
    expect(children?.runs.at(-1)).toMatchObject({ kind: "plain", text: expect.stringMatching(/^ .*\.$/) });
    expect(contact?.runs.at(-1)?.kind).toBe("link");
    expect(contact).toBe(privacy.blocks.at(-2));
  });

  it("content policy ends its complaints paragraph with a colon, a blank and the mail link", () => {
    const complaints = content.blocks.at(-1);
    const runs = complaints?.kind === "paragraph" ? complaints.runs : [];
    expect(runs.map((run) => run.kind)).toEqual(["plain", "link"]);
    expect(runsText(runs.slice(0, 1))).toMatch(/: $/);
  });

  it("about the app sets its link bold between single quotation marks, after a no-break space", () => {
    const [first] = about.blocks;
    const runs = first?.kind === "paragraph" ? first.runs : [];
    const at = runs.findIndex(
      (run) => run.kind === "bold" && run.runs.some((inner) => inner.kind === "link"),
    );
    const quoted = runs[at];
    expect(runsText(runs.slice(at - 1, at))).toMatch(/\S\u00a0$/);
    expect(quoted?.kind === "bold" && quoted.runs.map((run) => [run.kind, run.text])).toEqual([
      ["plain", "'"],
      ["link", "অন্যান্য অ্যাপস"],
      ["plain", "'"],
    ]);
    const boldTexts = runs.flatMap((run) => (run.kind === "bold" ? [runsText([run])] : []));
    expect(boldTexts).toEqual(["'অন্যান্য অ্যাপস'", "আমাদের অন্যান্য অ্যাপস"]);
    expect(runsText(runs)).toContain("গুগল প্লে স্টোর");
    expect(about.blocks.at(-1)?.kind).toBe("closing-row");
  });
});

describe("page document text", () => {
  it("about us is one paragraph of three sentences without a link", () => {
    expect(shape(info.blocks)).toBe("P");
    const [text = ""] = info.blocks.flatMap(textsOf);
    expect(text.split("।").map((sentence) => sentence.trim())).toEqual([
      expect.stringContaining(APP_NAMES.makerName),
      expect.stringContaining("ই-মেইল"),
      expect.any(String),
      "",
    ]);
    expect(linksOf(info)).toEqual([]);
  });

  it.each(DOCUMENTS)("%s has no stray or doubled blanks", (_name, doc) => {
    for (const text of doc.blocks.flatMap(textsOf)) {
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/\s{2}/);
    }
  });

  // A link glued to its neighbour ("us atpost@...") reads wrong and is easy to miss in review.
  it.each(DOCUMENTS)("%s keeps every link apart from the words around it", (_name, doc) => {
    const flat = (runs: readonly Run[]): { text: string; isLink: boolean }[] =>
      runs.flatMap((run) =>
        run.kind === "bold" ? flat(run.runs) : [{ text: run.text, isLink: run.kind === "link" }],
      );
    for (const runs of doc.blocks.flatMap(runSequencesOf)) {
      const pieces = flat(runs);
      pieces.forEach((piece, at) => {
        if (!piece.isLink) return;
        expect(pieces[at - 1]?.text.at(-1) ?? " ").toMatch(/[\s'"(]/);
        expect(pieces[at + 1]?.text.at(0) ?? " ").toMatch(/[\s'".,;:)]/);
      });
    }
  });
});
