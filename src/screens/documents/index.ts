/**
 * The four information documents and their renderer, in a chunk of their own: no one reads them on
 * the first screen, so they stay off its critical path.
 */
import type { LinkOpener } from "../../platform/index";
import type { AppSettings } from "../../settings/app-settings";
import { pageDocumentView } from "../page-document-view";
import { aboutApp } from "./about-app";
import { aboutUs } from "./about-us";
import { contentPolicy } from "./content-policy";
import { privacyPolicy } from "./privacy-policy";

const DOCUMENTS = { privacyPolicy, contentPolicy, aboutApp, aboutUs } as const;

/** The name of one of the four documents. */
export type DocumentName = keyof typeof DOCUMENTS;

/** The document drawn as a screen's content, its links opening through `links`. */
export function documentView(name: DocumentName, settings: AppSettings, links: LinkOpener) {
  return pageDocumentView(DOCUMENTS[name](settings), links);
}
