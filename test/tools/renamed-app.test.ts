// A maker renames the app: copies of the project with other names (Latin, and Bengali) and another
// store id are built and synced as a maker does it. Nothing the build and the sync wrote may carry an
// old name, each file carries the new ones, the app says them in real Chromium, and the release check
// finds no name problem until a built file is given an old name. One copy also gets jokes of its own
// (a few pictures of other sizes and formats, converted as the import does), and its own unit tests and the
// browser tests of its screens must pass in it, as the maker's `npm test` runs them.
import { execFile } from "node:child_process";
import { appendFile, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import sharp from "sharp";
import { expect, openFromMenu, recordedCalls, test } from "../../e2e/fixtures";
import {
  BACK_KEY,
  LIVE_HOME,
  MENU_TOGGLE,
  PAGE_DOCUMENT,
  SIDE_MENU,
  screenOf,
  TOOLBAR_TITLE,
} from "../../scripts/app-hooks";
import { SHIPPED_NAMES } from "../../scripts/build/maker-settings";
import { APP_DIR } from "../../scripts/build/output-folders.mjs";
import { convertPicture } from "../../scripts/content/import/convert-picture";
import { DEFAULT_MAX_SIDE_PX, DEFAULT_QUALITY } from "../../scripts/content/import/import-content";
import { copyProject, type ProjectCopy } from "../../scripts/project-copy";
import { serveBuiltApp } from "../../scripts/serve/built-app";
import type { RunningServer } from "../../scripts/serve/static-server.mjs";
import { jokePicture } from "../../src/catalogue/packaged-files.mjs";
import { photo } from "../scripts/content/import/meme-pictures";

const run = promisify(execFile);
const TOP = join(import.meta.dirname, "..", "..");

interface Names {
  readonly displayName: string;
  readonly launcherName: string;
  readonly makerName: string;
  readonly developerId: string;
  readonly appPackageId: string;
}

const NAME_SETS: readonly { readonly title: string; readonly names: Names; readonly ownJokes?: true }[] = [
  {
    title: "Latin names",
    ownJokes: true,
    // The ampersand must reach every page as text, not as markup.
    names: {
      displayName: "Hasi & Khushi",
      launcherName: "HasiKhushi Jokes",
      makerName: "Brightleaf Studio",
      developerId: "BrightleafStudio",
      appPackageId: "com.brightleaf.hasi",
    },
  },
  {
    title: "Bengali names",
    names: {
      displayName: "হাসিখুশি",
      launcherName: "মজার ছবি",
      makerName: "আলোকিত স্টুডিও",
      developerId: "AlokitoStudio",
      appPackageId: "bd.alokito.jokes",
    },
  },
];

const OLD_NAMES = [...new Set(Object.values(SHIPPED_NAMES))];

/** How the release check's lines about the settings that name the app begin. */
const NAME_SETTINGS = [...Object.keys(SHIPPED_NAMES), "appShareLink"].map(
  (key) => `maker/settings.json ${key}:`,
);

/** What the build and `cap sync` write, from the top of the project. */
const WRITTEN = [
  "dist",
  "dist-android",
  "android/app/src/main/assets",
  "android/app/src/main/res",
  "android/maker.properties",
];

const asHtml = (text: string) => text.replace(/&/g, "&amp;");

// Java's Properties.load of the lines that Gradle's values file holds.
function propertiesOf(text: string): Map<string, string> {
  const decode = (value: string) =>
    value.replace(/\\u([0-9a-f]{4})|\\(.)/g, (_, hex, char) =>
      hex ? String.fromCharCode(parseInt(hex, 16)) : char,
    );
  return new Map(
    text
      .split("\n")
      .filter((line) => line.includes("=") && !line.startsWith("#"))
      .map((line) => [line.slice(0, line.indexOf("=")), decode(line.slice(line.indexOf("=") + 1))]),
  );
}

/** Every text file written below the copy, by its path from the copy's top; pictures and fonts left out. */
async function writtenTexts(top: string): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const path of WRITTEN) {
    const entries = path.endsWith(".properties")
      ? [path]
      : (await readdir(join(top, path), { recursive: true, withFileTypes: true }))
          .filter((entry) => entry.isFile())
          .map((entry) => join(entry.parentPath, entry.name).slice(top.length + 1));
    for (const file of entries) {
      const bytes = await readFile(join(top, file));
      // The stand-in pictures carry the project's mark, which is no text of the app.
      if (!bytes.includes(0)) texts.set(file, bytes.toString("utf8"));
    }
  }
  return texts;
}

async function releaseCheck(top: string): Promise<string[]> {
  const result = await run(join(TOP, "node_modules", ".bin", "tsx"), ["scripts/release/check.ts"], {
    cwd: top,
  }).then(
    () => ({ stderr: "" }),
    (failure: { stderr: string }) => failure,
  );
  return result.stderr.trim().split("\n");
}

/**
 * The maker's jokes: the first few, which the browser tests look at most, of other sizes, shapes and
 * formats (wider than the widest card picture, portrait, small and square, tall), put in place as the
 * import converts them. Only these are new, so the build makes only their card pictures.
 */
