// Completes `vite build` (which lays out dist/www, packaged files and service worker included): writes
// dist/index.html, which sends the browser on to www/ without leaving an extra history entry.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const top = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(top, "dist");

writeFileSync(
  join(dist, "index.html"),
  `<!doctype html>
<html lang="bn">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Lumokiri</title>
    <script src="redirect.js"></script>
    <noscript><meta http-equiv="refresh" content="0; url=www/" /></noscript>
  </head>
  <body><a href="www/">Lumokiri</a></body>
</html>
`,
);
writeFileSync(join(dist, "redirect.js"), 'location.replace("www/" + location.search + location.hash);\n');
