// A room page's user cards and what they do: the two block lists, the personal chat block,
// mute and volume, the admins' bans, kick and dispatch, the home/report/chat routes, and
// the owner's lock. Shared by both room modes.
import { ref, shallowRef, type Ref } from 'vue'
import {
  fetchChannelBlockLists,
  fetchMyBlockLists,
  openPrivateChat,
  setChannelBan,
  setRoomLock,
  setTextBlock,
  setVoiceBlock,
} from '@/api/room'
import type { Id, RoomBlockLists, RoomMember } from '@/api/types/room'
import { getAudioRoom } from '@/platform/audioRoom'
import { useChannelStore } from '@/store/channel'
import { useVoiceStore } from '@/store/voice'
import { isLockPassword } from '@/utils/room/cards'
import { MSG, sameId } from '@/utils/room/protocol'
import { sendRoomMessage } from './heldRoom'

export const MODERATION_TOASTS = {
  muted: '已静音此人',
  unmuted: '已取消静音',
  voiceBanned: '已将此人禁麦',
  voiceFreed: '已解除禁麦',
  textBanned: '禁言成功',
  textFreed: '解禁成功',
  kicked: '已将此人踢出',
  unlocked: '取消密码成功',
  locked: '上锁成功',
  needDigits: '请输入四位数字密码',
} as const

export const ROOM_ROUTES = {
  home: '/pages/me/personPage',
  report: '/pages/report/report',
  privateChat: '/pages/privateChat/privateChat',
  dispatch: '/pages/voiceRoom/dispatch',
} as const

/**
 * Room, group and members come in as functions, so an action reads them at the moment it runs and
 * a page can fill them in after this hook is created.
 */
export interface ModerationContext {
  /** The seat-mode room sends the voice ban's status as text. */
  voiceBanAsText?: boolean
  roomId: () => Id | undefined
  group: () => string | undefined
  /** The page removes a kicked member from its list. */
  removeMember: (userId: Id) => void
  /** The page sets a member's listening volume on its entry. */
  setMemberVolume: (userId: Id, volume: number) => void
  /**
   * Written here only after the backend accepted a lock change: 1 is open, 2 is locked.
   */
  isPublic: Ref<number | undefined>
}

const emptyLists = (): RoomBlockLists => ({ text_block_user_id: [], voice_block_user_id: [] })
/**
 * A missing or non-array field becomes an empty list, so `holds` can call `some` on whatever the
 * backend answered.
 */
const asLists = (d: unknown): RoomBlockLists => {
  const r = (d ?? {}) as Partial<RoomBlockLists>
  return {
    text_block_user_id: Array.isArray(r.text_block_user_id) ? r.text_block_user_id : [],
    voice_block_user_id: Array.isArray(r.voice_block_user_id) ? r.voice_block_user_id : [],
  }
}
const holds = (list: Id[], id: Id | undefined) => list.some((x) => sameId(x, id))
const toast = (title: string) => uni.showToast({ title, icon: 'none' })
/**
 * Values are encoded because ids are typed as text or number; `{ id: 7, room_id: 12 }` gives
 * `id=7&room_id=12`.
 */
const query = (params: Record<string, Id>) =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')

/**
 * The card actions take their member from `cardUser`, so a card must be open or they return
 * without doing anything. Requests that fail are turned into `undefined`, and the code after them
 * treats that as "nothing changed", so callers get no rejection from them.
 */
