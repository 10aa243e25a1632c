// The joke pictures as the build packaged them: their sizes read from the built files, and the card
// picture a phone draws of each by the app's own rule, so that the tests hold for the drawn stand-ins
// and for a maker's own jokes alike.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { devices } from "@playwright/test";
import { APP_DIR, WEB_DIST_DIR } from "../scripts/build/output-folders.mjs";
import { readJpegInfo } from "../scripts/content/jpeg-info";
import { cardPicturePath, cardPictureSlot, drawnCardPicture } from "../src/catalogue/card-pictures";
import { jokePicture } from "../src/catalogue/packaged-files.mjs";

const WWW = fileURLToPath(new URL(`../${WEB_DIST_DIR}/${APP_DIR}/`, import.meta.url));

/** The phone the browser tests run as unless a test says otherwise. */
const PHONE = devices["Pixel 7"];

/** The packaged JPEG of joke `id`: its size in pixels. */
export async function jokeSize(id: number): Promise<{ width: number; height: number }> {
  const info = await readJpegInfo(join(WWW, jokePicture(id)));
  if (!info.ok) throw new Error(`${jokePicture(id)}: ${info.problem}`);
  return { width: info.width, height: info.height };
}

/**
 * What a card of joke `id` draws on a phone `deviceScaleFactor` device pixels to the CSS pixel and
 * the tests' phone's width: the card picture's path below www/ and its width, or the JPEG's.
 */
export async function drawnPicture(
  id: number,
  deviceScaleFactor: number = PHONE.deviceScaleFactor,
): Promise<{ path: string; width: number }> {
  const { width: jpegWidth } = await jokeSize(id);
  const width = drawnCardPicture(jpegWidth, cardPictureSlot(PHONE.viewport.width) * deviceScaleFactor);
  return width === undefined
    ? { path: jokePicture(id), width: jpegWidth }
    : { path: cardPicturePath(id, width), width };
}
