/**
 * The web app's share sheet: Web Share with the joke's picture as a file where the browser has it, our
 * own chooser where it does not, and mail through a `mailto:` link.
 */
import type {
  LinkOpener,
  MailDraft,
  OverlayHost,
  ShareContent,
  ShareOutcome,
  ShareSheet,
  Timers,
} from "../index";
import { mailtoUrl } from "../mailto-url";
import { sharedFileName, shareTextFields } from "../share-fields";
import { ShareGuard } from "../share-guard";
import { type ShareChoice, ShareChooser } from "./share-chooser";
import { visibilityReturns } from "./visibility-returns";

/** The parts of `navigator` that sharing uses; a browser may lack any of them. */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  readonly clipboard?: Pick<Clipboard, "writeText">;
}

/** Loads a URL, as `fetch` does. */
export type Fetcher = (url: string) => Promise<Response>;

/** Every packaged joke image is a JPEG. */
const IMAGE_TYPE = "image/jpeg";
/** The quality of a JPEG made from a kept card picture: as good as the picture it comes from. */
const KEPT_PICTURE_QUALITY = 0.92;

/** The picture the page can draw for a URL, as a JPEG, or undefined when it has none. */
export type KeptPicture = (url: string) => Promise<Blob | undefined>;

/**
 * Loads the URL as a picture, which the service worker answers offline with the best picture it
 * keeps of that joke (a card picture when the JPEG never came), and writes it out as a JPEG.
 */
export function keptPictureAsJpeg(doc: Document): KeptPicture {
  return async (url) => {
    const image = doc.createElement("img");
    image.src = url;
    try {
      await image.decode();
    } catch {
      return undefined;
    }
    const canvas = doc.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext("2d")?.drawImage(image, 0, 0);
    return new Promise((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), IMAGE_TYPE, KEPT_PICTURE_QUALITY),
    );
  };
}

/**
 * How long a saved image's object URL outlives the click that starts its download: some browsers
 * read the blob after the click has returned, so revoking at once can break the download.
 */
const DOWNLOAD_URL_LIFETIME_MS = 10_000;

const WHATSAPP_SHARE = "https://wa.me/";
const FACEBOOK_SHARE = "https://www.facebook.com/sharer/sharer.php";

/** The page's guard: the user is back when the page is visible again after being hidden. */
export function pageShareGuard(doc: Document, timers: Timers): ShareGuard {
  return new ShareGuard(timers, visibilityReturns(doc));
}

/**
 * The browser's share sheet: Web Share where the browser has it, our own chooser where it does not.
 * One share at a time (see `ShareGuard`): Web Share itself refuses a second open share
 * (InvalidStateError), which makes that share a failure.
 */
export class WebShareSheet implements ShareSheet {
  private readonly chooser: ShareChooser;

  constructor(
    private readonly packagedFilesBase: string,
    overlays: OverlayHost,
    private readonly links: LinkOpener,
    private readonly chooserHost: HTMLElement,
    private readonly guard: ShareGuard,
    private readonly nav: ShareNavigator = navigator,
    private readonly fetcher: Fetcher = (url) => fetch(url),
    private readonly keptPicture: KeptPicture = keptPictureAsJpeg(chooserHost.ownerDocument),
  ) {
    this.chooser = new ShareChooser(chooserHost, overlays);
  }

  shareContent(content: ShareContent): Promise<ShareOutcome> {
    return this.guard.run(() =>
      content.file === undefined ? this.shareText(content) : this.shareFile(content, content.file),
    );
  }

  composeMail(draft: MailDraft): void {
    this.links.openUri(mailtoUrl(draft), "_self");
  }

  private async shareFile(content: ShareContent, file: string): Promise<ShareOutcome> {
    const url = this.packagedFilesBase + file;
    // Offline, a joke seen only on its card has no JPEG kept: the picture its card drew goes on,
    // made a JPEG again, the file messaging apps take. A file the server does not have fails.
    const response = await this.fetcher(url).catch(() => undefined);
    const bytes = response ? response.ok && (await response.blob()) : await this.keptPicture(url);
    if (!bytes) return "failure";
    const image = new File([bytes], sharedFileName(file), { type: IMAGE_TYPE });
    return (
      this.webShare({ ...shareTextFields(content), files: [image] }) ??
      this.chooser.choose("Share image", [
        { icon: "download", label: "Save image", run: () => this.save(image) },
      ])
    );
  }

  private async shareText(content: ShareContent): Promise<ShareOutcome> {
    return this.webShare(shareTextFields(content)) ?? this.chooser.choose("Share", this.textChoices(content));
  }

  /** Hands the data to Web Share; undefined where the browser cannot share it. */
  private webShare(data: ShareData): Promise<ShareOutcome> | undefined {
    const nav = this.nav;
    // A browser without canShare predates file sharing, but may still share text.
    const supported = nav.canShare ? nav.canShare(data) : data.files === undefined;
    if (!nav.share || !supported) return undefined;
    // A cancel (AbortError) is a failure like any other rejection.
    return nav.share(data).then((): ShareOutcome => "success");
  }

  /** The targets for text where Web Share is missing; each gets the message followed by the link. */
  private textChoices(content: ShareContent): ShareChoice[] {
    // The message ends in its own separator ("... - "), so the link follows it directly.
    const text = (content.message ?? "") + (content.link ?? "");
    const choices: ShareChoice[] = [];
    const clipboard = this.nav.clipboard;
    if (clipboard) {
      choices.push({ icon: "copy", label: "Copy link", run: () => clipboard.writeText(text) });
    }
    choices.push({
      icon: "whatsapp",
      label: "WhatsApp",
      run: () => this.links.openUri(`${WHATSAPP_SHARE}?text=${encodeURIComponent(text)}`, "_blank"),
    });
    const link = content.link;
    if (link !== undefined) {
      choices.push({
        icon: "facebook",
        label: "Facebook",
        run: () => this.links.openUri(`${FACEBOOK_SHARE}?u=${encodeURIComponent(link)}`, "_blank"),
      });
    }
    choices.push({
      icon: "mail",
      label: "E-mail",
      run: () => this.composeMail({ to: [], subject: content.subject ?? "", body: text }),
    });
    return choices;
  }

  private save(image: File): void {
    const url = URL.createObjectURL(image);
    const link = this.chooserHost.ownerDocument.createElement("a");
    link.href = url;
    link.download = image.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