const OWN_JOKES = [
  { joke: 1, width: 1400, height: 1000, format: "png" },
  { joke: 2, width: 600, height: 900, format: "webp" },
  { joke: 3, width: 520, height: 520, format: "jpeg" },
  { joke: 4, width: 1080, height: 1920, format: "png" },
  { joke: 51, width: 1280, height: 720, format: "webp" },
] as const;

async function putInOwnJokes(top: string): Promise<void> {
  const sources = await mkdtemp(join(tmpdir(), "makers-jokes-"));
  try {
    for (const { joke, width, height, format } of OWN_JOKES) {
      const source = join(sources, `${joke}.${format}`);
      await sharp(await photo(joke))
        .resize(width, height, { fit: "fill" })
        .toFormat(format)
        .toFile(source);
      const converted = await convertPicture(source, {
        kind: "joke",
        maxSide: DEFAULT_MAX_SIDE_PX,
        quality: DEFAULT_QUALITY,
      });
      if (!converted.ok) throw new Error(`${source}: ${converted.problem}`);
      // The repository's assets/ ships as www/assets: the same path from the top of each.
      await writeFile(join(top, jokePicture(joke)), converted.bytes);
    }
  } finally {
    await rm(sources, { recursive: true, force: true });
  }
}

/** What the maker's `npm test` runs in the copy: its unit tests, and the browser tests of its screens. */
const MAKERS_UNIT_TESTS = ["vitest", "run", "--project", "unit"];
const MAKERS_BROWSER_TESTS = [
  "playwright",
  "test",
  "e2e/web/home.test.ts",
  "e2e/web/gallery.test.ts",
  "e2e/web/card-pictures.test.ts",
  "e2e/web/viewer.test.ts",
  "e2e/web/back-and-menu.test.ts",
  "e2e/web/info-pages.test.ts",
  "e2e/preview/share.test.ts",
  "e2e/android/share.test.ts",
  "e2e/android/menu-links.test.ts",
];

/** Runs `npx ARGS` in the copy, as from a shell of its own: nothing of this test run's workers passed on. */
async function runInCopy(top: string, args: readonly string[]): Promise<{ passed: boolean; output: string }> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(TEST_|PW_|PLAYWRIGHT_)/.test(name)),
  );
  return run("npx", [...args], { cwd: top, env: { ...env, CI: "1" }, maxBuffer: 1 << 26 }).then(
    ({ stdout }) => ({ passed: true, output: stdout }),
    (failure: { stdout: string; stderr: string }) => ({
      passed: false,
      // The runners end with their failures and tally on stdout; the warnings on stderr come first.
      output: `${failure.stderr}\n${failure.stdout}`.split("\n").slice(-120).join("\n"),
    }),
  );
}

