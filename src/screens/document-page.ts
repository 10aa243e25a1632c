import type { TemplateResult } from "lit-html";
import type { DebugLog, LinkOpener, Screen, SideMenu } from "../platform/index";
import type { AppSettings } from "../shell/app-settings";
import { type ScreenIdentity, screenFrame } from "../shell/screen-frame";
import { logLifecycle } from "./lifecycle-log";
import type { PageDocument } from "./page-document";
import { pageDocumentView } from "./page-document-view";

/** The services an information screen uses: its links, and the settings two of its documents name. */
export interface DocumentPageServices {
  readonly links: LinkOpener;
  readonly menu: SideMenu;
  readonly log: DebugLog;
  readonly settings: AppSettings;
}

/** Builds an information screen's fixed document from the settings its links use. */
export type DocumentSource = (settings: AppSettings) => PageDocument;

/** An information screen: a header with its title and a fixed document below it. */
export class DocumentPage implements Screen {
  readonly elementKey: string;
  private readonly document: PageDocument;

  constructor(
    private readonly services: DocumentPageServices,
    private readonly identity: ScreenIdentity,
    source: DocumentSource,
    private readonly back: () => void,
  ) {
    this.elementKey = identity.elementKey;
    this.document = source(services.settings);
  }

  loaded(): void {
    logLifecycle(this.services.log, "loaded", this.identity.name);
  }

  render(): TemplateResult {
    return screenFrame(
      this.identity,
      { back: this.back, content: pageDocumentView(this.document, this.services.links) },
      this.services.menu,
    );
  }
}
