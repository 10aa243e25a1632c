/**
 * Which of the two builds this bundle is, fixed at build time, so that each build drops the other's
 * code.
 */
declare const __ANDROID_BUILD__: boolean;

/**
 * Whether this bundle is the Android app's own build (`vite build --mode android`). vite.config.ts
 * fixes it when the bundle is built, so the code that only the other build runs drops out of each.
 */
export const IS_ANDROID_BUILD = __ANDROID_BUILD__;
