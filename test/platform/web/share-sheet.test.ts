// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LinkTarget, ShareContent, ShareOutcome } from "../../../src/platform/index";
import { mailtoUrl } from "../../../src/platform/mailto-url";
import { SHARE_HOLD_LIMIT_MS } from "../../../src/platform/share-guard";
import { pageShareGuard, type ShareNavigator, WebShareSheet } from "../../../src/platform/web/share-sheet";
import { OverlayLayer } from "../../../src/ui/overlay-layer";
import { FakeTime } from "../../fake-platform";

const BASE = "https://app.example/lumokiri/";
const PHOTO = "www/assets/imgs/07.jpg";
/** A few bytes that stand for a JPEG: start and end markers around some data. */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0x46, 0xff, 0xd9];
const MESSAGE = "Get the app - ";
const LINK = "https://store.example/app?id=a&b=c";
const APP_LINK_SHARE: ShareContent = { message: MESSAGE, subject: "Image Jokes", link: LINK };

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve = (): void => {};
  let reject = (_error: unknown): void => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A Web Share that records each payload and ends as `outcome` says. */
function recordingWebShare(outcome: () => Promise<void> = () => Promise.resolve()) {
  const shared: ShareData[] = [];
  const checked: ShareData[] = [];
  const nav: ShareNavigator = {
    canShare: (data) => {
      checked.push(data);
      return true;
    },
    share: (data) => {
      shared.push(data);
      return outcome();
    },
  };
  return { nav, shared, checked };
}

/** The overlay layers of the test's sheets, whose choosers the test may leave open. */
const layers: OverlayLayer[] = [];

