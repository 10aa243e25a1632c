import { expect, it } from "vitest";
import { nativeBuildKind } from "../../../src/platform/native/build-kind";

it.each([
  ["a debuggable APK", { Capacitor: { DEBUG: true } }, "debug"],
  ["a release APK", { Capacitor: { DEBUG: false } }, "release"],
  ["a bridge that does not say", { Capacitor: {} }, "debug"],
  ["no bridge at all", {}, "debug"],
])("takes %s as a %s build, so that a doubt never shows the maker's live ads", (_, win, kind) => {
  expect(nativeBuildKind(win as unknown as Window)).toBe(kind);
});
