/**
 * The app's start: picks the web or the native services, builds the catalogue, the shell and the root
 * view, and hands the drawn home screen over to the live one.
 */
import imageSizes from "virtual:joke-image-sizes";
import { render } from "lit-html";
import { CARD_PICTURE_SET } from "./catalogue/card-pictures";
import { materialiseCatalogue } from "./catalogue/catalogue";
import { SCREEN_PICTURE_SET } from "./catalogue/screen-pictures";
import { IS_ANDROID_BUILD } from "./platform/android-build";
import { WebClock } from "./platform/dom/clock";
import { ConsoleDebugLog } from "./platform/dom/debug-log";
import { applyDeferredStyles } from "./platform/dom/deferred-styles";
import { nextTask, whenIdle } from "./platform/dom/idle";
import { PhotoSwipeViewer } from "./platform/dom/image-viewer";
import type { WebTimers } from "./platform/dom/timers";
import { WebToaster } from "./platform/dom/toaster";
import type { DeviceServices } from "./platform/index";
import { markAppStarted } from "./platform/native/app-started";
import { nativeBuildKind } from "./platform/native/build-kind";
import { createWebServices, type WebContext } from "./platform/web/index";
import { registerServiceWorker } from "./platform/web/service-worker";
import { prepareHome } from "./screens/home-page";
import { prepareGallery } from "./screens/item-page";
import { HOME_PAGE, type ScreenName } from "./screens/screen-table";
import type { AppSettings } from "./settings/app-settings";
import { BUILT_IN_SETTINGS } from "./settings/built-in-settings";
import { AppShell } from "./shell/app-shell";
import { SCREEN_REGISTRY, screenFactory } from "./shell/screen-registry";
import { sideMenuView } from "./shell/side-menu-view";
import { AppNavigation } from "./ui/app-navigation";
import { DomNavStack, slideTransition } from "./ui/nav-stack";
import { OverlayLayer } from "./ui/overlay-layer";
import { DomSideMenu } from "./ui/side-menu";

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`index.html lacks #${id}`);
  return found;
}

// Each build carries one platform's services: the Android build's folder runs only inside the app, and
// the web build never does, so the other platform's code and chunks drop out of each. Inside the app
// only the notices and the viewer are the web's own; nothing else of the web set is built.
async function deviceServices(context: WebContext, settings: AppSettings): Promise<DeviceServices> {
  return IS_ANDROID_BUILD ? nativeServices(context, settings) : createWebServices(context);
}

async function nativeServices(context: WebContext, settings: AppSettings): Promise<DeviceServices> {
  const { createNativeServices } = await import("./platform/native/index");
  return createNativeServices({
    toaster: new WebToaster(context.overlayRoot, context.timers),
    viewer: new PhotoSwipeViewer(context.overlays),
    timers: context.timers,
    consentDebug: settings.consentDebug,
  });
}

/**
 * Builds the app over the page's drawn home screen, once `firstPaint` has resolved: taking the copy
 * over earlier would put the script's work between the home picture and its first paint.
 */
export async function start(timers: WebTimers, firstPaint: Promise<void>): Promise<void> {
  // The Android app's files are part of the app itself; its build carries no worker to register.
  if (!IS_ANDROID_BUILD) registerServiceWorker(window);
  // The live screens need the whole stylesheet; the drawn copy has its rules inline until then.
  const styled = applyDeferredStyles(document);
  await firstPaint;
  await styled;
  // Evaluating this chunk was one task; building the app is the next, so neither is long.
  await nextTask();
  // The Android app draws the packaged screen pictures, as it does the JPEGs.
  const screenPictures = IS_ANDROID_BUILD ? undefined : SCREEN_PICTURE_SET;
  // lit prepares the home screen's templates in a task of their own, so that drawing the live screen
  // later costs what any later drawing of it does.
  const home = SCREEN_REGISTRY.get(HOME_PAGE.name);
  if (home) prepareHome(document, home, screenPictures);
  await nextTask();
  const catalogue = materialiseCatalogue();
  // The web app never shows a real ad, so it takes the sample ids; inside the app the APK's own build
  // kind decides.
  const settings = BUILT_IN_SETTINGS[IS_ANDROID_BUILD ? nativeBuildKind(window) : "debug"];
  const log = new ConsoleDebugLog();
  const overlays = new OverlayLayer();
  const navigation = new AppNavigation(overlays);
  const appRoot = element("app");
  const device = await deviceServices(
    {
      win: window,
      overlays,
      timers,
      appRoot,
      overlayRoot: element("overlays"),
    },
    settings,
  );
  const menu = new DomSideMenu(appRoot, element("side-menu"), element("menu-backdrop"), element("nav"));
  const shell = new AppShell({
    ...device,
    menu,
    navigation,
    clock: new WebClock(),
    log,
    settings,
  });
  const nav: DomNavStack<ScreenName> = new DomNavStack(
    element("nav"),
    screenFactory(() => ({
      ...device,
      ready: device.platform,
      nav,
      menu,
      timers,
      log,
      settings,
      catalogue,
      imageSizes,
      // The Android app keeps the packaged JPEGs alone: they are local files, with nothing to save.
      cardPictures: IS_ANDROID_BUILD ? undefined : CARD_PICTURE_SET,
      screenPictures,
    })),
    slideTransition(window),
    (element) => overlays.focus(element),
  );
  nav.setRoot(shell.rootPage);
  navigation.bind(nav);
  shell.bindRootStack(nav);
  // The page's start guard stands down: from here on the app hides the splash itself.
  if (IS_ANDROID_BUILD) markAppStarted(document);
  // The closed menu's content, in a task after the live home screen's; drawn again with its privacy
  // options row once the platform knows that the law asks for one.
  await nextTask();
  const sideMenu = element("side-menu");
  render(sideMenuView(shell, screenPictures), sideMenu);
  device.privacyOptions?.whenRequired(() =>
    render(sideMenuView(shell, screenPictures, { privacyOptions: true }), sideMenu),
  );
  // A gallery's first opening then costs what every later one does.
  const firstGallery = SCREEN_REGISTRY.get("ItemPage1");
  if (firstGallery)
    whenIdle(window, () => prepareGallery(document, firstGallery, menu, catalogue[0]?.data ?? []));
}
