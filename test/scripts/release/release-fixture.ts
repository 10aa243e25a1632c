// A project tree that is ready for upload, small enough to write per test, for the release check.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { type MakerSettings, SHIPPED_NAMES } from "../../../scripts/build/maker-settings";
import { gradleValuesFile } from "../../../scripts/build/maker-targets";

/** The settings of a maker who has put in their own values; the store ids are still the shipped ones. */
export const READY_MAKER: MakerSettings = {
  launcherName: "মজার ছবি",
  version: { name: "1.1", code: 2 },
  appPackageId: SHIPPED_NAMES.appPackageId,
  developerId: SHIPPED_NAMES.developerId,
  feedbackAddress: "jokes@maker.com.bd",
  appShareLink: `https://play.google.com/store/apps/details?id=${SHIPPED_NAMES.appPackageId}`,
  admob: {
    appId: "ca-app-pub-1234567890123456~1234567890",
    bannerAdUnitId: "ca-app-pub-1234567890123456/1111111111",
    interstitialAdUnitId: "ca-app-pub-1234567890123456/2222222222",
  },
};

/** Writes `text` at `path` below `top`, making its folders. */
export function put(top: string, path: string, text: string | Buffer): void {
  mkdirSync(dirname(join(top, path)), { recursive: true });
  writeFileSync(join(top, path), text);
}

/** A plain JPEG as the import writes one: no metadata at all. */
export function importedJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 8, height: 8, channels: 3, background: "#c84" } })
    .jpeg()
    .toBuffer();
}

/** A new folder holding a project ready for upload, with `maker` as its settings. */
export async function readyTree(maker: MakerSettings = READY_MAKER): Promise<string> {
  const top = mkdtempSync(join(tmpdir(), "release-check-"));
  put(top, "maker/settings.json", JSON.stringify(maker, null, 2));
  put(top, "maker/last-upload.json", '{ "versionCode": 1 }\n');
  put(top, "android/maker.properties", gradleValuesFile(maker));
  put(
    top,
    "android/keystore.properties",
    "storeFile=upload.jks\nstorePassword=s3cret\nkeyAlias=upload\nkeyPassword=s3cret\n",
  );
  put(top, "android/upload.jks", "not read, only found");
  put(top, "assets/imgs/01.jpg", await importedJpeg());
  put(top, "assets/imgs/jokes-home.jpg", await importedJpeg());
  return top;
}
