/** The debug log of both builds, on the browser console. */
import type { DebugLog } from "../index";

/** Debug lines go to the browser console. */
export class ConsoleDebugLog implements DebugLog {
  log(line: string): void {
    console.log(line);
  }
}