for (const { title, names, ownJokes } of NAME_SETS) {
  test.describe(`a copy renamed with ${title}`, () => {
    test.describe.configure({ mode: "serial" });
    const shareLink = `https://play.google.com/store/apps/details?id=${names.appPackageId}`;
    const feedbackAddress = `hello@${names.appPackageId.split(".").reverse().join(".")}`;
    let copy: ProjectCopy | undefined;
    let server: RunningServer | undefined;
    const top = () => copy?.top ?? "";

    test.beforeAll(async () => {
      test.setTimeout(ownJokes ? 600_000 : 300_000);
      copy = await copyProject(TOP, "lumokiri-renamed-");
      const settingsFile = join(copy.top, "maker", "settings.json");
      const settings = JSON.parse(await readFile(settingsFile, "utf8"));
      await writeFile(
        settingsFile,
        JSON.stringify({ ...settings, ...names, appShareLink: shareLink, feedbackAddress }, null, 2),
      );
      if (ownJokes) await putInOwnJokes(copy.top);
      await run("npm", ["run", "build"], { cwd: copy.top, maxBuffer: 1 << 26 });
      if (ownJokes) await run("npm", ["run", "build:preview"], { cwd: copy.top, maxBuffer: 1 << 26 });
      await run("npx", ["cap", "sync", "android"], { cwd: copy.top, maxBuffer: 1 << 26 });
      server = await serveBuiltApp(copy.top);
    });

    test.afterAll(async () => {
      await server?.stop();
      await copy?.remove();
    });

    test("nothing the build and the sync wrote carries an old name, and each file carries the new ones", async () => {
      const texts = await writtenTexts(top());
      const leftovers = [...texts].flatMap(([file, text]) =>
        OLD_NAMES.filter((old) => text.includes(old)).map((old) => `${file}: ${old}`),
      );
      expect(leftovers).toEqual([]);

      const read = (file: string) => texts.get(file) ?? `(${file} was not written)`;
      for (const page of [
        "dist/index.html",
        "dist/www/index.html",
        "dist-android/index.html",
        "dist-android/www/index.html",
      ]) {
        expect(read(page), page).toContain(`<title>${asHtml(names.displayName)}</title>`);
      }
      expect(JSON.parse(read("dist/www/manifest.webmanifest"))).toMatchObject({
        name: names.launcherName,
        short_name: names.launcherName,
      });
      expect(JSON.parse(read("android/app/src/main/assets/capacitor.config.json"))).toMatchObject({
        appId: names.appPackageId,
        appName: names.launcherName,
      });
      // Gradle makes app_name, title_activity_main, package_name and custom_url_scheme from these two.
      const gradle = propertiesOf(read("android/maker.properties"));
      expect([gradle.get("applicationId"), gradle.get("launcherName")]).toEqual([
        names.appPackageId,
        names.launcherName,
      ]);
      const policy = read("dist/privacy-policy.html");
      expect(policy.split(asHtml(names.makerName))).toHaveLength(4);
      expect(policy).toContain(`"${asHtml(names.displayName)}"`);
      expect(policy).toContain(`mailto:${feedbackAddress}`);
    });

    test("the app says the new names on its screens, in its mail, its share and its pages", async ({
      page,
    }) => {
      await page.goto(`${server?.baseUrl}${APP_DIR}/`);
      const home = page.locator(LIVE_HOME);
      await expect(home.locator(TOOLBAR_TITLE)).toHaveText(names.displayName);
      await expect(page).toHaveTitle(names.displayName);
      await expect(home.locator(".entry-heading")).toHaveText(Array(8).fill(names.displayName));

      await page.getByRole("button", { name: "Rate the app" }).click();
      await page.getByRole("button", { name: "Share the app" }).click();
      await home.locator(MENU_TOGGLE).click();
      await page.locator(SIDE_MENU).getByRole("button", { name: "মেইল করুন" }).click();
      await expect.poll(() => recordedCalls(page).then((calls) => calls.length)).toBe(3);
      const [rate, share, mail] = await recordedCalls(page);
      expect(rate?.args).toEqual([`market://details?id=${names.appPackageId}`, "_self"]);
      expect(share?.args).toMatchObject({
        title: "Image Jokes",
        url: shareLink,
        text: `ছবি সহ ${names.launcherName}\u0983 ইনস্টল করুন, ফেসবুকে শে\u09DFার করুন ও 5 star দিন\u0964 অ্যাপ লিংক - `,
      });
      const subject = encodeURIComponent(`${names.launcherName} Review`);
      expect(mail?.args).toEqual([
        `mailto:${feedbackAddress}?subject=${subject}&body=Feedback%3A%20`,
        "_self",
      ]);

      const pages = [
        { key: "page-privacy", says: [`"${names.displayName}"`, names.makerName] },
        { key: "page-about", says: [`"${names.displayName}"`, names.makerName] },
        { key: "page-info", says: [`আমরা ${names.makerName},`] },
      ] as const;
      for (const { key, says } of pages) {
        const text = await (await openFromMenu(page, key)).locator(PAGE_DOCUMENT).innerText();
        for (const words of says) expect(text, key).toContain(words);
        await page.keyboard.press(BACK_KEY);
        await expect(page.locator(screenOf(key))).toHaveCount(0);
      }
    });

    if (ownJokes) {
      test("the maker's copy, with jokes of its own, passes its unit tests and the browser tests of its screens", async () => {
        test.setTimeout(600_000);
        for (const args of [MAKERS_UNIT_TESTS, MAKERS_BROWSER_TESTS]) {
          const { passed, output } = await runInCopy(top(), args);
          expect(passed, `npx ${args.join(" ")} in the maker's copy:\n${output}`).toBe(true);
        }
      });
    }

    test("the release check finds no name problem, and names each built file given an old name", async () => {
      const clean = await releaseCheck(top());
      expect(clean.filter((line) => WRITTEN.some((path) => line.startsWith(path)))).toEqual([]);
      expect(clean.filter((line) => OLD_NAMES.some((old) => line.includes(old)))).toEqual([]);
      expect(clean.filter((line) => NAME_SETTINGS.some((start) => line.startsWith(start)))).toEqual([]);

      const bundle = (await readdir(join(top(), "dist", "www", "bundle"))).find((file) =>
        file.endsWith(".js"),
      );
      const planted = [`dist/www/bundle/${bundle}`, "android/app/src/main/res/values/strings.xml"];
      await appendFile(join(top(), planted[0] ?? ""), `\n// ${SHIPPED_NAMES.displayName}\n`);
      const strings = join(top(), planted[1] ?? "");
      await writeFile(
        strings,
        (await readFile(strings, "utf8")).replace(
          "</resources>",
          `    <string name="custom_url_scheme">${SHIPPED_NAMES.appPackageId}</string>\n</resources>`,
        ),
      );
      const found = (await releaseCheck(top())).filter((line) =>
        WRITTEN.some((path) => line.startsWith(path)),
      );
      expect(found).toEqual([
        `${planted[0]}: still carries the old "${SHIPPED_NAMES.displayName}" (displayName): build again with npm run build; if it stays, the text that writes it must read maker/settings.json`,
        `${planted[1]}: still carries the old "${SHIPPED_NAMES.appPackageId}" (appPackageId): take the name out: Gradle makes the strings that name the app from android/maker.properties`,
      ]);
    });
  });
}
