/**
 * Writes the privacy policy and the content policy as public pages beside the web app
 * (dist/privacy-policy.html, dist/content-policy.html), so that the maker can host dist/ and give the
 * store that address. They are the very documents of the app's information screens, drawn by the same
 * view, as plain pages without any script.
 */
import { execFile } from "node:child_process";
import { readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import type { Plugin } from "vite";
import { escapeHtml } from "./html-text.ts";

const run = promisify(execFile);

/** One public page: its file beside the web app's top page and its title, that of its screen. */
export const POLICY_PAGES = {
  privacyPolicy: { file: "privacy-policy.html", title: "Privacy Policy" },
  contentPolicy: { file: "content-policy.html", title: "Content Policy" },
} as const;

/** A drawn document, as policy-pages-markup.ts prints it. */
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
      const drawn = JSON.parse(stdout) as Record<keyof typeof POLICY_PAGES, DrawnDocument>;
      const styles = await readFile(join(root, "src", "styles", "page-document.css"), "utf8");
      // Beside the top page that leads into www/, so that the address stays short.
      const top = dirname(outDir);
      for (const [name, page] of Object.entries(POLICY_PAGES)) {
        await writeFile(
          join(top, page.file),
          policyPageHtml(page.title, drawn[name as keyof typeof POLICY_PAGES], styles),
        );
      }
    },
  };
}
