/*
 * Checks the order of calls that keep-alive makes to the native service and how it reacts to the
 * service's callbacks. The fake service records each call and stores the timer, permission and
 * settings callbacks without running them. The tests then fire these by hand, standing in for a
 * minute passing or the user answering a dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({
  calls: [] as string[],
  notificationsAllowed: true,
  batteryExempt: false,
  timer: undefined as undefined | (() => void),
  permission: undefined as undefined | ((r: unknown) => void),
  settingsReturn: undefined as undefined | (() => void),
}))

vi.mock('@/platform/keepAlive', () => {
  const rec = (name: string) => (...args: unknown[]) => {
    // Callbacks are dropped from the entry, so a call that passes only a function is logged by its
    // bare name, while setWakeLock shows as 'setWakeLock 1,keeptag'.
    const shown = args.filter((a) => typeof a !== 'function')
    native.calls.push(shown.length ? `${name} ${shown.join(',')}` : name)
  }
  const service = {
    setTitle: rec('setTitle'),
    setContent: rec('setContent'),
    setSmallIcon: rec('setSmallIcon'),
    onAddBackgroundCallback: rec('onAddBackgroundCallback'),
    setWakeLock: rec('setWakeLock'),
    setAutoStartEnable: rec('setAutoStartEnable'),
    requestPermission: (p: string, fn: (r: unknown) => void) => (native.calls.push(`requestPermission ${p}`), (native.permission = fn)),
    checkAppNotification: () => native.notificationsAllowed,
    register: rec('register'),
    onStartCSystemTimer: (s: number, fn: () => void) => (native.calls.push(`onStartCSystemTimer ${s}`), (native.timer = fn)),
    acquire: rec('acquire'),
    onOpenNotificationSetting: (fn: () => void) => (native.calls.push('onOpenNotificationSetting'), (native.settingsReturn = fn)),
    isIgnoringBatteryOptimizations: () => native.batteryExempt,
    requestIgnoreBatteryOptimizations: rec('requestIgnoreBatteryOptimizations'),
    unregister: rec('unregister'),
    releaseAcquire: rec('releaseAcquire'),
  }
  return { getKeepAliveService: () => service }
})

let ka: typeof import('@/hooks/room/keepAlive')
beforeEach(async () => {
  // The module remembers between calls that its timer has been started, so each test needs a new
  // copy. native is reset in place because the mocked service keeps a reference to that same
  // object.
  vi.resetModules()
  Object.assign(native, { calls: [], notificationsAllowed: true, batteryExempt: false, timer: undefined, permission: undefined, settingsReturn: undefined })
  ka = await import('@/hooks/room/keepAlive')
})

describe('keep-alive', () => {
  it('starts in order, and the minute timer wakes the device only while a room is live', () => {
    ka.startKeepAlive()
    expect(native.calls).toEqual([
      'setTitle 语音已连接',
      'setContent 应用正在后台运行',
      'setSmallIcon icon',
      'onAddBackgroundCallback',
      'setWakeLock 1,keeptag',
      'setAutoStartEnable true',
      'requestPermission microphone',
      'register',
      'onStartCSystemTimer 60',
    ])
    native.timer!()
    expect(native.calls.at(-1)).toBe('acquire 1000')

    native.calls.length = 0
    // A second start must not create another system timer; the first one is still running and is
    // reused.
    ka.startKeepAlive()
    expect(native.calls.filter((c) => c.startsWith('onStartCSystemTimer'))).toEqual([])
    ka.stopKeepAlive()
    expect(native.calls.slice(-2)).toEqual(['unregister', 'releaseAcquire'])
    native.calls.length = 0
    // The timer is not cancelled by stopping and can still fire. After stopKeepAlive() its
    // callback must do nothing, or the wake lock just released would be acquired again.
    native.timer!()
    expect(native.calls).toEqual([])
  })

  it('asks for notifications once the microphone permission is answered, whatever the answer', () => {
    native.notificationsAllowed = false
    ka.startKeepAlive()
    expect(ka.notificationPopupShown.value).toBe(false)
    // Even a refusal opens the popup, because what counts is that notifications are off. Before
    // the answer it stays hidden.
    native.permission!(false)
    expect(ka.notificationPopupShown.value).toBe(true)

    ka.openNotificationSettings()
    expect(ka.notificationPopupShown.value).toBe(false)
    native.calls.length = 0
    // Returning from the settings registers the service again, then asks for the battery
    // exemption, as batteryExempt is false here.
    native.settingsReturn!()
    expect(native.calls).toEqual(['register', 'requestIgnoreBatteryOptimizations'])
  })

  it('with notifications allowed the popup stays hidden', () => {
    ka.startKeepAlive()
    native.permission!(true)
    expect(ka.notificationPopupShown.value).toBe(false)
  })
})
