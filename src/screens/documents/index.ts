/**
 * The information documents and their renderer, in a chunk of their own: no one reads them on the
 * first screen, so they stay off its critical path. Each document is the default export of the module
 * that its row of the screen table names.
 */
import type { LinkOpener } from "../../platform/index";
import type { AppSettings } from "../../settings/app-settings";
import type { PageDocument } from "../page-document";
import { pageDocumentView } from "../page-document-view";
import type { InfoPage } from "../screen-table";

/** A document, made from the settings whose addresses it names. */
type DocumentOf = (settings: AppSettings) => PageDocument;

const DOCUMENTS = import.meta.glob<DocumentOf>(["./*.ts", "!./index.ts"], { eager: true, import: "default" });

/** The name of one of the documents: its module's. */
export type DocumentName = InfoPage["document"];

/** The document drawn as a screen's content, its links opening through `links`. */
export function documentView(name: DocumentName, settings: AppSettings, links: LinkOpener) {
  const document = DOCUMENTS[`./${name}.ts`];
  if (!document) throw new Error(`No document is named ${name}`);
  return pageDocumentView(document(settings), links);
}
