// The screen-sharing page: talk and share the screen in the real-time room of one voice
// room. It uses the app's one audio room, so a held voice room must be left first; the
// real-time room and the capture end on every way out of the page.
import { ref } from 'vue'
import { readRoom } from '@/api/room'
import { AUDIO_SCENE_VIDEO_CALL, getAudioRoom, requestRecordPermission, type AudioRoomEvents } from '@/platform/audioRoom'
import { useVoiceStore } from '@/store/voice'
import { backOrHome } from '@/utils/common'
import { config } from '@/utils/config'
import { chatIdentity, teardownHeldRoom } from './room/heldRoom'

export const LOCAL_VIEW = 'game-group-local'
export const GAME_GROUP_TEXTS = {
  leaveHeld: '你正在语音房间中，需先退出该房间才能进入',
  leaveHeldConfirm: '退出房间',
} as const
const SCREEN = { width: 1280, height: 720, fps: 10, bitrate: 1600 }

export function useGameGroup() {
  const audio = getAudioRoom()
  const roomId = ref('')
  const sharer = ref('')
  const video = ref(false)
  const slient = ref(false)
  const screen = ref(false)
  const sound = ref(false)
  let entered = false
  let capturing = false
  let left = false

  const toast = (title: string) => uni.showToast({ title, icon: 'none' })
  const handlers: Partial<AudioRoomEvents> = {
    onEnterRoom: (result) => toast(`进房耗时 ${result}`),
    onRemoteUserEnterRoom: (userId) => toast(`远端进房: userId = ${userId}`),
    onUserAudioAvailable: (userId) => {
      toast('开启音频')
      void audio.muteRemoteAudio(userId, false)
    },
    onUserSubStreamAvailable: (userId, available) => {
      toast('共享开启')
      sharer.value = userId
      // The remote view's element is drawn for the new sharer before the stream goes into it.
      if (available) setTimeout(() => !left && void audio.startRemoteView(userId, userId), 0)
      else void audio.stopRemoteView(userId)
    },
    onScreenCaptureStarted: () => toast('屏幕分享开始'),
    onSendFirstLocalAudioFrame: () => toast('发送音频帧'),
  }

  async function enter(id: string) {
    const res = await readRoom({ room_id: id }).catch(() => undefined)
    if (left || res?.code !== 200 || !res.data?.im_room) return
    const who = chatIdentity()
    if (!who) return
    for (const [name, fn] of Object.entries(handlers)) audio.on(name as keyof AudioRoomEvents, fn as never)
    entered = true
    void audio.enterRoom({ sdkAppId: String(config.imAppId), userId: who.userId, userSig: who.userSig, roomId: '0', strRoomId: res.data.im_room }, AUDIO_SCENE_VIDEO_CALL)
  }

  function load(query: { roomId?: string } = {}) {
    roomId.value = query.roomId ?? ''
    requestRecordPermission()
    const voice = useVoiceStore()
    if (voice.roomId === undefined || voice.roomId === '') return void enter(roomId.value)
    // One audio room at a time: the held voice room is not replaced behind the user's back.
    uni.showModal({
      content: GAME_GROUP_TEXTS.leaveHeld,
      confirmText: GAME_GROUP_TEXTS.leaveHeldConfirm,
      success: (r) => {
        if (left) return
        if (!r.confirm) return backOrHome()
        teardownHeldRoom()
        void enter(roomId.value)
      },
    })
  }

  function toggleMic() {
    if (video.value) {
      void audio.stopLocalAudio()
      video.value = false
    } else {
      void audio.startLocalAudio('music')
      video.value = true
    }
  }

  function toggleMute() {
    slient.value = !slient.value
    void audio.muteLocalAudio(slient.value)
  }

  function shareScreen() {
    if (!entered || capturing) return
    capturing = true
    void audio.startScreenCapture(SCREEN, LOCAL_VIEW)
  }

  /** Every way out: the button, the back key, the page unloading. */
  function leave() {
    if (left) return
    left = true
    if (!entered) return
    entered = false
    for (const [name, fn] of Object.entries(handlers)) audio.off(name as keyof AudioRoomEvents, fn as never)
    if (sharer.value) void audio.stopRemoteView(sharer.value)
    if (capturing) void audio.stopScreenCapture()
    capturing = false
    void audio.exitRoom()
  }

  function exit() {
    backOrHome()
    leave()
  }

  return { roomId, sharer, video, slient, screen, sound, load, toggleMic, toggleMute, shareScreen, exit, leave }
}
