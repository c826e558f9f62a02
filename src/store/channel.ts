/*
 * Holds the channel in use with its rooms and paging positions. Storing rooms also raises the
 * matching init flag, so an empty result can be told from one not yet stored.
 */
import { defineStore } from 'pinia'
import type { ChannelRoom } from '@/api/types/channel'

type PageKey = 'room' | 'receiveRoom'

/**
 * A function, so the initial state and each reset get their own object; setPageConfig changes it
 * in place.
 */
const firstPages = (): Record<PageKey, number> => ({ room: 1, receiveRoom: 1 })

// Memory only: every process starts with an empty channel.
export const useChannelStore = defineStore('channel', {
  state: () => ({
    channelId: '',
    myConfig: {} as Record<string, unknown>,
    roomList: [] as ChannelRoom[],
    receiveRoom: {} as Partial<ChannelRoom>,
    initRoom: false,
    initReceiveRoom: false,
    initChannelRoom: false,
    pageConfig: firstPages(),
  }),
  actions: {
    setChannelId(v: string) {
      this.channelId = v
    },
    setMyConfig(v: Record<string, unknown>) {
      this.myConfig = v
    },
    setRoomList(list: ChannelRoom[]) {
      this.roomList = list
      this.initRoom = true
    },
    setReceiveRoom(room: Partial<ChannelRoom>) {
      this.receiveRoom = room
      this.initReceiveRoom = true
    },
    setInitChannelRoom(flag: boolean) {
      this.initChannelRoom = flag
    },
    setPageConfig(key: PageKey, value: number) {
      this.pageConfig[key] = value
    },
    // Returns rooms, page numbers and the two room flags to their start values; channelId,
    // myConfig and initChannelRoom keep theirs.
    reset() {
      this.roomList = []
      this.receiveRoom = {}
      this.pageConfig = firstPages()
      this.initRoom = false
      this.initReceiveRoom = false
    },
  },
})
