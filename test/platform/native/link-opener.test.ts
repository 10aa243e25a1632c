import type { OpenURLResult } from "@capacitor/app-launcher";
import { describe, expect, it, vi } from "vitest";
import type { LinkTarget } from "../../../src/platform/index";
import { type LauncherPort, NativeLinkOpener } from "../../../src/platform/native/link-opener";
import { nextTurn } from "../../next-turn";
import { type PluginCall, recordedPlugin } from "./plugin-recorder";

const STORE_LINK = "market://details?id=com.maker.jokes";
const STORE_PAGE = "https://play.google.com/store/apps/details?id=com.maker.jokes";
const DEVELOPER_PAGE = "https://play.google.com/store/apps/developer?id=SomeMaker";
const MAIL = "mailto:post@maker.example?subject=Jokes%20Review&body=Feedback%3A%20";

type Launch = (url: string) => Promise<OpenURLResult>;
const taken: Launch = async () => ({ completed: true });
const notTaken: Launch = async () => ({ completed: false });
const refused: Launch = () => Promise.reject(new Error("No Activity found to handle Intent"));
const onlyWebPages: Launch = async (url) => ({ completed: url.startsWith("https:") });

describe("NativeLinkOpener", () => {
  it.each<[string, string, LinkTarget, Launch, string[], string | undefined]>([
    ["a store link that the store app takes", STORE_LINK, "_self", taken, [STORE_LINK], undefined],
    [
      "a store link with no store app",
      STORE_LINK,
      "_self",
      onlyWebPages,
      [STORE_LINK, STORE_PAGE],
      undefined,
    ],
    ["a store link the launcher refuses", STORE_LINK, "_self", refused, [STORE_LINK, STORE_PAGE], STORE_PAGE],
    ["a store link nothing takes", STORE_LINK, "_self", notTaken, [STORE_LINK, STORE_PAGE], STORE_PAGE],
    ["a web page outside the app", DEVELOPER_PAGE, "_blank", taken, [DEVELOPER_PAGE], undefined],
    ["a web page no browser app takes", DEVELOPER_PAGE, "_blank", notTaken, [DEVELOPER_PAGE], DEVELOPER_PAGE],
    ["a mail link", MAIL, "_self", taken, [MAIL], undefined],
    ["a mail link with no mail app", MAIL, "_self", notTaken, [MAIL], undefined],
  ])("hands %s to the system", async (_case, uri, target, launch, launched, opened) => {
    const log: PluginCall[] = [];
    const open = vi.fn();
    const opener = new NativeLinkOpener(
      recordedPlugin<LauncherPort>("AppLauncher", log, { openUrl: ({ url }) => launch(url) }),
      open,
    );
    opener.openUri(uri, target);

    await nextTurn();

    expect(log).toEqual(launched.map((url) => ["AppLauncher.openUrl", { url }]));
    expect(open.mock.calls).toEqual(opened ? [[opened, "_blank", "noopener,noreferrer"]] : []);
  });
});
