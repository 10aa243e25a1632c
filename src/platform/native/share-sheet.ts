/**
 * The Android app's share sheet on the share plugin: a shared image is first copied out of the APK
 * into the app's cache.
 */
import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { ShareOptions, SharePlugin } from "@capacitor/share";
import type { LinkOpener, MailDraft, ShareContent, ShareOutcome, ShareSheet } from "../index";
import { mailtoUrl } from "../mailto-url";
import { sharedFileName, shareTextFields } from "../share-fields";
import type { ShareGuard } from "../share-guard";

/** The share call the sheet makes. */
export type SharePort = Pick<SharePlugin, "share">;

/** The file call the sheet makes. */
export type FilesPort = Pick<FilesystemPlugin, "writeFile">;

/** Loads a packaged file. */
export type Fetcher = (url: string) => Promise<Pick<Response, "ok" | "arrayBuffer">>;

// Bytes per `String.fromCharCode` call, well below the engines' limits on spread arguments.
const BASE64_CHUNK_BYTES = 0x8000;

/**
 * The system share chooser through the share plugin. Packaged files live inside the APK, where only
 * `fetch` reaches them and no other app can, so a shared image is first copied into the app's cache
 * and handed over by that copy's file URI. One share at a time (see `ShareGuard`): the plugin refuses a
 * second chooser while one is open ("sharing is in progress"), and a dismissed chooser ("Share
 * canceled") counts as a failure like any other.
 */
export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly packagedFilesBase: string,
    private readonly share: SharePort,
    private readonly files: FilesPort,
    private readonly fetcher: Fetcher,
    private readonly links: LinkOpener,
    private readonly guard: ShareGuard,
  ) {}

  shareContent(content: ShareContent): Promise<ShareOutcome> {
    return this.guard.run(async () => {
      // The plugin sends the link beside the text; its `url` field takes web and file links only,
      // which an app link is.
      const options: ShareOptions = shareTextFields(content);
      if (content.file) options.files = [await this.cachedCopy(content.file)];
      await this.share.share(options);
      return "success";
    });
  }

  composeMail(draft: MailDraft): void {
    this.links.openUri(mailtoUrl(draft), "_self");
  }

  private async cachedCopy(file: string): Promise<string> {
    const response = await this.fetcher(this.packagedFilesBase + file);
    if (!response.ok) throw new Error(`packaged file missing: ${file}`);
    const data = toBase64(new Uint8Array(await response.arrayBuffer()));
    const written = await this.files.writeFile({
      path: sharedFileName(file),
      data,
      directory: Directory.Cache,
    });
    return written.uri;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK_BYTES));
  }
  return btoa(binary);
}
