/**
 * Prints, as JSON, the two policy documents drawn by the information screens' own view, for the
 * build's public policy pages (policy-pages-plugin.ts). Run in a process of its own: it gives Node a DOM.
 */
import { readMakerSettings } from "./maker-settings.ts";
import { appSettingsFor, provideAppNames } from "./maker-targets.ts";
import { closeStaticDocument, staticDocument, staticMarkup } from "./static-markup.ts";

const maker = readMakerSettings();
provideAppNames(maker);
const { pageDocumentView } = await import("../../src/screens/page-document-view.ts");
const { privacyPolicy } = await import("../../src/screens/documents/privacy-policy.ts");
const { contentPolicy } = await import("../../src/screens/documents/content-policy.ts");

// The pages stand for the released app, so they carry the maker's addresses.
const settings = appSettingsFor(maker, "release");
// Nothing to open: on a static page a link is followed by the browser itself.
const links = { openUri: () => undefined };

const drawn = Object.fromEntries(
  Object.entries({ privacyPolicy, contentPolicy }).map(([name, document]) => {
    const doc = document(settings);
    const host = staticDocument.createElement("main") as unknown as HTMLElement;
    return [name, { lang: doc.lang, markup: staticMarkup(pageDocumentView(doc, links), host) }];
  }),
);
process.stdout.write(JSON.stringify(drawn));
await closeStaticDocument();
