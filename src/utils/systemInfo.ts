export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

function readInsets(): SafeAreaInsets {
  const none = { top: 0, bottom: 0, left: 0, right: 0 }
  try {
    const info = (uni.getWindowInfo?.() ?? uni.getSystemInfoSync()) as { safeAreaInsets?: Partial<SafeAreaInsets> }
    return { ...none, ...(info.safeAreaInsets ?? {}) }
  } catch (err) {
    console.warn('[systemInfo] no safe-area insets', err)
    return none
  }
}

/** The device's safe-area insets, read once when the app loads; pages pad their top by `top`. */
export const safeAreaInsets: SafeAreaInsets = readInsets()
