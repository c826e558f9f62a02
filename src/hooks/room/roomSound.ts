// Room cues through the app's one interface-sound player, each behind the user's switch.
import type { SoundNotifySettings } from '@/api/types/user'
import { useUserStore } from '@/store/user'

export const ROOM_CUES: Record<number, { file: string; switch: keyof SoundNotifySettings }> = {
  1: { file: '/static/audio/joinRoom.wav', switch: 'join_room_notify_status' },
  2: { file: '/static/audio/leaveRoom.wav', switch: 'leave_room_notify_status' },
  3: { file: '/static/audio/openMic.wav', switch: 'audio_on_notify_status' },
  4: { file: '/static/audio/closeMic.wav', switch: 'audio_off_notify_status' },
  5: { file: '/static/audio/openSound.wav', switch: 'sound_on_notify_status' },
  6: { file: '/static/audio/closeSound.wav', switch: 'sound_off_notify_status' },
  7: { file: '/static/audio/toMic.wav', switch: 'audio_on_click_notify_status' },
  8: { file: '/static/audio/messageAudio.wav', switch: 'msg_notify_status' },
}

let player: UniApp.InnerAudioContext | undefined
let played = false

/** Plays one sound file; a new sound cuts the one still playing. A sound that fails is silent. */
export function playRoomSound(path: string): void {
  try {
    player ??= uni.createInnerAudioContext()
    if (played) player.stop()
    player.src = path
    player.play()
    played = true
  } catch (err) {
    console.warn('[sound] not played', path, err)
  }
}

/** Plays cue n when the user's switch for it is 1; false when it stays silent. */
export function playRoomCue(n: number): boolean {
  const cue = ROOM_CUES[n]
  if (!cue) return false
  if (useUserStore().userInfo?.[cue.switch] !== 1) return false
  playRoomSound(cue.file)
  return true
}