export function useRoomModeration(ctx: ModerationContext) {
  const voice = useVoiceStore()
  const channel = useChannelStore()
  const audio = getAudioRoom()

  // Both lists are shallow refs: only replacing the whole object updates the switches, while
  // pushing into one of its arrays would go unnoticed.
  const personal = shallowRef<RoomBlockLists>(emptyLists())
  const channelLists = shallowRef<RoomBlockLists>(emptyLists())
  /** The member whose card is open. */
  const cardUser = shallowRef<RoomMember | undefined>()
  const ownCardShown = ref(false)
  const lockShown = ref(false)

  async function reloadPersonal() {
    const id = ctx.roomId()
    if (id === undefined) return
    const res = await fetchMyBlockLists({ room_id: id }).catch(() => undefined)
    // The room is compared again after the wait, so an answer for a room the page has since left
    // can't overwrite the current room's lists. A failed request keeps the lists already held.
    if (res && sameId(id, ctx.roomId())) personal.value = asLists(res.data)
  }

  // The two loads run side by side and each handles its own failure, so one failing neither
  // rejects this call nor discards the other's result. Without a current channel only the personal
  // lists are loaded.
  async function loadBlockLists() {
    const channelId = voice.currentId
    await Promise.all([
      reloadPersonal(),
      channelId === undefined || channelId === ''
        ? undefined
        : fetchChannelBlockLists({ channel_id: channelId })
            .then((res) => (channelLists.value = asLists(res.data)))
            .catch(() => {}),
    ])
  }

  /** Stored personal mutes hold from the moment the member's audio arrives. */
  function onAudioAvailable(members: RoomMember[], chatId: string, available: boolean) {
    // This only ever mutes; audio going away, or a member who isn't on the mute list, leaves the
    // player as it is. The event names the user by chat account while the list holds user ids,
    // hence the lookup through `members`.
    if (!available) return
    const m = members.find((x) => x.im_account === chatId)
    if (m && holds(personal.value.voice_block_user_id, m.user_id)) void audio.muteRemoteAudio(chatId, true)
  }

  const isTextBlocked = (m: RoomMember | undefined) => holds(personal.value.text_block_user_id, m?.user_id)
  const isMuted = (m: RoomMember | undefined) => holds(personal.value.voice_block_user_id, m?.user_id)
  const isVoiceBanned = (m: RoomMember | undefined) => holds(channelLists.value.voice_block_user_id, m?.user_id)
  const isTextBanned = (m: RoomMember | undefined) => holds(channelLists.value.text_block_user_id, m?.user_id)

  function openCard(m: RoomMember, own: boolean) {
    cardUser.value = m
    ownCardShown.value = own
  }
  function closeCard() {
    cardUser.value = undefined
    ownCardShown.value = false
  }

  // ---- Personal ----

  async function setChatBlock(on: boolean) {
    // Member and room are read before the request, so opening another card meanwhile can't
    // redirect it. The status is 1 for on and 2 for off, and the lists are fetched again rather
    // than edited here.
    const m = cardUser.value
    const id = ctx.roomId()
    if (!m || id === undefined) return
    const res = await setTextBlock({ room_id: id, user_id: m.user_id, status: on ? 1 : 2 }).catch(() => undefined)
    if (res) await reloadPersonal()
  }

  async function setPersonalMute(on: boolean) {
    const m = cardUser.value
    const id = ctx.roomId()
    if (!m || id === undefined) return
    // The player is switched before the backend is asked, so the sound changes without waiting for
    // the network. A member without a chat account is only recorded at the backend.
    if (m.im_account) void audio.muteRemoteAudio(m.im_account, on)
    toast(on ? MODERATION_TOASTS.muted : MODERATION_TOASTS.unmuted)
    const res = await setVoiceBlock({ room_id: id, user_id: m.user_id, status: on ? 1 : 2 }).catch(() => undefined)
    if (res) await reloadPersonal()
  }

  function setVolume(value: number) {
    const m = cardUser.value
    if (!m) return
    // Rounds and limits to 0..150: 72.6 becomes 73, 180 becomes 150, and anything that isn't a
    // number becomes 0.
    const v = Math.max(0, Math.min(150, Math.round(Number(value) || 0)))
    ctx.setMemberVolume(m.user_id, v)
    // The card gets a copy with the new volume, since changing the member in place wouldn't
    // trigger the shallow ref.
    cardUser.value = { ...m, ylValue: v }
    if (m.im_account) audio.setRemoteAudioVolume(m.im_account, v).catch((err: unknown) => console.warn('[room] volume not set', err))
  }

  // ---- Admin: the backend decides first, so a refused ban is never sent to the member ----

  async function channelBan(kind: 'voice' | 'text', on: boolean) {
    const m = cardUser.value
    const id = ctx.roomId()
    const channelId = voice.currentId
    if (!m || id === undefined || channelId === undefined || channelId === '') return
    const status: 1 | 2 = on ? 1 : 2
    const field = kind === 'voice' ? 'send_voice_status' : 'send_msg_status'
    // Only the request uses the text form; the room message below keeps the number. Lifting a
    // voice ban with `voiceBanAsText` sends `'2'` to the backend and 2 to the group.
    const sent = kind === 'voice' && ctx.voiceBanAsText ? String(status) : status
    const res = await setChannelBan({ channel_id: channelId, room_id: id, user_id: m.user_id, [field]: sent }).catch(() => undefined)
    if (!res) return
    sendRoomMessage(ctx.group(), { user_id: m.user_id, [field]: status, msg_type: kind === 'voice' ? MSG.voiceBan : MSG.textBan })
    toast(
      kind === 'voice'
        ? on ? MODERATION_TOASTS.voiceBanned : MODERATION_TOASTS.voiceFreed
        : on ? MODERATION_TOASTS.textBanned : MODERATION_TOASTS.textFreed,
    )
    // Kept here, so the switch shows what the backend now holds.
    const key = kind === 'voice' ? 'voice_block_user_id' : 'text_block_user_id'
    // Taking the id out first keeps it from being listed twice: with [4, 9], banning 9 again gives
    // [4, 9] and freeing 9 gives [4].
    const rest = channelLists.value[key].filter((x) => !sameId(x, m.user_id))
    channelLists.value = { ...channelLists.value, [key]: on ? [...rest, m.user_id] : rest }
  }

  function kick() {
    const m = cardUser.value
    if (!m) return
    sendRoomMessage(ctx.group(), { user_id: m.user_id, msg_type: MSG.kick })
    ctx.removeMember(m.user_id)
    toast(MODERATION_TOASTS.kicked)
    closeCard()
  }

  function openDispatch() {
    const m = cardUser.value
    const id = ctx.roomId()
    if (!m || id === undefined) return
    // Closing empties `cardUser`, but `m` still holds the member for the address built next.
    closeCard()
    uni.navigateTo({ url: `${ROOM_ROUTES.dispatch}?${query({ id: m.user_id, room_id: id })}` })
  }

  // ---- Routes ----

  function openHome() {
    if (cardUser.value) uni.navigateTo({ url: `${ROOM_ROUTES.home}?${query({ user_id: cardUser.value.user_id })}` })
  }
  function openReport() {
    if (cardUser.value) uni.navigateTo({ url: `${ROOM_ROUTES.report}?${query({ user_id: cardUser.value.user_id })}` })
  }
  async function openChat() {
    const m = cardUser.value
    if (!m) return
    const res = await openPrivateChat({ to_user_id: m.user_id }).catch(() => undefined)
    const groupId = res?.data?.group_id
    // The chat page needs the group id from the answer, so without a non-empty one the user stays
    // where they are.
    if (typeof groupId !== 'string' || !groupId) return
    uni.navigateTo({ url: `${ROOM_ROUTES.privateChat}?${query({ otherId: m.user_id, groupId })}` })
  }

  // ---- Lock: the password goes to the backend alone ----

  async function setRoomLockState(v: 1 | 2, password: string): Promise<boolean> {
    const id = ctx.roomId()
    if (id === undefined) return false
    // Only locking (2) checks the password; opening (1) goes through with whatever was passed. The
    // check runs before the request, so a malformed password never reaches the backend.
    if (v === 2 && !isLockPassword(password)) {
      toast(MODERATION_TOASTS.needDigits)
      return false
    }
    const res = await setRoomLock({ room_id: id, is_public: v, password }).catch(() => undefined)
    if (!res) return false
    ctx.isPublic.value = v
    // This goes to the channel's group rather than the room's, and carries the new state without
    // the password.
    sendRoomMessage(channel.channelId, { msg_type: MSG.lock, room_id: id, is_public: v, im_group: channel.channelId })
    toast(v === 1 ? MODERATION_TOASTS.unlocked : MODERATION_TOASTS.locked)
    // Only the matching entry is replaced by a copy; the other rooms keep their objects.
    channel.setRoomList(channel.roomList.map((r) => (sameId(r.id, id) ? { ...r, is_public: v } : r)))
    // Reached only on success, so a refused or failed change returns false and leaves the lock
    // dialog open for another try.
    lockShown.value = false
    return true
  }

  return {
    openLock: () => (lockShown.value = true),
    closeLock: () => (lockShown.value = false),
    personal,
    channelLists,
    cardUser,
    ownCardShown,
    lockShown,
    loadBlockLists,
    onAudioAvailable,
    isTextBlocked,
    isMuted,
    isVoiceBanned,
    isTextBanned,
    openCard,
    closeCard,
    setChatBlock,
    setPersonalMute,
    setVolume,
    channelBan,
    kick,
    openDispatch,
    openHome,
    openReport,
    openChat,
    setRoomLockState,
  }
}

export type RoomModeration = ReturnType<typeof useRoomModeration>
