// A room page's life in either mode: entering (after leaving a room still held), reacting
// to room messages, the user's microphone and speaker, minimising behind the bubble,
// leaving, and following a dispatch or a kick. Cards, chat, gifts and the seat-mode room's
// seats are the room composables', wired here.
import { ref, shallowRef, watch } from 'vue'
import { fetchUserDetail } from '@/api/common'
import { fetchRoomDetail, updateRoomUserStatus, updateSeatStatus } from '@/api/room'
import type { EmojiEditorExpose } from '@/components/emojiEditor/emojiEditor.vue'
import { fetchRoomMembers } from '@/api/order'
import type { Id, RoomDetail, RoomMember } from '@/api/types/room'
import { getAudioRoom, requestRecordPermission, type AudioRoomEvents } from '@/platform/audioRoom'
import { useChannelStore } from '@/store/channel'
import type { UserInfo } from '@/api/types/user'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { config } from '@/utils/config'
import { isTestBackend } from '@/utils/common'
import { takeStarted } from '@/utils/launchStart'
import { ROOM_DETAIL } from '@/utils/room/roomStart'
import { chatTemplate, joinRecord, roomUsers } from '@/utils/room/messages'
import {
  applyVolumeReport,
  CHAT_LIMIT,
  MSG,
  patchMember,
  receiveRoomMessage,
  recheck,
  removeMember,
  reduceFreeRoom,
  reduceSeatRoom,
  sameId,
  type RoomEffect,
  type RoomPayload,
  type RoomState,
} from '@/utils/room/protocol'
import { coalesced, holderFrom, seatLeaveRecord, type SeatSelf } from '@/utils/room/seats'
import { onAppEvent } from './appEvents'
import { imClient, whenChatReady } from './chat/tencentIm'
import {
  chatIdentity,
  dropHeldRoom,
  enterAudioRoom,
  exitAudioRoom,
  attachRoomPage,
  heldRoom,
  leaveHeldRoomForAnother,
  quitRoomGroup,
  readRoomChatCache,
  sendHallPresence,
  sendPresence,
  sendRoomMessage,
  writeRoomChatCache,
} from './room/heldRoom'
import { startKeepAlive, stopKeepAlive } from './room/keepAlive'
import { markRoomOpened } from './room/roomOfThisRun'
import { ROOM_TOASTS } from './room/roomToasts'
import { playRoomCue } from './room/roomSound'
import { useGiftBanners } from './room/useGiftBanners'
import { useRoomChat } from './room/useRoomChat'
import { useRoomGifts } from './room/useRoomGifts'
import { useRoomModeration } from './room/useRoomModeration'
import { useSeats } from './room/useSeats'

export const CHANNEL_TAB = '/pages/pannel/pannel'
export const DEFAULT_ROOM_TITLE = '语音房间'
/** How long after the page opened an entry waits for the chat login before it gives up. */
export const CHAT_LOGIN_WAIT_MS = 10_000
export { ROOM_TOASTS }

const ok = <T>(res: { code?: number; data?: T } | undefined): res is { code: 200; data: T } => !!res && res.code === 200

export const useFreeRoom = () => useRoomPage(2)
export type RoomPage = ReturnType<typeof useRoomPage>
/** The reception hall: two seats and a mic queue in place of the member cards. */
export const useSeatRoom = () => useRoomPage(1)

