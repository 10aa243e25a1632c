/**
 * Writes the information pages that the screen table gives a public page (the privacy policy and the
 * content policy: dist/privacy-policy.html, dist/content-policy.html) beside the web app, so that the
 * maker can host dist/ and give the store that address. They are the very documents of the app's
 * information screens, drawn by the same view, as plain pages without any script.
 */
import { execFile } from "node:child_process";
import { readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import type { Plugin } from "vite";
import { INFO_PAGES } from "../../src/screens/screen-table.ts";
import { escapeHtml } from "./html-text.ts";

const run = promisify(execFile);

/** One public page: its file beside the web app's top page, its title (that of its screen) and its document. */
export interface PolicyPage {
  readonly file: string;
  readonly title: string;
  readonly document: string;
}

/** The public pages, one per information page that has one. */
export const POLICY_PAGES: readonly PolicyPage[] = INFO_PAGES.flatMap((page) =>
  "publicPage" in page ? [{ file: page.publicPage, title: page.title, document: page.document }] : [],
);

/** A drawn document, as policy-pages-markup.ts prints it by its name. */
export interface DrawnDocument {
  readonly lang: string;
  readonly markup: string;
}

// Nothing but the page's own inline style may load or run.
const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/** The whole page of one document, styled by the information screens' own stylesheet. */
export function policyPageHtml(title: string, drawn: DrawnDocument, styles: string): string {
  return `<!doctype html>
<html lang="${drawn.lang}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />
    <title>${escapeHtml(title)}</title>
    <style>
body { margin: 0 auto; max-width: 40em; padding: 16px; font-family: sans-serif; color: #222; }
h1 { font-size: 20px; }
${styles}
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    ${drawn.markup}
  </body>
</html>
`;
}

/** The plugin, for the web build only; it draws in a process of its own, which gets a DOM of its own. */
export function policyPages(): Plugin {
  let root = process.cwd();
  let outDir = "";
  return {
    name: "policy-pages",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = join(config.root, config.build.outDir);
    },
    async writeBundle() {
      const { stdout } = await run(
        process.execPath,
        ["--import", "tsx", join(root, "scripts", "build", "policy-pages-markup.ts")],
        { cwd: root, encoding: "utf8" },
      );
      const drawn = JSON.parse(stdout) as Record<string, DrawnDocument>;
      const styles = await readFile(join(root, "src", "styles", "page-document.css"), "utf8");
      // Beside the top page that leads into www/, so that the address stays short.
      const top = dirname(outDir);
      for (const page of POLICY_PAGES) {
        const document = drawn[page.document];
        if (!document) throw new Error(`policy-pages-markup.ts drew no ${page.document}`);
        await writeFile(join(top, page.file), policyPageHtml(page.title, document, styles));
      }
    },
  };
}
