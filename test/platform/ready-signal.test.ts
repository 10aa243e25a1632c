import { describe, expect, it } from "vitest";
import { ReadySignalHub } from "../../src/platform/ready-signal";
import { FakeTurns } from "../fake-platform";

describe("the platform-ready signal", () => {
  it("runs waits registered before the signal once, in registration order, when it comes", () => {
    const turns = new FakeTurns();
    const hub = new ReadySignalHub(turns.defer);
    const ran: string[] = [];
    hub.whenReady(() => ran.push("shell"));
    hub.whenReady(() => ran.push("home"));
    expect(ran).toEqual([]);
    hub.fire();
    hub.fire();
    turns.runAll();
    expect(ran).toEqual(["shell", "home"]);
  });

  it("runs a wait registered after the signal on a later turn, never inside the registering call", () => {
    const turns = new FakeTurns();
    const hub = new ReadySignalHub(turns.defer);
    hub.fire();
    const ran: string[] = [];
    hub.whenReady(() => ran.push("gallery 1"));
    hub.whenReady(() => ran.push("gallery 2"));
    ran.push("constructor returned");
    turns.runAll();
    expect(ran).toEqual(["constructor returned", "gallery 1", "gallery 2"]);
  });

  it("keeps running later waits when one of them throws, and reports the error on a later turn", () => {
    const turns = new FakeTurns();
    const hub = new ReadySignalHub(turns.defer);
    const ran: string[] = [];
    hub.whenReady(() => {
      throw new Error("broken wait");
    });
    hub.whenReady(() => ran.push("next"));
    hub.fire();
    expect(ran).toEqual(["next"]);
    expect(() => turns.runAll()).toThrow("broken wait");
  });
});
