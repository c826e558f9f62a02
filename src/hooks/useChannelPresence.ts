// The channel lists follow presence and lock changes through one app-wide listener per
// event. However many list views and halls are created, each update is applied once; the
// listeners start when the chat client first answers ready and stay for the app run.
import type { ChannelUpdate } from '@/api/types/channel'
import type { AppEvents } from '@/hooks/appEvents'
import { imClient } from '@/hooks/chat/tencentIm'
import { useChannelStore } from '@/store/channel'
import { applyChannelUpdate, applyHallUpdate } from '@/utils/channel/presence'

export const READY_POLL_MS = 300

type Target = keyof Pick<AppEvents, 'room1' | 'room2'>

const wanted = new Set<Target>()
const listening = new Set<Target>()
let poll: ReturnType<typeof setInterval> | undefined
let ready = false

function applyToRoomList(update: ChannelUpdate) {
  const channel = useChannelStore()
  // A list that never loaded stays unloaded, so the next list view still asks for it.
  if (!channel.initRoom) return
  channel.setRoomList(applyChannelUpdate(channel.roomList, update))
}

function applyToHall(update: ChannelUpdate) {
  const channel = useChannelStore()
  if (!channel.initReceiveRoom) return
  const next = applyHallUpdate(channel.receiveRoom, update)
  if (next) channel.setReceiveRoom(next)
}

const handlers: Record<Target, (update: ChannelUpdate) => void> = { room1: applyToRoomList, room2: applyToHall }

function attach() {
  for (const target of wanted) {
    if (listening.has(target)) continue
    listening.add(target)
    // Not through onAppEvent: these listeners outlive the view that asked for them.
    uni.$on(target, handlers[target] as (update?: unknown) => void)
  }
}

function follow(target: Target) {
  wanted.add(target)
  if (ready) return attach()
  if (poll) return
  poll = setInterval(() => {
    // Before the privacy consent the client answers nothing, which counts as not ready.
    if (imClient.isReadyStatus() !== true) return
    clearInterval(poll)
    poll = undefined
    ready = true
    attach()
  }, READY_POLL_MS)
}

export function useChannelPresence() {
  return {
    /** The room lists: `room1`. */
    followRoomList: () => follow('room1'),
    /** The reception hall: `room2`. */
    followHall: () => follow('room2'),
  }
}