function setup(
  nav: ShareNavigator = {},
  respond: () => Promise<Response> = async () => jpegResponse(),
  kept: Blob | undefined = undefined,
) {
  const overlays = new OverlayLayer();
  layers.push(overlays);
  const time = new FakeTime();
  const opened: [string, LinkTarget][] = [];
  const fetched: string[] = [];
  const opener = document.createElement("button");
  const host = document.createElement("div");
  document.body.append(opener, host);
  opener.focus();
  const sheet = new WebShareSheet(
    BASE,
    overlays,
    { openUri: (uri, target) => opened.push([uri, target]) },
    host,
    pageShareGuard(document, time),
    nav,
    (url) => {
      fetched.push(url);
      return respond();
    },
    async () => kept,
  );
  const dialog = (): HTMLElement | null => host.querySelector('[role="dialog"]');
  const button = (label: string): HTMLButtonElement => {
    const found = [...host.querySelectorAll("button")].find((b) => b.textContent?.trim() === label);
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  const chooserOpens = () => vi.waitFor(() => expect(dialog()).not.toBeNull());
  return { sheet, overlays, time, opened, fetched, opener, host, dialog, button, chooserOpens };
}

function jpegResponse(): Response {
  return new Response(new Uint8Array(JPEG_BYTES), { headers: { "content-type": "image/jpeg" } });
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

function namedError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** Hides the page and shows it again, as when the user goes to another app and comes back. */
function leaveAndComeBack(): void {
  for (const state of ["hidden", "visible"]) {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }
}

afterEach(() => {
  // A chooser left open would go on making what the next test adds to the page inert.
  for (const layer of layers.splice(0)) while (!layer.isEmpty()) layer.pop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("mailtoUrl", () => {
  it.each([
    {
      draft: { body: "Feedback: ", subject: "Jokes Review", to: ["post@maker.example"] },
      url: "mailto:post@maker.example?subject=Jokes%20Review&body=Feedback%3A%20",
    },
    {
      draft: { body: "a+b=c\nnext line", subject: "Q&A? #1 100%", to: ["x+y@one.example", "z@two.example"] },
      url: "mailto:x%2By@one.example,z@two.example?subject=Q%26A%3F%20%231%20100%25&body=a%2Bb%3Dc%0Anext%20line",
    },
  ])("encodes every part of $url", ({ draft, url }) => {
    expect(mailtoUrl(draft)).toBe(url);
  });

  it("composeMail opens the URL in place", () => {
    const { sheet, opened } = setup();
    sheet.composeMail({ body: "Feedback: ", subject: "Jokes Review", to: ["post@maker.example"] });
    expect(opened).toEqual([
      ["mailto:post@maker.example?subject=Jokes%20Review&body=Feedback%3A%20", "_self"],
    ]);
  });
});

describe("sharing a joke image through Web Share", () => {
  it.each([
    { content: { file: PHOTO }, fields: {} },
    { content: { file: PHOTO, message: "Look at this" }, fields: { text: "Look at this" } },
  ])(
    "fetches base + path at once and shares one JPEG file (message: $content.message)",
    async ({ content, fields }) => {
      const web = recordingWebShare();
      const { sheet, fetched, dialog } = setup(web.nav);

      const outcome = sheet.shareContent(content);
      // Fetched inside the call itself, while the tap's activation lasts.
      expect(fetched).toEqual([BASE + PHOTO]);
      expect(await outcome).toBe("success");

      expect(web.shared).toHaveLength(1);
      const { files, ...rest } = web.shared[0] ?? {};
      expect(rest).toEqual(fields);
      expect(files).toHaveLength(1);
      const file = files?.[0];
      expect(file?.name).toBe("07.jpg");
      expect(file?.type).toBe("image/jpeg");
      expect(file && (await bytesOf(file))).toEqual(JPEG_BYTES);
      expect(web.checked[0]?.files).toEqual(files);
      expect(dialog()).toBeNull();
    },
  );

  it.each<[string, () => Promise<void>, ShareOutcome]>([
    ["resolves", () => Promise.resolve(), "success"],
    ["is cancelled (AbortError)", () => Promise.reject(namedError("AbortError")), "failure"],
    ["fails otherwise", () => Promise.reject(namedError("NotAllowedError")), "failure"],
  ])(
    "when the share %s it completes once with %s, and the next share goes ahead",
    async (_, ends, outcome) => {
      const web = recordingWebShare(ends);
      const { sheet, overlays, dialog } = setup(web.nav);

      expect(await sheet.shareContent({ file: PHOTO })).toBe(outcome);
      expect(dialog()).toBeNull();
      expect(overlays.isEmpty()).toBe(true);

      await sheet.shareContent({ file: PHOTO });
      expect(web.shared).toHaveLength(2);
    },
  );

  it.each<[string, () => Promise<Response>]>([
    ["the image is missing", async () => new Response("not found", { status: 404 })],
    ["the fetch fails", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("fails without sharing or a chooser when %s", async (_, respond) => {
    const web = recordingWebShare();
    const { sheet, dialog } = setup(web.nav, respond);
    expect(await sheet.shareContent({ file: PHOTO })).toBe("failure");
    expect(web.shared).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it.each<[string, () => Promise<Response>, number]>([
    ["offline, the picture kept of it", () => Promise.reject(new TypeError("Failed to fetch")), 3],
    ["never a kept picture for a file the server lacks", async () => new Response("", { status: 404 }), 0],
  ])("shares %s as the JPEG", async (_, respond, shared) => {
    const web = recordingWebShare();
    const { sheet } = setup(web.nav, respond, new Blob([new Uint8Array([1, 2, 3])]));
    expect(await sheet.shareContent({ file: PHOTO })).toBe(shared ? "success" : "failure");
    expect(web.shared.map((data) => data.files?.map((file) => [file.name, file.type, file.size]))).toEqual(
      shared ? [[["07.jpg", "image/jpeg", shared]]] : [],
    );
  });

  it("refuses a second share while one is open, without queueing it", async () => {
    const open = deferred();
    const web = recordingWebShare(() => open.promise);
    const { sheet, fetched } = setup(web.nav);

    const first = sheet.shareContent({ file: PHOTO });
    await vi.waitFor(() => expect(web.shared).toHaveLength(1));
    expect(await sheet.shareContent({ file: PHOTO })).toBe("failure");
    expect(await sheet.shareContent(APP_LINK_SHARE)).toBe("failure");
    open.resolve();
    expect(await first).toBe("success");
    expect(web.shared).toHaveLength(1);
    expect(fetched).toHaveLength(1);
  });
});

describe("a Web Share that never settles", () => {
  /** A Web Share whose first call never settles, as with some share targets, and whose later calls the browser refuses while it is open. */
  function stuckWebShare() {
    const first = deferred();
    const web = recordingWebShare(() =>
      web.shared.length === 1 ? first.promise : Promise.reject(namedError("InvalidStateError")),
    );
    return { web, first };
  }

  it.each<[string, (time: FakeTime) => void]>([
    ["after the time limit", (time) => time.advance(SHARE_HOLD_LIMIT_MS)],
    ["once the page has been hidden and is visible again", () => leaveAndComeBack()],
  ])(
    "holds the next share back until %s; the browser's refusal fails that tap and the old share still succeeds once",
    async (_, release) => {
      const { web, first } = stuckWebShare();
      const { sheet, time } = setup(web.nav);
      const outcomes: ShareOutcome[] = [];
      void sheet.shareContent({ file: PHOTO }).then((outcome) => outcomes.push(outcome));
      await vi.waitFor(() => expect(web.shared).toHaveLength(1));

      expect(await sheet.shareContent({ file: PHOTO })).toBe("failure");
      expect(web.shared).toHaveLength(1);

      release(time);
      expect(await sheet.shareContent({ file: PHOTO })).toBe("failure");
      expect(web.shared).toHaveLength(2);

      first.resolve();
      await vi.waitFor(() => expect(outcomes).toEqual(["success"]));
      // The old share's end does not wedge the guard either: the next tap shares again.
      await sheet.shareContent(APP_LINK_SHARE);
      expect(web.shared).toHaveLength(3);
      expect(outcomes).toEqual(["success"]);
    },
  );

  it("is not let go by the page turning visible without having been hidden", async () => {
    const { web } = stuckWebShare();
    const { sheet } = setup(web.nav);
    void sheet.shareContent({ file: PHOTO });
    await vi.waitFor(() => expect(web.shared).toHaveLength(1));
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(await sheet.shareContent({ file: PHOTO })).toBe("failure");
    expect(web.shared).toHaveLength(1);
  });
});

describe("sharing a joke image where Web Share cannot share files", () => {
  it.each<[string, ShareNavigator]>([
    ["no Web Share", {}],
    ["no canShare", { share: () => Promise.resolve() }],
    ["canShare refusing files", { canShare: () => false, share: () => Promise.resolve() }],
  ])("with %s opens our chooser as the active overlay", async (_, nav) => {
    const { sheet, overlays, opener, host, dialog, button, chooserOpens } = setup(nav);
    void sheet.shareContent({ file: PHOTO });
    await chooserOpens();

    // Modal: what lies beside its layer is out of reach until it closes.
    expect([opener.inert, host.inert]).toEqual([true, false]);

    const sheetElement = dialog();
    expect(sheetElement?.getAttribute("aria-modal")).toBe("true");
    const titleId = sheetElement?.getAttribute("aria-labelledby") ?? "";
    expect(host.querySelector(`#${titleId}`)?.textContent).toBe("Share image");
    expect(overlays.activeScreen()?.isOverlay).toBe(true);
    expect(document.activeElement).toBe(button("Save image"));
    // An image can only be saved here; the one other way out is Cancel, inside the same dialog.
    const offered = [...(sheetElement?.querySelectorAll("button") ?? [])].map((b) => b.textContent?.trim());
    expect(offered).toEqual(["Save image", "Cancel"]);
  });

  it("saving downloads the image and counts as success", async () => {
    const { sheet, overlays, opener, dialog, button, chooserOpens } = setup();
    const clicks: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const created = vi.spyOn(URL, "createObjectURL");
    const revoked = vi.spyOn(URL, "revokeObjectURL");

    const outcome = sheet.shareContent({ file: PHOTO });
    await chooserOpens();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    button("Save image").click();

    expect(await outcome).toBe("success");
    const saved = created.mock.calls[0]?.[0];
    expect(saved instanceof File && saved.name).toBe("07.jpg");
    expect(saved instanceof Blob && (await bytesOf(saved))).toEqual(JPEG_BYTES);
    const url = created.mock.results[0]?.value;
    expect(clicks).toEqual([{ href: url, download: "07.jpg" }]);
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith(url);

    expect(dialog()).toBeNull();
    expect(overlays.isEmpty()).toBe(true);
    expect([opener.inert, document.activeElement]).toEqual([false, opener]);
  });

  it.each<[string, (chooser: ReturnType<typeof setup>) => void]>([
    ["a tap on the backdrop", ({ host }) => host.querySelector<HTMLElement>(".share-chooser")?.click()],
    ["the back button (the overlay layer's pop)", ({ overlays }) => overlays.pop()],
    ["Cancel", ({ button }) => button("Cancel").click()],
  ])("dismissing it by %s counts as failure and closes it", async (_, dismiss) => {
    const chooser = setup();
    const outcome = chooser.sheet.shareContent({ file: PHOTO });
    await chooser.chooserOpens();

    dismiss(chooser);

    expect(await outcome).toBe("failure");
    expect(chooser.dialog()).toBeNull();
    expect(chooser.overlays.isEmpty()).toBe(true);
    expect([chooser.opener.inert, document.activeElement]).toEqual([false, chooser.opener]);
    // The completed share no longer blocks the next one.
    void chooser.sheet.shareContent({ file: PHOTO });
    await chooser.chooserOpens();
  });

  it("stays the one chooser when another share comes after the time limit, which fails", async () => {
    const { sheet, time, overlays, host, button, chooserOpens } = setup();
    const first = sheet.shareContent({ file: PHOTO });
    await chooserOpens();
    time.advance(SHARE_HOLD_LIMIT_MS);
    expect(await sheet.shareContent(APP_LINK_SHARE)).toBe("failure");
    expect(host.querySelector(".share-chooser-title")?.textContent).toBe("Share image");
    expect(overlays.hasPrevious()).toBe(false);
    button("Cancel").click();
    expect(await first).toBe("failure");
    expect(overlays.isEmpty()).toBe(true);
  });

  it("stays open on a tap inside the sheet and on Escape, which the back-button hook owns", async () => {
    const { sheet, overlays, dialog, chooserOpens } = setup();
    let outcome: ShareOutcome | undefined;
    void sheet.shareContent({ file: PHOTO }).then((o) => {
      outcome = o;
    });
    await chooserOpens();

    dialog()?.querySelector("h2")?.click();
    dialog()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await Promise.resolve();

    expect(dialog()).not.toBeNull();
    expect(overlays.isEmpty()).toBe(false);
    expect(outcome).toBeUndefined();
  });
});

describe("sharing the app link", () => {
  it.each<[string, ShareNavigator["canShare"]]>([
    ["with canShare", () => true],
    ["on a browser without canShare", undefined],
  ])("hands message, subject and link to Web Share as text, title and url (%s)", async (_, canShare) => {
    const shared: ShareData[] = [];
    const nav: ShareNavigator = {
      ...(canShare && { canShare }),
      share: async (data) => {
        shared.push(data);
      },
    };
    const { sheet, fetched, dialog } = setup(nav);
    expect(await sheet.shareContent(APP_LINK_SHARE)).toBe("success");
    expect(shared).toEqual([{ text: MESSAGE, title: "Image Jokes", url: LINK }]);
    expect(fetched).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it("reports a cancelled Web Share as failure without opening the chooser", async () => {
    const web = recordingWebShare(() => Promise.reject(namedError("AbortError")));
    const { sheet, dialog } = setup(web.nav);
    expect(await sheet.shareContent(APP_LINK_SHARE)).toBe("failure");
    expect(dialog()).toBeNull();
  });

  const text = MESSAGE + LINK;
  it.each<[string, [string, LinkTarget][], string[]]>([
    ["Copy link", [], [text]],
    ["WhatsApp", [[`https://wa.me/?text=${encodeURIComponent(text)}`, "_blank"]], []],
    [
      "Facebook",
      [[`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`, "_blank"]],
      [],
    ],
    ["E-mail", [[mailtoUrl({ to: [], subject: "Image Jokes", body: text }), "_self"]], []],
  ])(
    "without Web Share, choosing %s passes the message and link and counts as success",
    async (label, links, copied) => {
      const clipboard: string[] = [];
      const nav: ShareNavigator = {
        clipboard: {
          writeText: async (written) => {
            clipboard.push(written);
          },
        },
      };
      const { sheet, opened, overlays, dialog, button } = setup(nav);
      const outcome = sheet.shareContent(APP_LINK_SHARE);
      await vi.waitFor(() => expect(dialog()).not.toBeNull());
      expect(overlays.isEmpty()).toBe(false);

      button(label).click();

      expect(await outcome).toBe("success");
      expect(opened).toEqual(links);
      expect(clipboard).toEqual(copied);
      expect(dialog()).toBeNull();
      expect(overlays.isEmpty()).toBe(true);
    },
  );

  it("offers copying only with a clipboard and Facebook only with a link", async () => {
    const { sheet, host, chooserOpens } = setup();
    void sheet.shareContent({ message: MESSAGE });
    await chooserOpens();
    const labels = [...host.querySelectorAll("button")].map((b) => b.textContent?.trim());
    expect(labels).toEqual(["WhatsApp", "E-mail", "Cancel"]);
  });

  it.each<[string, (chooser: ReturnType<typeof setup>) => void]>([
    ["the clipboard refuses the text", ({ button }) => button("Copy link").click()],
    ["the chooser is dismissed", ({ overlays }) => overlays.pop()],
  ])("fails when %s", async (_, act) => {
    const chooser = setup({ clipboard: { writeText: () => Promise.reject(namedError("NotAllowedError")) } });
    const outcome = chooser.sheet.shareContent(APP_LINK_SHARE);
    await chooser.chooserOpens();
    act(chooser);
    expect(await outcome).toBe("failure");
    expect(chooser.opened).toEqual([]);
    expect(chooser.dialog()).toBeNull();
  });
});
