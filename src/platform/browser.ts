// Opens an address outside the app: the system browser on the App target, a new tab on H5.
export function openInSystemBrowser(url: string): void {
  // #ifdef APP-PLUS
  plus.runtime.openURL(url)
  // #endif
  // #ifdef H5
  window.open(url, '_blank', 'noopener')
  // #endif
}
