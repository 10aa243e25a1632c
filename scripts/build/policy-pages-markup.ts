/**
 * Prints, as JSON by document name, the documents of the build's public policy pages
 * (policy-pages-plugin.ts) drawn by the information screens' own view. Run in a process of its own:
 * it gives Node a DOM.
 */
import type { PageDocument } from "../../src/screens/page-document.ts";
import type { AppSettings } from "../../src/settings/app-settings.ts";
import { readMakerSettings } from "./maker-settings.ts";
import { appSettingsFor, provideAppNames } from "./maker-targets.ts";
import { POLICY_PAGES } from "./policy-pages-plugin.ts";
import { closeStaticDocument, staticDocument, staticMarkup } from "./static-markup.ts";

const maker = readMakerSettings();
provideAppNames(maker);
const { pageDocumentView } = await import("../../src/screens/page-document-view.ts");

// The pages stand for the released app, so they carry the maker's addresses.
const settings = appSettingsFor(maker, "release");
// Nothing to open: on a static page a link is followed by the browser itself.
const links = { openUri: () => undefined };

const drawn: Record<string, { lang: string; markup: string }> = {};
for (const { document } of POLICY_PAGES) {
  const made: { default: (settings: AppSettings) => PageDocument } = await import(
    `../../src/screens/documents/${document}.ts`
  );
  const doc = made.default(settings);
  const host = staticDocument.createElement("main") as unknown as HTMLElement;
  drawn[document] = { lang: doc.lang, markup: staticMarkup(pageDocumentView(doc, links), host) };
}
process.stdout.write(JSON.stringify(drawn));
await closeStaticDocument();
