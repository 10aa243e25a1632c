// The home screen's two-press exit as one table of cases over both builds: each build's folder runs
// them with its own back button and its own way of telling that the app asked to end.
import type { Page } from "@playwright/test";
import { exitNotice, expect, expectHomeOnTop, openGallery } from "./fixtures";

/** How long the exit notice stays, and the window within which a second press ends the app (ms). */
const NOTICE_MS = 5_000;
const EXIT_WINDOW_MS = 2_000;

/** One build's app, opened on the home screen on a paused fake clock. */
export interface ExitingApp {
  readonly page: Page;
  /** One press of the hardware back button. */
  press(): Promise<void>;
  /** How many times the app has asked to end so far. */
  endRequests(): Promise<number>;
}

export interface TwoPressCase {
  readonly name: string;
  run(app: ExitingApp): Promise<void>;
}

export const TWO_PRESS_EXIT: readonly TwoPressCase[] = [
  {
    name: `a first press shows the notice for ${NOTICE_MS} ms; a second within ${EXIT_WINDOW_MS} ms ends the app`,
    async run({ page, press, endRequests }) {
      await press();
      await expect(exitNotice(page)).toBeVisible();
      await page.clock.runFor(NOTICE_MS - 1);
      await expect(exitNotice(page)).toBeVisible();
      await page.clock.runFor(1);
      await expect(exitNotice(page)).toBeHidden();
      expect(await endRequests()).toBe(0);

      await press();
      await expect(exitNotice(page)).toBeVisible();
      await page.clock.runFor(EXIT_WINDOW_MS - 1);
      expect(await endRequests()).toBe(0);
      await press();
      await expect.poll(endRequests).toBe(1);
    },
  },
  {
    name: `a press exactly ${EXIT_WINDOW_MS} ms after the notice shows it again; a third within the window ends the app`,
    async run({ page, press, endRequests }) {
      await press();
      await expect(exitNotice(page)).toBeVisible();
      await page.clock.runFor(EXIT_WINDOW_MS);
      await press();
      await expect(exitNotice(page)).toBeVisible();
      await page.clock.runFor(1_000);
      expect(await endRequests()).toBe(0);
      await press();
      await expect.poll(endRequests).toBe(1);
    },
  },
  {
    name: "after the notice, a press pops a gallery opened within the window and the next ends the app",
    async run({ page, press, endRequests }) {
      await press();
      await expect(exitNotice(page)).toBeVisible();
      await openGallery(page, 1);
      await press();
      await expectHomeOnTop(page);
      expect(await endRequests()).toBe(0);
      await press();
      await expect.poll(endRequests).toBe(1);
    },
  },
];
