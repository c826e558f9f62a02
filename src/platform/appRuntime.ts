// App runtime services the page framework does not offer on every target.

/** Ends the app where the platform lets it; false where nothing can quit (H5, iOS). */
export function quitApp(): boolean {
  // #ifdef APP-PLUS
  if (uni.getSystemInfoSync().platform === 'android') {
    plus.runtime.quit()
    return true
  }
  // #endif
  return false
}
