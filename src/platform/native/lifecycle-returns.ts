/**
 * When the Android app is back in front after another app or the system's share chooser, from the App
 * plugin's pause and resume.
 */
import { AppReturnHub, type AppReturns } from "../app-returns";
import { quietly } from "./quietly";

/** The part of the App plugin that tells when the app's activity stops and starts being in front. */
export interface AppLifecyclePort {
  addListener(eventName: "pause" | "resume", listener: () => void): Promise<unknown>;
}

/**
 * The app is left when its activity is paused and back when it resumes. The system's share chooser
 * is an activity of its own, so this also sees the chooser close, which the page's visibility does not:
 * the chooser only partly covers the app.
 */
export function lifecycleReturns(app: AppLifecyclePort): AppReturns {
  const hub = new AppReturnHub();
  quietly(() => app.addListener("pause", () => hub.left()));
  quietly(() => app.addListener("resume", () => hub.back()));
  return hub;
}
