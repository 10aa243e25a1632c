/** The folder that `vite build --mode android` fills and `cap sync` copies (capacitor.config.ts). */
export const ANDROID_WEB_DIR: string;
/** Everything web-only in a folder of web assets, one line per finding, naming the file relative to `dir`. */
export function findWebOnlyLeftovers(dir: string): string[];
