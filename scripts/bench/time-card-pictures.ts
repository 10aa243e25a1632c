// Makes the card pictures of ASSETS into APP from CACHE, as a build does, and prints how many
// milliseconds it took: the bench runs it pinned to the cores its figure is held to.
import { makeCardPictures } from "../build/card-pictures";

const [assetsDir, appDir, cacheDir] = process.argv.slice(2);
if (!assetsDir || !appDir || !cacheDir) throw new Error("usage: time-card-pictures ASSETS APP CACHE");
const startedAt = performance.now();
await makeCardPictures(assetsDir, appDir, cacheDir);
console.log(Math.round(performance.now() - startedAt));
