// The page's first script, and all of it that the first screen waits for. The page draws the home
// screen itself; on a slow link the app's code would share the connection with the home picture, so
// the code that makes the screen live is asked for once the picture is in. A page that the service
// worker answers shares no link, and asks at once.
import "./styles/fonts.css";
import "./styles/app.css";
import "./styles/page-document.css";
// The notices' rules would otherwise come with the app's chunk as a stylesheet of their own, one more
// request that the chunk would wait for before it runs.
import "./styles/toaster.css";
import { IS_ANDROID_BUILD } from "./platform/android-build";
import { loadOldWebViewStandIns } from "./platform/dom/old-webview-stand-ins";
import { WebTimers } from "./platform/dom/timers";
import { firstPictureLoaded, firstPicturePainted } from "./platform/web/first-paint";

const timers = new WebTimers();
const nav = document.getElementById("nav");
// Inside the app the files are local and the splash covers the page until start-up has run.
const painted = IS_ANDROID_BUILD || !nav ? Promise.resolve() : firstPicturePainted(nav, window, timers);
const fromWorker = !IS_ANDROID_BUILD && Boolean(navigator.serviceWorker?.controller);
const pictureIn = IS_ANDROID_BUILD || fromWorker || !nav ? Promise.resolve() : firstPictureLoaded(nav);
// No top-level await: the app's chunk imports from this one, which must have finished evaluating.
void Promise.race([pictureIn, painted])
  .then(() => Promise.all([import("./start"), loadOldWebViewStandIns(window)]))
  .then(([{ start }]) => start(timers, painted));
