// The app's one real-time audio room. Which engine serves it is a build matter: the native
// plugin on the App target, the cloud web SDK in H5 release builds, the local WebRTC room in
// development and test builds (VITE_LOCAL_RTC). Never kept in reactive state.
import { AudioRoom } from './audioRoom'
import type { EngineFactory } from './types'
import { createNativeEngine, NATIVE_RTC_PLUGIN } from './native'

export { AudioRoom } from './audioRoom'
export * from './types'

async function loadEngine(): Promise<EngineFactory> {
  // #ifdef APP-PLUS
  const plugin = uni.requireNativePlugin(NATIVE_RTC_PLUGIN) as unknown as Parameters<typeof createNativeEngine>[0]
  return (emit) => createNativeEngine(plugin, emit)
  // #endif
  // #ifdef H5
  if (import.meta.env.VITE_LOCAL_RTC === '1') {
    const { createLocalEngine } = await import('./localRtc')
    return createLocalEngine
  }
  const { loadWebSdkEngine } = await import('./webSdk')
  return loadWebSdkEngine()
  // #endif
}

let room: AudioRoom | undefined

export function getAudioRoom(): AudioRoom {
  room ??= new AudioRoom(loadEngine)
  return room
}

/** Android asks for the microphone once a room opens; the answer is not waited for. */
export function requestRecordPermission(): void {
  // #ifdef APP-PLUS
  try {
    if (uni.getSystemInfoSync().platform === 'android') plus.android.requestPermissions(['android.permission.RECORD_AUDIO'], () => {}, () => {})
  } catch (err) {
    console.warn('[audio] record permission not asked', err)
  }
  // #endif
}
