import type { SoundNotifySettings } from '@/api/types/user'

/**
 * The eight room sound switches in page order. The speaker rows are labelled by the cue they
 * gate: `sound_on_notify_status` is the cue of the speaker switched on, so it is "取消扬声器静音".
 */
export const SOUND_SWITCHES: Array<{ field: keyof SoundNotifySettings; label: string }> = [
  { field: 'msg_notify_status', label: '消息通知' },
  { field: 'join_room_notify_status', label: '进入房间' },
  { field: 'leave_room_notify_status', label: '离开房间' },
  { field: 'audio_on_notify_status', label: '麦克风开启' },
  { field: 'audio_off_notify_status', label: '麦克风关闭' },
  { field: 'sound_on_notify_status', label: '取消扬声器静音' },
  { field: 'sound_off_notify_status', label: '扬声器静音' },
  { field: 'audio_on_click_notify_status', label: '点击上麦' },
]

/** The eight values of a user record; anything but 1 or 2 counts as unset (0). */
export function soundValues(record: unknown): Record<keyof SoundNotifySettings, number> {
  const r = (record ?? {}) as Record<string, unknown>
  return Object.fromEntries(SOUND_SWITCHES.map(({ field }) => [field, r[field] === 1 || r[field] === 2 ? r[field] : 0])) as Record<
    keyof SoundNotifySettings,
    number
  >
}
