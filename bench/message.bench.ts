// Conversation store costs, printed as figures (not asserted): a received message applied to
// lists of two sizes, and history pages put in front of a growing chat.
import { it } from 'vitest'
import type { ChatMessage } from '@/api/types/message'
import { useMessageStore } from '@/store/message'
import { report } from './report'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ group_id: `g${i}`, other_user_id: i + 1, user_nickname: `u${i}`, unread_count: 0, content: '' }))

/** Milliseconds per received message, over 1000 messages to chats spread over the list. */
async function perMessage(size: number): Promise<number> {
  const store = useMessageStore()
  store.resetConfig()
  store.setChatList(rows(size))
  for (let i = 0; i < size; i++) store.rememberPeer(`g${i}`, { id: i + 1, im_account: `u_${i + 1}`, nickname: `u${i}` })
  const messages = Array.from({ length: 1000 }, (_, k) => {
    const i = (k * 7919) % size
    const payload = { msg_type: 1, content: `消息${k}[微笑]`, group_id: `g${i}`, user_id: i + 1, time: '2027-01-01 10:00:00' }
    return { ID: `m${k}`, from: `u_${i + 1}`, conversationType: 'C2C', payload: { text: JSON.stringify(payload) } }
  })
  const t0 = performance.now()
  for (const m of messages) await store.receive(m)
  return (performance.now() - t0) / messages.length
}

it('received messages against the list size', async () => {
  const median = async (size: number) => {
    const runs: number[] = []
    for (let r = 0; r < 5; r++) runs.push(await perMessage(size))
    return runs.sort((a, b) => a - b)[2]
  }
  await median(100)
  const small = await median(100)
  const large = await median(1000)
  report('message: one received message, 100 conversations', small, 'ms')
  report('message: one received message, 1000 conversations', large, 'ms')
  report('message: 1000 / 100 conversations', large / small, 'x')
})

const PAGES = 50
const SIZE = 13

/** Median cost of the first and of the last history page, with the chat's times from `minutesBefore`. */
function prependCosts(minutesBefore: (n: number) => number) {
  const start = Date.parse('2027-01-01T12:00:00')
  const page = (p: number): ChatMessage[] =>
    Array.from({ length: SIZE }, (_, i) => {
      const n = PAGES * SIZE - (p - 1) * SIZE - SIZE + i
      return { id: n + 1, msg_type: 1, content: `m${n}`, create_time: new Date(start - minutesBefore(n) * 60_000).toISOString() }
    })
  const samples: number[][] = []
  for (let round = 0; round < 15; round++) {
    const store = useMessageStore()
    store.deleteMessageItem('g')
    const costs: number[] = []
    for (let p = 1; p <= PAGES; p++) {
      const rowsOfPage = page(p)
      const t0 = performance.now()
      // Each page twice: the second time everything is a repeat and is dropped.
      store.setMessageList({ g: rowsOfPage }, 3)
      store.setMessageList({ g: rowsOfPage }, 3)
      costs.push(performance.now() - t0)
    }
    samples.push(costs)
  }
  const median = (i: number) => samples.map((c) => c[i]).sort((a, b) => a - b)[Math.floor(samples.length / 2)]
  return { first: (median(0) + median(1) + median(2)) / 3, last: (median(PAGES - 3) + median(PAGES - 2) + median(PAGES - 1)) / 3 }
}

it('history pages put in front of a chat', () => {
  const age = (n: number) => PAGES * SIZE - n
  // A chat as people write it: runs of five messages a minute apart, the runs half an hour apart.
  const { first, last } = prependCosts((n) => age(n) + Math.floor(age(n) / 5) * 30)
  report(`message: history page 1 of ${SIZE} rows (with its repeat)`, first, 'ms')
  report(`message: history page ${PAGES} of ${SIZE} rows (with its repeat)`, last, 'ms')
  report(`message: page ${PAGES} / page 1`, last / first, 'x')
  // Worst case: every message 4 minutes after the last, so each older page moves every separator.
  const even = prependCosts((n) => age(n) * 4)
  report(`message: page ${PAGES} / page 1, messages evenly 4 minutes apart`, even.last / even.first, 'x')
})
