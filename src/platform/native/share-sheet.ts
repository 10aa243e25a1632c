import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { ShareOptions, SharePlugin } from "@capacitor/share";
import type { LinkOpener, MailDraft, ShareContent, ShareOutcome, ShareSheet } from "../index";
import { mailtoUrl } from "../mailto-url";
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
      const options = textFields(content);
      if (content.file) options.files = [await this.cachedCopy(content.file)];
      await this.share.share(options);
      return "success";
    });
  }

  composeMail(draft: MailDraft): void {
    this.links.openUri(mailtoUrl(draft), "_self");
  }

  // The copy keeps the image's own name, which is what the receiving app shows and saves it as.
  private async cachedCopy(file: string): Promise<string> {
    const response = await this.fetcher(this.packagedFilesBase + file);
    if (!response.ok) throw new Error(`packaged file missing: ${file}`);
    const data = toBase64(new Uint8Array(await response.arrayBuffer()));
    const name = file.slice(file.lastIndexOf("/") + 1);
    const written = await this.files.writeFile({ path: name, data, directory: Directory.Cache });
    return written.uri;
  }
}

// The plugin sends the link beside the text; its `url` field takes web and file links only, which an
// app link is.
function textFields({ message, subject, link }: ShareContent): ShareOptions {
  const options: ShareOptions = {};
  if (message !== undefined) options.text = message;
  if (subject !== undefined) options.title = subject;
  if (link !== undefined) options.url = link;
  return options;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK_BYTES));
  }
  return btoa(binary);
}
