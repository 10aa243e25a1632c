/**
 * `npm run web:check -- URL`: checks the web app served at URL (where the uploaded folder, dist/, is
 * served) against the headers it needs; one line per header missing or wrong, exit 1 when any is.
 */
import { reportWebCheck } from "./web-check.ts";

const [origin] = process.argv.slice(2);
if (!origin) {
  console.error("Usage: npm run web:check -- URL (the address where dist/ is served)");
  process.exit(2);
}
process.exitCode = (await reportWebCheck(origin)) ? 0 : 1;
