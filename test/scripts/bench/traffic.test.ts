import { describe, expect, it } from "vitest";
import { byteKind, bytesByKind } from "../../../scripts/bench/traffic";

describe("bytesByKind", () => {
  it("adds raw and compressed bytes by kind, with every kind present", () => {
    const totals = bytesByKind([
      { url: "a.js", kind: byteKind("script"), compressed: 100, raw: 300 },
      { url: "b.js", kind: byteKind("script"), compressed: 50, raw: 120 },
      { url: "x.ttf", kind: byteKind("font"), compressed: 900, raw: 2000 },
      { url: "www/", kind: byteKind("document"), compressed: 10, raw: 40 },
      { url: "f.ico", kind: byteKind("other"), compressed: 5, raw: 5 },
    ]);
    expect(totals).toEqual({
      js: { raw: 420, compressed: 150 },
      css: { raw: 0, compressed: 0 },
      fonts: { raw: 2000, compressed: 900 },
      images: { raw: 0, compressed: 0 },
      other: { raw: 45, compressed: 15 },
    });
  });
});
