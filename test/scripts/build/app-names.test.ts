import { describe, expect, it } from "vitest";
import { parseMakerSettings, SHIPPED_NAMES } from "../../../scripts/build/maker-settings";
import { appNames } from "../../../scripts/build/maker-targets";
import { withTitle } from "../../../scripts/build/page-title-plugin";

const FILE = {
  launcherName: "মজার ছবি",
  version: { name: "1.0", code: 1 },
  appPackageId: "bd.alokito.jokes",
  developerId: "Alokito",
  feedbackAddress: "hello@alokito.com.bd",
  appShareLink: "https://alokito.com.bd/app",
  admob: {
    appId: "ca-app-pub-1234567890123456~1234567890",
    bannerAdUnitId: "ca-app-pub-1234567890123456/1111111111",
    interstitialAdUnitId: "ca-app-pub-1234567890123456/2222222222",
  },
};

describe("the names the app shows", () => {
  it("come from the settings file, the shipped ones standing in for those it leaves out", () => {
    expect(appNames(parseMakerSettings(FILE))).toEqual({
      displayName: SHIPPED_NAMES.displayName,
      launcherName: "মজার ছবি",
      makerName: SHIPPED_NAMES.makerName,
    });
    const named = parseMakerSettings({ ...FILE, displayName: "হাসিখুশি", makerName: "আলোকিত" });
    expect(appNames(named)).toEqual({ displayName: "হাসিখুশি", launcherName: "মজার ছবি", makerName: "আলোকিত" });
  });

  it.each([
    [{ displayName: "" }, "displayName: must be a non-empty text"],
    [{ makerName: 7 }, "makerName: must be a non-empty text"],
    [{ makerName: " Alokito" }, "makerName: must be a non-empty text without spaces around it"],
  ])("are refused when given but unusable: %j", (names, message) => {
    expect(() => parseMakerSettings({ ...FILE, ...names }, "maker/settings.json")).toThrow(
      `maker/settings.json: ${message}`,
    );
  });

  it("go into the page's title as text, never as markup", () => {
    const page = "<head><title></title></head>";
    expect(withTitle(page, `Tom & "Jerry" <b>`)).toBe(
      "<head><title>Tom &amp; &quot;Jerry&quot; &lt;b&gt;</title></head>",
    );
    expect(() => withTitle("<title>Old</title>", "New")).toThrow("<title></title> exactly once");
  });
});
