// The web app follows the person's text size in Chrome: its page opts in to the text-scale meta, so the
// root's size (which the app's rem sizes start from) is the browser's font scale times 16 px. Chromium
// takes the operating system's scale from a command-line setting, as Chrome on Android takes it from
// the phone; with it the app's text doubles at 200 % and its boxes set in px keep their size.

import { LIVE_HOME, TOOLBAR_TITLE } from "../../scripts/app-hooks";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { expect, openApp, test } from "../fixtures";

const OS_FONT_SCALE = 2;

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--blink-settings=accessibilityFontScaleFactor=${OS_FONT_SCALE}`],
  },
});

test("at the phone's 200 % the app's text is twice its size and the menu button keeps its size", async ({
  page,
}) => {
  await openApp(page);
  const sizes = await page.evaluate(
    ([home, title]) => ({
      root: getComputedStyle(document.documentElement).fontSize,
      title: getComputedStyle(document.querySelector(`${home} ${title}`) as Element).fontSize,
      menuButton: document.querySelector(`${home} [data-menu-toggle]`)?.getBoundingClientRect().width,
    }),
    [LIVE_HOME, TOOLBAR_TITLE] as const,
  );
  expect(sizes).toEqual({
    root: `${16 * OS_FONT_SCALE}px`,
    title: `${20 * OS_FONT_SCALE}px`,
    menuButton: 48,
  });
});
