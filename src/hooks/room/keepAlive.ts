// Starts and stops the keep-alive service for a live room. Starting again over a running
// service is harmless; stopping ends the periodic wake-up too.
import { ref } from 'vue'
import { getKeepAliveService } from '@/platform/keepAlive'

export const NOTIFICATION_POPUP = {
  title: '尚未打开消息通知',
  text: '为了保证语音能在切换应用后正常使用，请打开“系统设置-通知”授予权限',
  button: '立即开启',
} as const

/** Shown while the room pages should ask the user to allow notifications. */
export const notificationPopupShown = ref(false)

// The system timer is set once; it wakes the device only while a room is live.
let live = false
let timerSet = false

export function startKeepAlive(): void {
  const s = getKeepAliveService()
  s.setTitle('语音已连接')
  s.setContent('应用正在后台运行')
  s.setSmallIcon('icon')
  s.onAddBackgroundCallback((state) => console.log('[keepAlive] background state', state))
  s.setWakeLock(1, 'keeptag')
  s.setAutoStartEnable(true)
  s.requestPermission('microphone', () => {
    if (!s.checkAppNotification()) notificationPopupShown.value = true
  })
  s.register()
  live = true
  if (!timerSet) {
    timerSet = true
    s.onStartCSystemTimer(60, () => {
      if (live) s.acquire(1000)
    })
  }
}

export function stopKeepAlive(): void {
  const s = getKeepAliveService()
  live = false
  s.unregister()
  s.releaseAcquire()
}

/** "立即开启": opens the system's notification settings and registers again on return. */
export function openNotificationSettings(): void {
  notificationPopupShown.value = false
  const s = getKeepAliveService()
  s.onOpenNotificationSetting(() => {
    s.register()
    if (!s.isIgnoringBatteryOptimizations()) s.requestIgnoreBatteryOptimizations()
  })
}

export function hideNotificationPopup(): void {
  notificationPopupShown.value = false
}
