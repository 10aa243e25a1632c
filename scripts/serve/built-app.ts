// The built app served as `npm start` serves it, for the tools that measure or check it: the project's
// own server started on a free port in a process of its own.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { join } from "node:path";
import { APP_DIR } from "../build/output-folders.mjs";
import type { RunningServer } from "./static-server.mjs";

/** How long the app's server may take to answer its first request. */
const SERVER_START_TIMEOUT_MS = 10_000;
const SERVER_POLL_MS = 100;

/** A port no one listens on right now. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, "127.0.0.1");
  await once(probe, "listening");
  const address = probe.address();
  probe.close();
  if (address === null || typeof address === "string") throw new Error("no free port");
  return address.port;
}

async function answering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server ended with code ${child.exitCode}`);
    const ok = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, SERVER_POLL_MS));
  }
  throw new Error(`the server did not answer ${url}`);
}

/**
 * Starts the app's own server, scripts/serve.mjs of the project at `top`, in a process of its own as
 * `npm start` runs it, on a free port, and waits until it serves the app.
 */
export async function serveBuiltApp(top: string): Promise<RunningServer> {
  const port = await freePort();
  const child = spawn(process.execPath, [join(top, "scripts", "serve.mjs")], {
    cwd: top,
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    await answering(`${baseUrl}${APP_DIR}/`, child);
  } catch (error) {
    child.kill();
    throw error;
  }
  return {
    baseUrl,
    stop: async () => {
      if (child.exitCode !== null) return;
      child.kill();
      await once(child, "exit");
    },
  };
}