/** `mode` 1 the seat-mode room, 2 the free-mode room. */
function useRoomPage(mode: 1 | 2) {
  const seatMode = mode === 1
  const voice = useVoiceStore()
  const channel = useChannelStore()
  const audio = getAudioRoom()

  let roomId: Id | undefined
  let sameRoom = false
  let dispatched = false
  let live = true
  /** The page closes after a failed entry: its back step and its unload keep out. */
  let closing = false
  let chatTimer: ReturnType<typeof setTimeout> | undefined
  let chatDeadline: Promise<false> = Promise.resolve(false)

  const title = ref(DEFAULT_ROOM_TITLE)
  const roleId = ref<number | undefined>()
  const speaker = ref<1 | 2>(1)
  const isPublic = ref<number | undefined>()
  const ownerId = ref<Id | undefined>()
  const group = ref<string | undefined>()
  const user = shallowRef<UserInfo | undefined>()
  const state = shallowRef<RoomState>({ members: [], chat: [], mic: 2, textBanned: false, voiceBanned: false })
  /** Moves on every appended line, so the list scrolls to its end. */
  const scrollTick = ref(0)
  /** The sender fields of the user's chat lines. */
  const template = shallowRef<Record<string, unknown> | undefined>()

  const patch = (next: Partial<RoomState>) => {
    state.value = { ...state.value, ...next }
  }
  const selfChatId = () => user.value?.im_account ?? chatIdentity()?.userId
  const selfId = () => user.value?.id ?? voice.user_id
  const touchMembers = () => patch({ members: state.value.members })
  const touchChat = () => patch({ chatVersion: (state.value.chatVersion ?? 0) + 1 })

  const { banners, showGiftBanner, stopBanners } = useGiftBanners()
  const moderation = useRoomModeration({
    voiceBanAsText: seatMode,
    roomId: () => roomId,
    group: () => group.value,
    isPublic,
    removeMember: (id) => {
      if (removeMember(state.value.members, id)) touchMembers()
    },
    setMemberVolume: (id, v) => {
      if (patchMember(state.value.members, id, { ylValue: v })) touchMembers()
    },
  })
  const moreShown = ref(false)
  const giftPanel = useRoomGifts({
    mode,
    roomId: () => roomId,
    group: () => group.value,
    members: () => state.value.members,
    selfId,
    user: () => user.value,
    showBanner: showGiftBanner,
    beforeOpen: () => {
      moderation.closeCard()
      moreShown.value = false
    },
    onUser: (me) => {
      if (Array.isArray(me.user_play_list) && me.user_play_list.length && template.value) {
        template.value = { ...template.value, is_player: chatTemplate(me, roleId.value, config.tenantId, isTestBackend()).is_player }
      }
    },
  })
  const seatSelf = (): SeatSelf => {
    const me = user.value ?? useUserStore().userInfo ?? {}
    return {
      id: me.id ?? voice.user_id,
      roleId: roleId.value,
      nickname: me.nickname,
      avatar: me.avatar,
      im_account: me.im_account,
      is_player: template.value?.is_player === true,
    }
  }
  const seats = seatMode
    ? useSeats({
        roomId: () => roomId,
        group: () => group.value,
        self: seatSelf,
        openCard: (holder, own) => {
          const listed = state.value.members.find((m) => sameId(m.user_id, holder.user_id))
          moderation.openCard({ ...holder, user_id: holder.user_id as Id, ylValue: listed?.ylValue }, own)
        },
      })
    : undefined
  // A holder the channel bans from the microphone is drawn with it off.
  if (seats) watch(moderation.channelLists, (lists) => seats.dispatch({ type: 'bannedList', ids: lists.voice_block_user_id }))
  const editor = ref<EmojiEditorExpose>()
  const chat = useRoomChat(
    {
      group: () => group.value,
      textBanned: () => state.value.textBanned,
      template: () => template.value,
      roleId: () => roleId.value,
      append: (line) => {
        state.value.chat.push(line)
        touchChat()
      },
      changed: touchChat,
      scrollBottom: () => scrollTick.value++,
    },
    editor,
  )

  // ---- Reception ----

  /** A burst of unverified senders costs one member reload in flight and one after it. */
  const reloadMembers = coalesced(async () => {
    const id = roomId
    const res = await fetchRoomMembers({ room_id: id as Id })
    if (!live || !sameId(id, roomId) || !ok(res)) return
    heldRoom(id as Id).roster.learnMembers(Array.isArray(res.data) ? res.data : [])
  })

  function apply(payload: RoomPayload) {
    if (payload.msg_type === MSG.join) heldRoom(roomId as Id).roster.learnJoin(payload)
    if (!seats) {
      const { state: next, effects } = reduceFreeRoom(state.value, payload, selfId())
      state.value = next
      if (next.voiceBanned !== voice.voiceBanned || next.textBanned !== voice.textBanned) voice.setBans({ textBanned: next.textBanned, voiceBanned: next.voiceBanned })
      for (const e of effects) runEffect(e)
      return
    }
    const s = seats.seats.value
    const { state: next, effects } = reduceSeatRoom({ ...state.value, mic: s.mic, voiceBanned: s.voiceBanned, admin: s.admin, seat1: s.seat1 }, payload, selfId())
    state.value = { ...next, admin: undefined, seat1: undefined }
    if (next.voiceBanned !== voice.voiceBanned || next.textBanned !== voice.textBanned) voice.setBans({ textBanned: next.textBanned, voiceBanned: next.voiceBanned })
    if (next.admin !== s.admin || next.seat1 !== s.seat1 || next.voiceBanned !== s.voiceBanned) {
      seats.dispatch({ type: 'seats', admin: next.admin ?? {}, seat1: next.seat1 ?? {}, voiceBanned: next.voiceBanned })
    }
    if (payload.msg_type === MSG.voiceBan && !sameId(payload.user_id, selfId())) {
      seats.dispatch({ type: 'voiceBan', userId: payload.user_id as Id, banned: payload.send_voice_status === 1 })
    }
    for (const e of effects) runEffect(e)
  }

  /** Seat messages that did not come from the backend: the seats are read from the detail instead. */
  async function reloadSeats() {
    const id = roomId
    if (!seats || id === undefined) return
    const res = await fetchRoomDetail({ room_id: id }).catch(() => undefined)
    if (!live || !sameId(id, roomId) || !ok(res)) return
    const d: RoomDetail = res.data ?? {}
    const first = Array.isArray(d.online_members) ? d.online_members[0] : undefined
    seats.dispatch({ type: 'seats', admin: holderFrom(d.admin), seat1: holderFrom(first), voiceBanned: d.send_voice_status === 1 })
  }

  function onGroupMessage(message: unknown) {
    if (!live || roomId === undefined) return
    const r = receiveRoomMessage(message, {
      mode,
      selfId: user.value?.id ?? voice.user_id,
      roomGroup: group.value,
      backendAccount: config.backendImAccount,
      roster: heldRoom(roomId).roster,
      textBlocked: moderation.personal.value.text_block_user_id,
      ...(seats ? { seats: { admin: seats.seats.value.admin, seat1: seats.seats.value.seat1 } } : {}),
    })
    if (r.action === 'apply') apply(r.payload)
    else if (r.action === 'drop') console.warn('[room] message dropped:', r.reason, r.payload?.msg_type)
    else if (r.action === 'reloadDetail') {
      console.warn('[room] seat message not from the backend dropped', r.payload.msg_type)
      void reloadSeats()
    }
    else if (r.action === 'hold') {
      const id = roomId
      void reloadMembers().then(() => {
        if (!live || !sameId(id, roomId)) return
        if (recheck(r, heldRoom(id).roster)) apply(r.payload)
        else console.warn('[room] message dropped: the members do not back its sender', r.payload.msg_type)
      })
    }
  }

  function runEffect(e: RoomEffect) {
    switch (e.type) {
      case 'scrollBottom':
        scrollTick.value++
        break
      case 'cue':
        playRoomCue(e.cue)
        break
      case 'toast':
        uni.showToast({ title: e.title, icon: 'none' })
        break
      case 'stopLocalAudio':
        void audio.stopLocalAudio()
        voice.setAudio_status(2)
        break
      case 'reloadQueue':
        void seats?.reloadQueue()
        break
      case 'seatTaken':
        seats?.dispatch({ type: 'seatTaken', payload: e.holder })
        break
      case 'seatLeft':
        seats?.dispatch({ type: 'seatLeft', payload: e.payload })
        break
      case 'pullToSeat':
        seats?.dispatch({ type: 'pulled', down: e.down, top: e.top })
        break
      case 'giftBanner':
        showGiftBanner(e.payload)
        break
      case 'dispatch':
        followDispatch(e.roomId, e.roomType)
        break
      case 'kicked':
        leaveRoom(ROOM_TOASTS.kicked)
        break
    }
  }

  const onVolume: AudioRoomEvents['onUserVoiceVolume'] = (report) => {
    const list = Array.isArray(report?.userVolumes) ? report.userVolumes : []
    if (seats) return seats.onVolume(list)
    const next = applyVolumeReport(state.value.members, list)
    if (next !== state.value.members) patch({ members: next })
  }
  const onAudioAvailable: AudioRoomEvents['onUserAudioAvailable'] = (chatId, available) =>
    moderation.onAudioAvailable(state.value.members, chatId, available)

  // Until the audio service says the room is entered, an error from it (its plugin missing,
  // or its entry refused) ends the stay: the user is never left in the room unheard.
  let audioEntering = false
  const onAudioError: AudioRoomEvents['onError'] = (code, message) => {
    if (!audioEntering || !live) return
    audioEntering = false
    console.error('[room] the audio service failed while entering', code, message)
    leaveRoom(ROOM_TOASTS.audioUnavailable)
  }
  const onAudioEntered: AudioRoomEvents['onEnterRoom'] = (result) => {
    if (result < 0) onAudioError(result, 'enterRoom refused')
    else audioEntering = false
  }

  // ---- The user's own microphone and speaker ----

  function toggleMic() {
    if (seats) return seats.dispatch({ type: 'toggleMic' })
    const s = state.value
    if (s.voiceBanned) {
      uni.showToast({ title: ROOM_TOASTS.voiceBanned, icon: 'none' })
      return
    }
    const on = s.mic !== 1
    const id = roomId
    sendRoomMessage(group.value, { msg_type: on ? MSG.micOn : MSG.micOff, user_id: selfId() })
    patchMember(s.members, selfId(), { audio_status: on ? 1 : 2 })
    void (on ? audio.startLocalAudio() : audio.stopLocalAudio())
    patch({ mic: on ? 1 : 2, members: s.members })
    voice.setAudio_status(on ? 1 : 2)
    uni.showToast({ title: on ? ROOM_TOASTS.micOn : ROOM_TOASTS.micOff, icon: 'none' })
    if (id !== undefined) updateRoomUserStatus({ audio_status: on ? 1 : 2, room_id: id }).catch(() => {})
    playRoomCue(on ? 3 : 4)
  }

  /** 1 on, 2 muted; "更多" toggles. */
  function setSpeaker(next: 1 | 2 = speaker.value === 1 ? 2 : 1) {
    playRoomCue(next === 1 ? 5 : 6)
    void audio.muteAllRemoteAudio(next === 2)
    speaker.value = next
    uni.showToast({ title: next === 1 ? ROOM_TOASTS.speakerOn : ROOM_TOASTS.speakerOff, icon: 'none' })
    // The seat-mode room's speaker is the user's own setting, not the room's.
    if (seatMode) updateRoomUserStatus({ sound_status: next }).catch(() => {})
    else if (roomId !== undefined) updateRoomUserStatus({ sound_status: next, room_id: roomId }).catch(() => {})
  }

  function openMemberCard(m: RoomMember) {
    moderation.openCard(m, sameId(m.user_id, selfId()))
    giftPanel.target.value = m
  }

  // From the page's creation to its unload. Only this page's own handler is ever removed: other
  // listeners of the event (the message tab, the held-room listener) stay. While the page is
  // attached the held-room listener leaves the room's messages to it.
  const stopListening = onAppEvent('getGroupMessage', onGroupMessage)
  const detachPage = attachRoomPage()

  // ---- Entering ----

  function load(query: { id?: string; inType?: string } = {}) {
    const id = query.id
    if (voice.roomId !== undefined && voice.roomId !== '' && (id === undefined || !sameId(voice.roomId, id))) {
      // Before the user's record is loaded the hall names the user by the stored id alone.
      void leaveHeldRoomForAnother(seatMode ? { id: voice.user_id } : undefined)
    }
    if (query.inType === '1') dispatched = true
    if (id === undefined || id === '') return
    startKeepAlive()
    roomId = id
    sameRoom = voice.roomId !== undefined && String(voice.roomId) === String(id)
    if (sameRoom) {
      const cached = readRoomChatCache(id)
      if (cached.length) patch({ chat: cached.slice(-CHAT_LIMIT) })
    }
    voice.setRoomId(id)
    markRoomOpened(id)
    voice.setIsInRoom(2)
    voice.setRoomType(mode)
    // The audio engine's code downloads, and it signs in, beside the room's detail and the group
    // join; the room itself is entered only once the group is joined.
    audio.prepare(chatIdentity())
    requestRecordPermission()
    chat.listenKeyboard()
    void moderation.loadBlockLists()
    chatDeadline = new Promise((resolve) => (chatTimer = setTimeout(() => resolve(false), CHAT_LOGIN_WAIT_MS)))
    void detailChain(id)
    void giftPanel.reloadBalance()
    void seats?.reloadQueue()
  }

  /** True once the chat client is logged in; false when that has not come in time. */
  const chatReadyInTime = (): Promise<boolean> => Promise.race([whenChatReady().then(() => true), chatDeadline])

  function enterAudio(id: Id, mic: 1 | 2, speakerState: 1 | 2) {
    if (!enterAudioRoom(id)) return
    audio.on('onUserVoiceVolume', onVolume)
    audio.on('onUserAudioAvailable', onAudioAvailable)
    // A reopened room's audio was entered on its first opening.
    if (!sameRoom) {
      audioEntering = true
      audio.on('onError', onAudioError)
      audio.on('onEnterRoom', onAudioEntered)
    }
    void audio.enableAudioVolumeEvaluation(300)
    // A reopened room keeps its audio running: make it match the microphone as the room holds it.
    void (mic === 1 ? audio.startLocalAudio() : audio.stopLocalAudio())
    void audio.muteAllRemoteAudio(speakerState === 2)
  }

  // The chain outlives a minimise (the room stays live behind the bubble) but not a leave.
  const stillHeld = (id: Id) => sameId(voice.roomId, id)
  const stillEntering = (id: Id) => stillHeld(id) && voice.isInRoom === 2

  async function detailChain(id: Id) {
    const held = heldRoom(id)
    // The launch may already have asked for the detail of the room it opens on; that answer is taken once.
    const detailRes = await (takeStarted<Awaited<ReturnType<typeof fetchRoomDetail>>>(ROOM_DETAIL, { room_id: id }) ?? fetchRoomDetail({ room_id: id })).catch(
      () => undefined,
    )
    if (!ok(detailRes) || !stillHeld(id)) return
    const d: RoomDetail = detailRes.data ?? {}
    title.value = d.name || DEFAULT_ROOM_TITLE
    roleId.value = d.role_id
    // The order form's help-order mode reads it: the same gate as the room's admin controls.
    voice.setRoomRole({ room_id: id, role_id: d.role_id })
    speaker.value = d.sound_status === 2 ? 2 : 1
    if (!seatMode) {
      isPublic.value = d.is_public
      ownerId.value = d.player_user_id
    }
    // A seat-mode room opens with the microphone off; only a seat turns it on.
    const mic: 1 | 2 = seatMode || d.send_voice_status === 1 ? 2 : d.audio_status === 1 ? 1 : 2
    seats?.dispatch({ type: 'detail', admin: d.admin, onlineMembers: d.online_members, voiceBanned: d.send_voice_status === 1 })
    patch({ mic, textBanned: d.send_msg_status === 1, voiceBanned: d.send_voice_status === 1 })
    voice.setBans({ textBanned: d.send_msg_status === 1, voiceBanned: d.send_voice_status === 1 })
    voice.setAudio_status(mic)
    voice.setMsg_status(d.send_msg_status === 1 ? 2 : d.msg_status)
    held.roster.learnDetail(d)
    group.value = d.im_group
    voice.setGroup_id(d.im_group)

    // A room minimised before its group was joined joins it on its next opening.
    if (!held.groupJoined && stillEntering(id) && d.im_group) {
      // A room opened as the first page of a launch is ahead of the chat login.
      const ready = await chatReadyInTime()
      if (!stillEntering(id)) return
      if (!ready) return failEntry(ROOM_TOASTS.enterFailed)
      try {
        await imClient.joinGroup(d.im_group)
      } catch {
        return failEntry(ROOM_TOASTS.enterFailed)
      }
      // Left while the join was under way: the quit may have gone out first.
      if (!stillHeld(id)) return quitRoomGroup(d.im_group)
      held.groupJoined = true
    }
    // Heard only once in the group: a speaker outside it is in no member list and out of
    // reach of the kicks and bans that travel there.
    if (held.groupJoined && stillHeld(id)) enterAudio(id, mic, speaker.value)

    const userRes = await fetchUserDetail().catch(() => undefined)
    if (!ok(userRes) || !stillHeld(id)) return
    const me: UserInfo = userRes.data ?? {}
    user.value = me
    template.value = chatTemplate(me, roleId.value, config.tenantId, isTestBackend())
    voice.setUser_id(me.id)
    channel.setMyConfig(template.value)

    if (held.groupJoined && !held.presenceSent && stillEntering(id)) {
      if (seatMode) sendHallPresence('join', id, presenceUser())
      else sendPresence('join', id)
      held.presenceSent = true
    }
    if (!sameRoom) patch({ chat: [{ msg_type: MSG.join, content: `${me.nickname ?? ''}加入房间` }] })

    const membersRes = await fetchRoomMembers({ room_id: id }).catch(() => undefined)
    if (!ok(membersRes) || !stillHeld(id)) return
    let members: RoomMember[] = Array.isArray(membersRes.data) ? membersRes.data : []
    held.roster.learnMembers(members)
    const record = joinRecord(me, config.tenantId)
    if (held.groupJoined && !held.joinSent && stillEntering(id)) {
      sendRoomMessage(d.im_group, { ...record })
      playRoomCue(1)
      held.joinSent = true
    }
    if (!members.some((m) => sameId(m.user_id, me.id))) members = [...members, record]
    patch({ members })
    const hall = channel.receiveRoom
    if (seatMode) {
      if (hall && sameId(hall.id, voice.roomId)) channel.setReceiveRoom({ ...hall, users: roomUsers(members) })
      return
    }
    const rooms = channel.roomList
    if (rooms.some((r) => sameId(r.id, voice.roomId))) {
      channel.setRoomList(rooms.map((r) => (sameId(r.id, voice.roomId) ? { ...r, users: roomUsers(members) } : r)))
    }
  }

  // ---- Minimising ----

  function cacheAndHide() {
    voice.setIsInRoom(1)
    if (roomId !== undefined) writeRoomChatCache(roomId, state.value.chat, CHAT_LIMIT)
  }

  /** The back key; true cancels the framework's own back step. */
  function onBackPress(): boolean {
    if (closing) return false
    cacheAndHide()
    if (dispatched) {
      uni.switchTab({ url: CHANNEL_TAB })
      return true
    }
    return false
  }

  /** The page's back arrow. A room page with nothing behind it (opened by a relaunch) has no way back but the tab. */
  function goBack() {
    if (dispatched || getCurrentPages().length < 2) uni.switchTab({ url: CHANNEL_TAB })
    else uni.navigateBack({ delta: 1 })
  }

  /** The zoom icon. */
  function minimiseRoom() {
    cacheAndHide()
    goBack()
  }

  /**
   * An entry that cannot go on: what it announced is taken back, the room is no longer held
   * (no bubble), the toast says why and the page closes as its back arrow does.
   */
  function failEntry(title: string) {
    const id = roomId
    if (!live || closing || id === undefined || !stillEntering(id)) return
    closing = true
    const held = heldRoom(id)
    if (held.joinSent) sendRoomMessage(group.value, { user_id: selfId(), nickname: user.value?.nickname ?? '', msg_type: MSG.leave })
    if (held.presenceSent) {
      if (seatMode) sendHallPresence('leave', id, presenceUser())
      else sendPresence('leave', id)
    }
    stopKeepAlive()
    // A group never joined is not quit.
    dropHeldRoom(id, held.groupJoined ? group.value : undefined)
    uni.showToast({ title, icon: 'none' })
    goBack()
  }

  // ---- Leaving ----

  /** The seat-mode page names the user in presence messages as its chat lines do. */
  function presenceUser() {
    const t = template.value
    return t ? { id: t.user_id as Id | undefined, avatar: t.avatar as string | undefined } : { id: voice.user_id }
  }

  /**
   * The user's seat or queue place is released at the backend first, and only then announced,
   * so the first queued user's automatic take never reaches the backend ahead of the release.
   * Resolves when the backend answered, whatever it answered.
   */
  async function releasePlace(): Promise<void> {
    const place = seats?.giveUpPlace()
    if (!place) return
    const id = roomId
    if (id !== undefined) {
      await updateSeatStatus({ room_id: id, audio_on_status: 1, is_main_audio: place.isMain }).catch((err) => console.warn('[room] seat not released', err))
    }
    sendRoomMessage(group.value, place.message)
  }

  async function leaveSeatRoom(toast: string) {
    const id = roomId
    stopListening()
    const me = user.value ?? useUserStore().userInfo ?? {}
    await releasePlace()
    sendRoomMessage(group.value, { user_id: me.id ?? voice.user_id, nickname: me.nickname ?? '', msg_type: MSG.leave })
    stopKeepAlive()
    dropHeldRoom(id, group.value)
    if (id !== undefined) sendHallPresence('leave', id, presenceUser())
    playRoomCue(2)
    uni.showToast({ title: toast, icon: 'none' })
    uni.reLaunch({ url: CHANNEL_TAB })
  }

  let leaving = false

  /** "退出"; a kick and an audio service that failed leave the same way, saying why instead. */
  function leaveRoom(toast: string = ROOM_TOASTS.left) {
    audioEntering = false
    if (seatMode) {
      if (leaving) return
      leaving = true
      void leaveSeatRoom(toast)
      return
    }
    const id = roomId
    stopKeepAlive()
    const me = user.value ?? useUserStore().userInfo ?? {}
    sendRoomMessage(group.value, { user_id: me.id ?? voice.user_id, nickname: me.nickname ?? '', msg_type: MSG.leave })
    dropHeldRoom(id, group.value)
    stopListening()
    if (id !== undefined) sendPresence('leave', id)
    playRoomCue(2)
    uni.showToast({ title: toast, icon: 'none' })
    uni.reLaunch({ url: CHANNEL_TAB })
  }

  let dispatching = false

  async function followSeatDispatch(targetId: Id, roomType: number) {
    // A second dispatch heard while the first waits for the backend changes nothing.
    if (dispatching || leaving) return
    dispatching = true
    const me = user.value ?? useUserStore().userInfo ?? {}
    sendRoomMessage(group.value, { user_id: me.id ?? voice.user_id, nickname: me.nickname ?? '', msg_type: MSG.leave })
    const seated = !!seats && seatLeaveRecord(seats.seats.value, seatSelf()) !== null
    if (seated) {
      // The audio room and the group stay until the target page enters its own room.
      uni.showToast({ title: ROOM_TOASTS.dispatched, icon: 'none' })
      await releasePlace()
    } else {
      exitAudioRoom()
      quitRoomGroup(group.value)
      uni.showToast({ title: ROOM_TOASTS.dispatched, icon: 'none' })
    }
    if (leaving) return
    const page = roomType === 1 ? '/pages/voiceRoom/voiceRoomSpikelet' : '/pages/voiceRoom/voiceRoom'
    uni.reLaunch({ url: `${page}?id=${encodeURIComponent(String(targetId))}&inType=1` })
  }

  function followDispatch(targetId: Id, roomType: number) {
    if (seatMode) return void followSeatDispatch(targetId, roomType)
    const id = roomId
    exitAudioRoom()
    voice.setRoomId('')
    voice.setIsInRoom(1)
    const me = user.value ?? useUserStore().userInfo ?? {}
    sendRoomMessage(group.value, { user_id: me.id ?? voice.user_id, nickname: me.nickname ?? '', msg_type: MSG.leave })
    quitRoomGroup(group.value)
    // The channel lists would otherwise keep the user in the room left.
    if (id !== undefined) sendPresence('leave', id)
    uni.showToast({ title: ROOM_TOASTS.dispatched, icon: 'none' })
    const page = roomType === 1 ? '/pages/voiceRoom/voiceRoomSpikelet' : '/pages/voiceRoom/voiceRoom'
    uni.reLaunch({ url: `${page}?id=${encodeURIComponent(String(targetId))}&inType=1` })
  }

  function unload() {
    // The browser's own back (or a swipe back) closes the page without the back key: the room
    // goes behind the bubble as the back key leaves it, and after a dispatch to the channel tab.
    const id = roomId
    const closedByHistory = live && !closing && !leaving && !dispatching && id !== undefined && stillEntering(id)
    if (closedByHistory) cacheAndHide()
    live = false
    clearTimeout(chatTimer)
    seats?.dispose()
    stopListening()
    detachPage()
    stopBanners()
    chat.dispose()
    try {
      audio.off('onUserVoiceVolume', onVolume as (...a: any[]) => void)
      audio.off('onUserAudioAvailable', onAudioAvailable as (...a: any[]) => void)
      audio.off('onError', onAudioError as (...a: any[]) => void)
      audio.off('onEnterRoom', onAudioEntered as (...a: any[]) => void)
    } catch (err) {
      console.warn('[room] audio listeners not removed', err)
    }
    // Refused when the history's previous entry already is the tab.
    if (closedByHistory && dispatched) uni.switchTab({ url: CHANNEL_TAB, fail: () => {} })
  }

  return {
    title,
    roleId,
    speaker,
    isPublic,
    ownerId,
    user,
    state,
    scrollTick,
    selfChatId,
    selfId,
    banners,
    moderation,
    giftPanel,
    chat,
    editor,
    moreShown,
    toggleMic,
    setSpeaker,
    openMemberCard,
    load,
    onBackPress,
    minimiseRoom,
    leaveRoom,
    failEntry,
    unload,
    /** For tests and later controls: the reception of one group message. */
    onGroupMessage,
    /** The seat-mode room's seats and queue. */
    seats,
  }
}
