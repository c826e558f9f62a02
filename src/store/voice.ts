/*
 * Keeps the state of the voice room the user holds, and derives from it whether the bubble shows
 * and whether the user is room admin. Both getters depend on `roomId`, so clearing it turns both
 * off whatever else is left in the state. Setters write through `$patch`, and the whole state is
 * persisted under `voice`; on restore, the rules passed to `persistUnderId` decide which members
 * survive.
 */
import { defineStore } from 'pinia'
import type { UserInfo } from '@/api/types/user'
import { persistUnderId } from './persist'

import type { SeatHolder, WaitListEntry } from '@/api/types/room'

export type { SeatHolder, WaitListEntry }

type Id = number | string

export const useVoiceStore = defineStore('voice', {
  // A member that defaults to undefined is restored only if `kinds` names it. `roomRole` is not
  // named, so after a restart `isRoomAdmin` stays false until `setRoomRole` runs again.
  state: () => ({
    x: 1000,
    y: 1000,
    roomId: undefined as Id | undefined,
    isInRoom: 1 as 1 | 2,
    roomType: 1 as 1 | 2,
    audio_status: undefined as 1 | 2 | undefined,
    msg_status: undefined as number | undefined,
    user_id: undefined as Id | undefined,
    micList: {} as SeatHolder,
    adminInfo: {} as SeatHolder,
    waitUserList: [] as WaitListEntry[],
    group_id: undefined as string | undefined,
    currentId: undefined as Id | undefined,
    myInfo: undefined as UserInfo | undefined,
    /** The held room's bans on the user, as its page or the held-room listener last heard them. */
    textBanned: false,
    voiceBanned: false,
    /** The user's role in a room, as that room's detail gave it (`role_id` 1 room admin). */
    roomRole: undefined as { room_id: Id; role_id: number | undefined } | undefined,
  }),
  getters: {
    /** The bubble shows while a room is held and its page is not in front. */
    showBubble: (s) => s.roomId !== undefined && s.roomId !== '' && s.isInRoom === 1,
    /** Admin of the held room: a role kept for another room never counts. */
    isRoomAdmin: (s) =>
      s.roomId !== undefined && s.roomId !== '' && s.roomRole !== undefined && String(s.roomRole.room_id) === String(s.roomId) && Number(s.roomRole.role_id) === 1,
  },
  actions: {
    setXy(x: number, y: number) {
      this.$patch({ x, y })
    },
    // Both undefined and '' mean that no room is held; 0 would count as a room.
    setRoomId(v: Id | undefined) {
      this.$patch({ roomId: v })
    },
    setIsInRoom(v: 1 | 2) {
      this.$patch({ isInRoom: v })
    },
    setRoomType(v: 1 | 2) {
      this.$patch({ roomType: v })
    },
    setAudio_status(v: 1 | 2 | undefined) {
      this.$patch({ audio_status: v })
    },
    setMsg_status(v: number | undefined) {
      this.$patch({ msg_status: v })
    },
    setUser_id(v: Id | undefined) {
      this.$patch({ user_id: v })
    },
    // The function form replaces the record. An object patch merges nested records, so fields of
    // the previous holder would stay and `{}` would clear nothing.
    setMicList(v: SeatHolder) {
      this.$patch((s) => {
        s.micList = v ?? {}
      })
    },
    setAdminInfo(v: SeatHolder) {
      this.$patch((s) => {
        s.adminInfo = v ?? {}
      })
    },
    setWaitUserList(v: WaitListEntry[]) {
      this.$patch((s) => {
        s.waitUserList = Array.isArray(v) ? v : []
      })
    },
    setGroup_id(v: string | undefined) {
      this.$patch({ group_id: v })
    },
    setCurrentId(v: Id | undefined) {
      this.$patch({ currentId: v })
    },
    // Merges, so `{ textBanned: true }` leaves `voiceBanned` as it was.
    setBans(v: { textBanned?: boolean; voiceBanned?: boolean }) {
      this.$patch(v)
    },
    setRoomRole(v: { room_id: Id; role_id: number | undefined } | undefined) {
      this.$patch((s) => {
        s.roomRole = v
      })
    },
    setMyInfo(v: UserInfo | undefined) {
      this.$patch((s) => {
        s.myInfo = v
      })
    },
  },
  persist: persistUnderId({
    kinds: {
      roomId: ['number', 'text'],
      audio_status: ['number'],
      msg_status: ['number'],
      user_id: ['number', 'text'],
      group_id: ['text'],
      currentId: ['number', 'text'],
      myInfo: ['object'],
    },
    items: { waitUserList: ['object'] },
    valid: {
      // A stored 3 passes the kind check as a number; this check rejects it and the default 1
      // returns.
      isInRoom: (v) => v === 1 || v === 2,
      roomType: (v) => v === 1 || v === 2,
      audio_status: (v) => v === 1 || v === 2,
    },
  }),
})
