/**
 * `npm run web:check:start`, a step of the gate: starts `npm start`'s server on a free port and
 * checks it as `npm run web:check` checks a host, so the local server sends what a host must.
 */
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { serveBuiltApp } from "../serve/built-app.ts";
import { reportWebCheck } from "./web-check.ts";

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");
const server = await serveBuiltApp(top);
try {
  process.exitCode = (await reportWebCheck(server.baseUrl)) ? 0 : 1;
} finally {
  await server.stop();
}
