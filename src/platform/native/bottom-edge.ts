/**
 * What the Android app's banner placement needs to know of the display's bottom edge: the API level
 * and the bottom inset.
 */
import type { DeviceInfo } from "@capacitor/device";
import type { BottomEdge } from "./banner-margin";

/** The Device plugin call that gives the Android API level. */
export interface DevicePort {
  getInfo(): Promise<Pick<DeviceInfo, "androidSDKVersion">>;
}

/**
 * Reads what the banner's place depends on: the API level from the Device plugin, and the bottom
 * inset as the web view itself reports it. That is `env(safe-area-inset-bottom)`, which is the
 * real inset where Capacitor lets the web view reach under the bars (WebView 140 and later with
 * `viewport-fit=cover`) and 0 where it lays the web view out above them. Never rejects.
 */
export async function readBottomEdge(device: DevicePort, doc: Document): Promise<BottomEdge> {
  const androidApi = await device.getInfo().then(
    (info) => info.androidSDKVersion,
    () => undefined,
  );
  return { androidApi, bottomInsetPx: bottomSafeAreaInset(doc) };
}

function bottomSafeAreaInset(doc: Document): number {
  const probe = doc.createElement("div");
  probe.style.setProperty("position", "fixed");
  probe.style.setProperty("visibility", "hidden");
  probe.style.setProperty("padding-bottom", "env(safe-area-inset-bottom, 0px)");
  doc.body.append(probe);
  const inset = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingBottom ?? "");
  probe.remove();
  return inset;
}
