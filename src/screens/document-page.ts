/**
 * The information screens' type: a header with the page's title over its document, which loads from a
 * chunk of its own.
 */
import { html, type TemplateResult } from "lit-html";
import type { DebugLog, LinkOpener } from "../platform/index";
import type { AppSettings } from "../settings/app-settings";
import type { Screen, ScreenHost, SideMenu } from "../ui/index";
import type { DocumentName } from "./documents/index";
import { logLifecycle } from "./lifecycle-log";
import { type ScreenIdentity, screenFrame } from "./screen-frame";

/** The services an information screen uses: its links, and the settings two of its documents name. */
export interface DocumentPageServices {
  readonly links: LinkOpener;
  readonly menu: SideMenu;
  readonly log: DebugLog;
  readonly settings: AppSettings;
}

/** An information screen: a header with its title and a fixed document below it. */
export class DocumentPage implements Screen {
  readonly elementKey: string;
  private content: TemplateResult = html``;

  constructor(
    private readonly services: DocumentPageServices,
    private readonly identity: ScreenIdentity,
    document: DocumentName,
    host: ScreenHost,
    private readonly back: () => void,
  ) {
    this.elementKey = identity.elementKey;
    // The documents ship with the app (packaged, or precached on the web), so this is a local read;
    // but a browser that went offline before its worker had kept them cannot fetch the chunk. The
    // screen then keeps its header and back control, and the failure stays a line of the debug log
    // rather than an error nobody handles.
    import("./documents/index").then(
      ({ documentView }) => {
        if (host.signal.aborted) return;
        this.content = documentView(document, services.settings, services.links);
        host.update();
      },
      () => services.log.log(`${identity.name} could not load its document`),
    );
  }

  loaded(): void {
    logLifecycle(this.services.log, "loaded", this.identity.name);
  }

  render(): TemplateResult {
    return screenFrame(this.identity, { back: this.back, content: this.content }, this.services.menu);
  }
}
