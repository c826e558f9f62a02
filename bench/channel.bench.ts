// Channel tab: one presence batch over a large channel, and the tab's cold start in Chromium
// against the stand-in on loopback to its room list painted, as a ratio to the bench's bare page.
import { it } from 'vitest'
import type { ChannelRoom } from '@/api/types/channel'
import { applyChannelUpdate } from '@/utils/channel/presence'
import { BARE_CARD, median, paintedAfterStart, useBarePage } from './barePage'
import { report, timePerOp } from './report'
import { useBrowser } from '../tests/e2e/support/app'

useBrowser()
const bareUrl = useBarePage()
const ROUNDS = 5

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

it('channel tab: cold start to the room list painted, against the bare page', async () => {
  const tab: number[] = []
  const base: number[] = []
  const user = JSON.stringify({ userInfo: { id: 1, avatar: '' }, roleInfo: [] })
  for (let i = 0; i < ROUNDS; i++) {
    tab.push(await paintedAfterStart({ loginAs: '13800000001', path: '/pages/pannel/pannel', storage: { user } }, '.room-card', 1))
    base.push(await paintedAfterStart({ site: bareUrl() }, BARE_CARD, 10))
  }
  report(`channel tab: cold start to room list painted (median of ${ROUNDS})`, median(tab), 'ms')
  report(`channel tab: bare page, first 10 cards (median of ${ROUNDS})`, median(base), 'ms')
  report('channel tab: cold start, ratio to the bare page', median(tab) / median(base), 'x')
}, 120_000)
