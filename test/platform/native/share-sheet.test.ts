import { Directory } from "@capacitor/filesystem";
import { describe, expect, it, vi } from "vitest";
import type { LinkOpener, ShareOutcome } from "../../../src/platform/index";
import { type AppLifecyclePort, lifecycleReturns } from "../../../src/platform/native/lifecycle-returns";
import {
  type Fetcher,
  type FilesPort,
  NativeShareSheet,
  type SharePort,
} from "../../../src/platform/native/share-sheet";
import { SHARE_HOLD_LIMIT_MS, ShareGuard } from "../../../src/platform/share-guard";
import { FakeTime } from "../../fake-platform";
import { type PluginCall, recordedPlugin } from "./plugin-recorder";

const BASE = "https://localhost/";
const JPEG_START = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const CACHE_URI = "file:///data/user/0/com.maker.jokes/cache/07.jpg";
const APP_LINK_MESSAGE = "ছবি সহ Jokesঃ ইনস্টল করুন, ফেসবুকে শেয়ার করুন ও 5 star দিন। অ্যাপ লিংক - ";
const APP_LINK = "https://play.google.com/store/apps/details?id=com.maker.jokes";

function packagedFile(bytes: Uint8Array): Fetcher {
  return async () => ({ ok: true, arrayBuffer: async () => bytes.slice().buffer });
}

function sheetWith({
  fetcher = packagedFile(JPEG_START),
  share = {},
  files = { writeFile: async () => ({ uri: CACHE_URI }) },
}: {
  fetcher?: Fetcher;
  share?: Partial<SharePort>;
  files?: Partial<FilesPort>;
} = {}) {
  const log: PluginCall[] = [];
  const fetched = vi.fn(fetcher);
  const links: LinkOpener = { openUri: vi.fn() };
  const time = new FakeTime();
  const lifecycle = new Map<string, () => void>();
  const app: AppLifecyclePort = {
    addListener: async (eventName, listener) => void lifecycle.set(eventName, listener),
  };
  const sheet = new NativeShareSheet(
    BASE,
    recordedPlugin<SharePort>("Share", log, share),
    recordedPlugin<FilesPort>("Filesystem", log, files),
    fetched,
    links,
    new ShareGuard(time, lifecycleReturns(app)),
  );
  /** The app's activity is paused (the chooser or a target in front) and resumes. */
  const pauseAndResume = () => {
    lifecycle.get("pause")?.();
    lifecycle.get("resume")?.();
  };
  return { sheet, log, fetched, links, time, pauseAndResume };
}

