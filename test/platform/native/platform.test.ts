import { describe, expect, it, vi } from "vitest";
import { type AppPluginPort, NativePlatform } from "../../../src/platform/native/platform";
import { ReadySignalHub } from "../../../src/platform/ready-signal";
import { nextTurn } from "../../next-turn";
import { type PluginCall, recordedPlugin } from "./plugin-recorder";

function parsedDocument(readyState: DocumentReadyState) {
  const target = new EventTarget();
  return { readyState, addEventListener: target.addEventListener.bind(target), target };
}

function platformOn(readyState: DocumentReadyState, answers: Partial<AppPluginPort> = {}) {
  const log: PluginCall[] = [];
  const doc = parsedDocument(readyState);
  const hub = new ReadySignalHub((task) => setTimeout(task, 0));
  const platform = new NativePlatform(hub, recordedPlugin<AppPluginPort>("App", log, answers), doc);
  return { platform, log, doc };
}

describe("NativePlatform", () => {
  it("is ready once the document has been parsed, not before", () => {
    const { platform, doc } = platformOn("loading");
    const wait = vi.fn();
    platform.whenReady(wait);
    expect(wait).not.toHaveBeenCalled();
    doc.target.dispatchEvent(new Event("DOMContentLoaded"));
    expect(wait).toHaveBeenCalledOnce();
  });

  it("with the document parsed already, runs a wait on a later turn", async () => {
    const { platform } = platformOn("interactive");
    const wait = vi.fn();
    platform.whenReady(wait);
    expect(wait).not.toHaveBeenCalled();
    await nextTurn();
    expect(wait).toHaveBeenCalledOnce();
  });

  it("answers every press of the back button with the installed handler", () => {
    const { platform, log } = platformOn("complete");
    const handler = vi.fn();
    platform.onBackButton(handler);

    expect(log).toEqual([["App.addListener", "backButton", expect.any(Function)]]);
    const press = log[0]?.[2] as (event: { canGoBack: boolean }) => void;
    press({ canGoBack: true });
    press({ canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenCalledWith();
  });

  it("quits through exitApp, and a refusal stays inside", async () => {
    const { platform, log } = platformOn("complete", {
      exitApp: () => Promise.reject(new Error("not implemented")),
    });
    platform.quitApp();
    await nextTurn();
    expect(log).toEqual([["App.exitApp"]]);
  });
});
