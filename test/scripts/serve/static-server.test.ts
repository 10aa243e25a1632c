import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type RunningServer,
  type ServingPolicy,
  startStaticServer,
  WEB_APP_POLICY,
  WEB_VIEW_POLICY,
} from "../../../scripts/serve/static-server.mjs";

// A build's folder, and beside it a file that no path may reach.
const FILES: Record<string, string> = {
  "served/index.html": "top page",
  "served/www/index.html": "app page",
  "served/www/app.js": "the app's code ".repeat(20),
  "served/www/font.woff2": "a font",
  "secret.txt": "outside",
};

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** Sends the path as it is: fetch would resolve its dot segments before the server saw them. */
function get(server: RunningServer, path: string, headers: Record<string, string> = {}, method = "GET") {
  const { port } = new URL(server.baseUrl);
  return new Promise<Answer>((resolve, reject) => {
    request({ host: "127.0.0.1", port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const bytes = Buffer.concat(chunks);
        const body = response.headers["content-encoding"] === "gzip" ? gunzipSync(bytes) : bytes;
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: body.toString() });
      });
    })
      .on("error", reject)
      .end();
  });
}

let top: string;
const servers = {} as Record<"app" | "view", RunningServer>;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), "static-server-"));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(top, name)), { recursive: true });
    writeFileSync(join(top, name), text);
  }
  const policies: [keyof typeof servers, ServingPolicy][] = [
    ["app", WEB_APP_POLICY],
    ["view", WEB_VIEW_POLICY],
  ];
  for (const [name, policy] of policies) {
    servers[name] = await startStaticServer({ root: join(top, "served"), ...policy });
  }
});

afterAll(async () => {
  for (const server of Object.values(servers)) await server.stop();
  rmSync(top, { recursive: true, force: true });
});

describe("the static server", () => {
  // [server, path, status, body or redirect target]
  it.each([
    ["app", "/", 200, "top page"],
    ["app", "/www/", 200, "app page"],
    ["app", "/www", 301, "/www/"],
    ["app", "/www?x=1", 301, "/www/?x=1"],
    ["app", "/www/font.woff2", 200, "a font"],
    ["app", "/www/gallery", 404, "Not found\n"],
    ["view", "/", 200, "top page"],
    ["view", "/www/", 200, "top page"],
    ["view", "/www", 200, "top page"],
    ["view", "/gallery/3", 200, "top page"],
    ["view", "/www/font.woff2", 200, "a font"],
    ["view", "/www/missing.js", 404, "Not found\n"],
  ] as const)("%s answers %s with %i", async (name, path, status, expected) => {
    const answer = await get(servers[name], path);
    expect(answer.status).toBe(status);
    expect(status === 301 ? answer.headers.location : answer.body).toBe(expected);
  });

  it.each(["app", "view"] as const)(
    "%s never serves a path outside its folder, nor one it cannot decode",
    async (name) => {
      for (const path of [
        "/../secret.txt",
        "/www/../../secret.txt",
        "/www/%2e%2e/%2e%2e/secret.txt",
        "/%2E%2E%2Fsecret.txt",
        "/www/%E0%A4.js",
        "/www/app.js%00.html",
      ]) {
        expect((await get(servers[name], path)).status, path).toBe(404);
      }
    },
  );

  it("compresses text for a browser that asks, never fonts, and sends the types of the one table", async () => {
    const code = await get(servers.app, "/www/app.js", { "Accept-Encoding": "gzip, br" });
    expect(code.headers["content-encoding"]).toBe("gzip");
    expect(code.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(code.body).toBe(FILES["served/www/app.js"]);
    const font = await get(servers.app, "/www/font.woff2", { "Accept-Encoding": "gzip" });
    expect(font.headers["content-encoding"]).toBeUndefined();
    expect(font.headers["content-type"]).toBe("font/woff2");
    const inView = await get(servers.view, "/www/app.js", { "Accept-Encoding": "gzip" });
    expect(inView.headers["content-encoding"]).toBeUndefined();
    expect(inView.headers["content-type"]).toBe("text/javascript; charset=utf-8");
  });

  it("lets the browser keep a file under the app's policy and revalidate it; the web view sends neither", async () => {
    const first = await get(servers.app, "/www/index.html");
    expect(first.headers["cache-control"]).toBe("no-cache");
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await get(servers.app, "/www/index.html", { "If-None-Match": etag });
    expect(again.status).toBe(304);
    expect(again.body).toBe("");
    const inView = await get(servers.view, "/www/index.html");
    expect([inView.headers["cache-control"], inView.headers.etag]).toEqual([undefined, undefined]);
  });

  it("takes each file's headers from headersFor, named by its path below the folder", async () => {
    const asked: string[] = [];
    const server = await startStaticServer({
      root: join(top, "served"),
      ...WEB_APP_POLICY,
      headersFor: (file) => {
        asked.push(file);
        return { "Cache-Control": file.endsWith(".js") ? "max-age=600" : "no-store" };
      },
    });
    try {
      expect((await get(server, "/www/app.js")).headers["cache-control"]).toBe("max-age=600");
      expect((await get(server, "/www/")).headers["cache-control"]).toBe("no-store");
      expect(asked).toEqual(["www/app.js", "www/index.html"]);
    } finally {
      await server.stop();
    }
  });

  it.each(["app", "view"] as const)(
    "%s refuses methods other than GET and HEAD, and answers HEAD without a body",
    async (name) => {
      expect((await get(servers[name], "/www/app.js", {}, "POST")).status).toBe(405);
      const head = await get(servers[name], "/www/app.js", {}, "HEAD");
      expect([head.status, head.body]).toEqual([200, ""]);
    },
  );
});
