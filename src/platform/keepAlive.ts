// The keep-alive service that keeps a voice room running while the app is in the
// background: a foreground notification, a wake lock, auto-start and a periodic system
// timer. Native on the App target; H5 has nothing to keep alive.

export interface KeepAliveService {
  setTitle(title: string): void
  setContent(text: string): void
  setSmallIcon(icon: string): void
  onAddBackgroundCallback(fn: (inBackground: unknown) => void): void
  setWakeLock(type: number, tag: string): void
  setAutoStartEnable(on: boolean): void
  requestPermission(permission: string, fn: (result: unknown) => void): void
  checkAppNotification(): boolean
  register(): void
  onStartCSystemTimer(seconds: number, fn: () => void): void
  acquire(ms: number): void
  onOpenNotificationSetting(fn: () => void): void
  isIgnoringBatteryOptimizations(): boolean
  requestIgnoreBatteryOptimizations(): void
  unregister(): void
  releaseAcquire(): void
}

/** The plugin's id in the App manifest. */
export const KEEP_ALIVE_PLUGIN = 'KeepAlive'

/** H5: nothing runs in the background, and notifications count as allowed. */
export const noKeepAlive: KeepAliveService = {
  setTitle() {},
  setContent() {},
  setSmallIcon() {},
  onAddBackgroundCallback() {},
  setWakeLock() {},
  setAutoStartEnable() {},
  requestPermission: (_p, fn) => fn(true),
  checkAppNotification: () => true,
  register() {},
  onStartCSystemTimer() {},
  acquire() {},
  onOpenNotificationSetting() {},
  isIgnoringBatteryOptimizations: () => true,
  requestIgnoreBatteryOptimizations() {},
  unregister() {},
  releaseAcquire() {},
}

/** Wraps the native plugin so a missing or failing call never reaches the page. */
function nativeKeepAlive(plugin: Record<string, any> | undefined): KeepAliveService {
  const service = {} as KeepAliveService
  for (const name of Object.keys(noKeepAlive) as Array<keyof KeepAliveService>) {
    ;(service as any)[name] = (...args: unknown[]) => {
      try {
        if (typeof plugin?.[name] === 'function') return plugin[name](...args)
      } catch (err) {
        console.warn(`[keepAlive] ${name} failed`, err)
      }
      return (noKeepAlive as any)[name](...args)
    }
  }
  return service
}

let service: KeepAliveService | undefined

export function getKeepAliveService(): KeepAliveService {
  if (service) return service
  service = noKeepAlive
  // #ifdef APP-PLUS
  if (typeof uni.requireNativePlugin === 'function') service = nativeKeepAlive(uni.requireNativePlugin(KEEP_ALIVE_PLUGIN) as unknown as Record<string, any>)
  // #endif
  return service
}
