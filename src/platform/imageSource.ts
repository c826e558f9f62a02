// Pictures drawn without the framework's image component on H5 (it measures its element on
// mount and re-renders on load); the App keeps the framework's component, which resolves
// addresses against the App's file root itself.
// #ifdef H5
import { getRealPath } from '@dcloudio/uni-h5'
// #endif

/** True where pages draw the framework's own image component. */
export function drawsFrameworkImage(): boolean {
  // #ifdef H5
  return false
  // #endif
  // #ifndef H5
  return true
  // #endif
}

/** The address the framework's image component would load for `src` (the `./` base, static and page-relative paths). */
export function imageAddress(src: string): string {
  if (!src) return ''
  // #ifdef H5
  return getRealPath(src)
  // #endif
  // #ifndef H5
  return src
  // #endif
}
