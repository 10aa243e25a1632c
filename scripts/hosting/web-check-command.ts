/**
 * `npm run web:check -- URL`: checks the web app served at URL (where the uploaded folder, dist/, is
 * served) against the headers it needs; one line per header missing or wrong, exit 1 when any is.
 * `npm run web:check -- --rules` prints those headers, the files each is for, and why.
 */
import { reportWebCheck, rulesText } from "./web-check.ts";

const [origin] = process.argv.slice(2);
if (origin === "--rules") {
  console.log(rulesText());
  process.exit(0);
}
if (!origin) {
  console.error("Usage: npm run web:check -- URL (the address where dist/ is served), or -- --rules");
  process.exit(2);
}
process.exitCode = (await reportWebCheck(origin)) ? 0 : 1;
