// Channel tab: one presence batch over a large channel, and the tab's logged-in launch in
// Chromium to its first room card painted, against the bench's bare page (its ten cards) in
// alternating rounds, on loopback and on the phone profile (CPU ×4, 562.5 ms, 1.44 Mbit/s).
import { it } from 'vitest'
import type { ChannelRoom } from '@/api/types/channel'
import { applyChannelUpdate } from '@/utils/channel/presence'
import { compareToBare, paintedAfterStart, useBarePage, type Profile } from './barePage'
import { report, timePerOp } from './report'
import { useBrowser } from '../tests/e2e/support/app'

useBrowser()
const bareUrl = useBarePage()

it('presence: one 100-item batch over 1,000 rooms of 50 users', () => {
  const rooms: ChannelRoom[] = Array.from({ length: 1000 }, (_, r) => ({
    id: r + 1,
    name: `房间${r + 1}`,
    is_public: 1,
    users: Array.from({ length: 50 }, (_, u) => ({ id: r * 100 + u, avatar: '' })),
  }))
  // Joins, leaves of present users and lock changes, spread over the list; some room ids as text.
  const groupMessages = Array.from({ length: 100 }, (_, i) => {
    const room = ((i * 37) % 1000) + 1
    if (i % 10 === 9) return { msg_type: 23, room_id: room, is_public: 2 }
    if (i % 2 === 0) return { msg_type: 20, join: { user: { id: 900000 + i, avatar: '' }, room_id: String(room) } }
    return { msg_type: 20, leave: { user: { id: (room - 1) * 100 + (i % 50) }, room_id: room } }
  })
  const batch = { groupMessages }
  const per = timePerOp(() => applyChannelUpdate(rooms, batch), 20, 9)
  report('channel: 100-item presence batch, 1,000 rooms × 50 users', per / 1000, 'ms')
})

const user = JSON.stringify({ userInfo: { id: 1, avatar: '' }, roleInfo: [] })
const firstRoomCard = (profile: Profile) =>
  paintedAfterStart({ loginAs: '13800000001', path: '/pages/pannel/pannel', storage: { user } }, '.room-card', 1, profile)

const compare = (profile: Profile, label: string, rounds: number) =>
  compareToBare({ label: `channel tab, ${label}`, appName: 'launch to first room card', bareName: 'bare page, first 10 cards', timeApp: firstRoomCard, bareUrl, profile, rounds })

// Loopback starts are short and jitter by tens of milliseconds: more rounds for a steady median.
it('channel tab, unthrottled (test build, loopback)', () => compare('loopback', 'loopback', 21), 180_000)

it('channel tab, phone profile (CPU x4, 562.5 ms, 1.44 Mbit/s)', () => compare('phone', 'phone profile', 5), 300_000)
