// On H5 a picture, the banner row and the home's search field are plain elements of our own:
// the framework's image and swiper measure their elements as they mount, and its input adds a
// placeholder layer, all of which the first page pays for. The App keeps the framework's
// components (its image resolves addresses against the App's file root itself).

/** True where pages draw the framework's own image, swiper and input components. */
export function drawsFrameworkComponents(): boolean {
  // #ifdef H5
  return false
  // #endif
  // #ifndef H5
  return true
  // #endif
}
