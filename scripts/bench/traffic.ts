// What the bench reads from a page's traffic: every response's bytes as sent and as decoded, by kind,
// and when the network has come to rest.
import type { Request } from "@playwright/test";

/** The kinds the byte counts are split into. */
export type ByteKind = "js" | "css" | "fonts" | "images" | "other";

/** Every kind, in the order the report lists them. */
export const BYTE_KINDS: readonly ByteKind[] = ["js", "css", "fonts", "images", "other"];

/** One finished response: its body as sent (compressed) and as the page got it (raw). */
export interface Transfer {
  readonly url: string;
  readonly kind: ByteKind;
  readonly compressed: number;
  readonly raw: number;
}

/** Raw and compressed body bytes of one kind. */
export interface ByteCount {
  readonly raw: number;
  readonly compressed: number;
}

/** The kind a request of this Playwright resource type counts as. */
export function byteKind(resourceType: string): ByteKind {
  switch (resourceType) {
    case "script":
      return "js";
    case "stylesheet":
      return "css";
    case "font":
      return "fonts";
    case "image":
      return "images";
    default:
      return "other";
  }
}

/** Adds up transfers by kind; every kind is present, zero when nothing of it came. */
export function bytesByKind(transfers: readonly Transfer[]): Record<ByteKind, ByteCount> {
  const totals = Object.fromEntries(BYTE_KINDS.map((kind) => [kind, { raw: 0, compressed: 0 }])) as Record<
    ByteKind,
    { raw: number; compressed: number }
  >;
  for (const transfer of transfers) {
    totals[transfer.kind].raw += transfer.raw;
    totals[transfer.kind].compressed += transfer.compressed;
  }
  return totals;
}

async function transferOf(request: Request): Promise<Transfer> {
  const sizes = await request.sizes();
  const response = await request.response();
  // A body that cannot be read (a redirect, an aborted load) counts as what came over the wire.
  const raw = await response?.body().then(
    (body) => body.length,
    () => sizes.responseBodySize,
  );
  return {
    url: request.url(),
    kind: byteKind(request.resourceType()),
    compressed: sizes.responseBodySize,
    raw: raw ?? sizes.responseBodySize,
  };
}

/** How often `quiet` looks at the requests in flight. */
const QUIET_POLL_MS = 50;

/**
 * What sends request events: a page (its own requests) or a whole context (with its service
 * workers' requests as well).
 */
export interface RequestSource {
  on(event: "request", listener: (request: Request) => void): unknown;
  on(event: "requestfailed", listener: (request: Request) => void): unknown;
  on(event: "requestfinished", listener: (request: Request) => void): unknown;
}

/** Records every response a page or context receives, so that a step's traffic can be read afterwards. */
export class TrafficLog {
  private readonly pending: Promise<Transfer>[] = [];
  private inFlight = 0;
  private lastChange = Date.now();

  constructor(source: RequestSource) {
    source.on("request", () => this.change(1));
    source.on("requestfailed", () => this.change(-1));
    source.on("requestfinished", (request) => {
      this.change(-1);
      this.pending.push(transferOf(request));
    });
  }

  /** Resolves once no request has been in flight for `quietMs`; fails after `timeoutMs`. */
  async quiet(quietMs: number, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.inFlight > 0 || Date.now() - this.lastChange < quietMs) {
      if (Date.now() > deadline) throw new Error(`the network did not go quiet within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, QUIET_POLL_MS));
    }
  }

  /** A mark for `since`: everything finished from now on. */
  mark(): number {
    return this.pending.length;
  }

  private change(by: number): void {
    this.inFlight += by;
    this.lastChange = Date.now();
  }

  /** The transfers finished since the mark. */
  async since(mark: number): Promise<Transfer[]> {
    return Promise.all(this.pending.slice(mark));
  }
}