describe("NativeShareSheet", () => {
  it("copies a packaged image into the cache under its own name and shares the copy alone", async () => {
    const { sheet, log, fetched } = sheetWith();
    const outcome = await sheet.shareContent({ file: "www/assets/imgs/07.jpg" });

    expect(outcome).toBe("success");
    expect(fetched).toHaveBeenCalledWith("https://localhost/www/assets/imgs/07.jpg");
    expect(log).toEqual([
      ["Filesystem.writeFile", { path: "07.jpg", data: "/9j/4A==", directory: Directory.Cache }],
      ["Share.share", { files: [CACHE_URI] }],
    ]);
  });

  it("writes an image of several encoding chunks as one base64 text", async () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, at) => (at * 7) % 256);
    const { sheet, log } = sheetWith({ fetcher: packagedFile(bytes) });
    await sheet.shareContent({ file: "www/assets/imgs/400.jpg" });
    const written = log[0]?.[1] as { data: string };
    expect(written.data).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("shares the app link as text, title and url, without touching any file", async () => {
    const { sheet, log, fetched } = sheetWith();
    const outcome = await sheet.shareContent({
      message: APP_LINK_MESSAGE,
      subject: "Image Jokes",
      link: APP_LINK,
    });

    expect(outcome).toBe("success");
    expect(fetched).not.toHaveBeenCalled();
    expect(log).toEqual([["Share.share", { text: APP_LINK_MESSAGE, title: "Image Jokes", url: APP_LINK }]]);
  });

  it.each<[string, Parameters<typeof sheetWith>[0]]>([
    ["the cache write fails", { files: { writeFile: () => Promise.reject(new Error("No space left")) } }],
    [
      "the packaged file is missing",
      { fetcher: async () => ({ ok: false, arrayBuffer: async () => new ArrayBuffer(0) }) },
    ],
    ["the file cannot be fetched", { fetcher: () => Promise.reject(new TypeError("Failed to fetch")) }],
  ])("reports failure once, without opening the chooser, when %s", async (_case, setup) => {
    const { sheet, log } = sheetWith(setup);
    const completions: ShareOutcome[] = [];
    await sheet.shareContent({ file: "www/assets/imgs/07.jpg" }).then((outcome) => completions.push(outcome));

    expect(completions).toEqual(["failure"]);
    expect(log.some(([call]) => call === "Share.share")).toBe(false);
  });

  it.each([["Share canceled"], ["Can't share while sharing is in progress"]])(
    "reports failure when the plugin rejects with %j",
    async (reason) => {
      const { sheet } = sheetWith({ share: { share: () => Promise.reject(new Error(reason)) } });
      expect(await sheet.shareContent({ file: "www/assets/imgs/07.jpg" })).toBe("failure");
    },
  );

  it("refuses a second share while the chooser is open, and takes one again after it closes", async () => {
    let close: () => void = () => {};
    const chooser = new Promise<object>((resolve) => (close = () => resolve({})));
    const { sheet, log } = sheetWith({ share: { share: () => chooser } });
    const shares = () => log.filter(([call]) => call === "Share.share");

    const first = sheet.shareContent({ file: "www/assets/imgs/07.jpg" });
    expect(await sheet.shareContent({ file: "www/assets/imgs/08.jpg" })).toBe("failure");
    await vi.waitFor(() => expect(shares()).toHaveLength(1));

    close();
    expect(await first).toBe("success");
    expect(await sheet.shareContent({ message: "again" })).toBe("success");
    expect(shares()).toHaveLength(2);
  });

  it.each<[string, (s: ReturnType<typeof sheetWith>) => void]>([
    ["after the time limit", ({ time }) => time.advance(SHARE_HOLD_LIMIT_MS)],
    ["once the app has been paused and resumed", ({ pauseAndResume }) => pauseAndResume()],
  ])(
    "lets a new share go %s when the chooser never reports back; the old share still succeeds once",
    async (_, release) => {
      let finish: () => void = () => {};
      const stuck = new Promise<object>((resolve) => (finish = () => resolve({})));
      let calls = 0;
      const s = sheetWith({
        share: {
          share: () => {
            calls += 1;
            return calls === 1
              ? stuck
              : Promise.reject(new Error("Can't share while sharing is in progress"));
          },
        },
      });
      const outcomes: ShareOutcome[] = [];
      void s.sheet.shareContent({ file: "www/assets/imgs/07.jpg" }).then((o) => outcomes.push(o));
      await vi.waitFor(() => expect(calls).toBe(1));
      expect(await s.sheet.shareContent({ message: "again" })).toBe("failure");
      expect(calls).toBe(1);

      release(s);
      expect(await s.sheet.shareContent({ message: "again" })).toBe("failure");
      expect(calls).toBe(2);
      finish();
      await vi.waitFor(() => expect(outcomes).toEqual(["success"]));
    },
  );

  it("opens the feedback mail as a mailto link that keeps the body's final blank", () => {
    const { sheet, links } = sheetWith();
    sheet.composeMail({ body: "Feedback: ", subject: "Jokes Review", to: ["post@maker.example"] });
    expect(links.openUri).toHaveBeenCalledWith(
      "mailto:post@maker.example?subject=Jokes%20Review&body=Feedback%3A%20",
      "_self",
    );
  });
});
