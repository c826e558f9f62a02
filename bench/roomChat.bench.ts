// Drawing the room chat, printed as figures (not asserted): one new line with three emoji
// appended to a full list against a short one (old lines must not draw again), and the
// first drawing of a full list.
import { it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import RoomChatList from '@/components/room/RoomChatList.vue'
import emojiText from '@/components/emojiText/emojiText.vue'
import { appendChat, CHAT_LIMIT } from '@/utils/room/protocol'
import { report } from './report'

let seq = 0
const line = () => ({ msg_type: 1, user_id: (seq % 20) + 1, nickname: `用户${seq % 20}`, content: `第${++seq}句[微笑]上分[大笑]走起[玫瑰]`, level: 3, badge: '', border: '' })

function mountList(n: number) {
  // As the page holds it: a plain list grown in place, with a version that moves.
  const chat = Array.from({ length: n }, line)
  const wrapper = mount(RoomChatList, { props: { chat, version: 0, scrollTick: 0, members: [] }, global: { components: { emojiText } } })
  return { chat, wrapper }
}

/** Median ms of one append and its render; a full list stays full (the cap trims in steps). */
async function appendTime(n: number, rounds = 200): Promise<number> {
  const { chat, wrapper } = mountList(n)
  await nextTick()
  const samples: number[] = []
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now()
    if (n < CHAT_LIMIT) chat.shift()
    appendChat(chat, line())
    await wrapper.setProps({ version: i + 1 })
    samples.push(performance.now() - t0)
  }
  wrapper.unmount()
  samples.sort((a, b) => a - b)
  return samples[Math.floor(samples.length / 2)]
}

it('room chat: appending a line with three emoji, 500 lines vs 50', async () => {
  await appendTime(50, 50)
  const small = await appendTime(50)
  const full = await appendTime(CHAT_LIMIT)
  report('room chat append, 50 lines (ms)', small, 'ms')
  report('room chat append, 500 lines (ms)', full, 'ms')
  report('room chat append ratio 500 / 50', full / small, 'x')
})

it('room chat: first render of 500 emoji lines', async () => {
  const samples: number[] = []
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now()
    const { wrapper } = mountList(CHAT_LIMIT)
    await nextTick()
    samples.push(performance.now() - t0)
    wrapper.unmount()
  }
  samples.sort((a, b) => a - b)
  report('room chat first render, 500 emoji lines (ms)', samples[2], 'ms')
})
