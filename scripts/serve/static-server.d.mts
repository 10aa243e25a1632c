// Types of static-server.mjs for its TypeScript callers.
import type { Server } from "node:http";

/** How a server answers; every part is off unless set. */
export interface ServingPolicy {
  /** A folder answers its index.html, and a folder named without its slash is redirected to it. */
  readonly folderIndex?: boolean;
  /** "/" and any path whose last segment has no dot answer the top index.html. */
  readonly fallbackToIndex?: boolean;
  /** Text files go gzip-compressed when the browser accepts it. */
  readonly compress?: boolean;
  /** Each file carries an ETag, and a request that names the current one gets a 304. */
  readonly validators?: boolean;
  /**
   * Headers of the answer for a file, named by its path below the root with "/" between parts
   * (`file`) and by its path on disk (`path`).
   */
  readonly headersFor?: (file: string, path: string) => Readonly<Record<string, string>>;
}

/** As static hosts serve the web app: index pages, compression, validators and the hosting headers. */
export const WEB_APP_POLICY: Readonly<
  Required<Pick<ServingPolicy, "folderIndex" | "compress" | "validators" | "headersFor">>
>;
/** As the Android app's web view serves its packaged files. */
export const WEB_VIEW_POLICY: Readonly<ServingPolicy>;

export interface StaticServerOptions extends ServingPolicy {
  /** The folder served at the top of the origin; an absolute path. */
  readonly root: string;
}

/** The file a URL path names inside `root` under `policy`, or undefined when it names none there. */
export function fileFor(root: string, urlPath: string, policy?: ServingPolicy): string | undefined;

/** A server of the files below `root`, under the policy that the other options give. */
export function createStaticServer(options: StaticServerOptions): Server;

/** A server that is listening. */
export interface RunningServer {
  /** Ends with "/". */
  readonly baseUrl: string;
  stop(): Promise<void>;
}

/** Starts a server of `options` on 127.0.0.1 at `port` (0: any free port) and answers where it listens. */
export function startStaticServer(options: StaticServerOptions, port?: number): Promise<RunningServer>;
