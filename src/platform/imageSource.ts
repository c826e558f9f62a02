// The addresses of pictures drawn without the framework's image component (H5).
// #ifdef H5
import { getRealPath } from '@dcloudio/uni-h5'
// #endif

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
