/*
 * Mounts the room's chat list with hand-made lines and member rows and reads back the drawn text,
 * emoji, tags and badges. The lines hold what peers sent, so the tests insist that markup stays
 * text and that a listed member's row outranks what a line claims about its sender. Updates run
 * through the version prop, which has to be raised when lines are added to the array.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoomChatList from '@/components/room/RoomChatList.vue'
import emojiText from '@/components/emojiText/emojiText.vue'

const draw = (chat: Record<string, unknown>[], members: Record<string, unknown>[] = []) =>
  mount(RoomChatList, { props: { chat, version: 0, scrollTick: 0, members: members as never }, global: { components: { emojiText } } })

describe('room chat lines', () => {
  it('peer text stays text, emoji come from the table, and unknown kinds draw nothing', () => {
    const w = draw([
      { msg_type: 1, user_id: 2, nickname: '<i>阿强</i>', content: '<img src=x onerror=alert(1)>[微笑][没有]' },
      { msg_type: 7 },
      { msg_type: 20, join: {} },
      { msg_type: 8, nickname: '小鹿' },
    ])
    // Of the four payloads, kinds 1 and 8 draw a line; the bare 7 and the 20 don't.
    const lines = w.findAll('.line')
    expect(lines).toHaveLength(2)
    expect(w.find('img[src="x"]').exists()).toBe(false)
    // [微笑] is missing from the text because it became an element, while [没有] has no entry in the
    // table and stays as typed.
    expect(lines[0].text()).toContain('<i>阿强</i>：<img src=x onerror=alert(1)>[没有]')
    expect(lines[0].findAll('[data-code]').map((e) => e.attributes('data-code'))).toEqual(['[微笑]'])
    expect(lines[1].text()).toBe('小鹿退出房间会话')
  })

  it.each([
    ['the listed member is an admin, the line claims nothing', { role_id: 1 }, {}, '管理'],
    ['the listed member is no companion, the line claims one', { role_id: 2, is_player: false }, { is_player: true }, ''],
    ['the member is not listed: the line\'s own fields', undefined, { is_player: true }, '打手'],
  ])('tags: %s', (_what, member, claims, tag) => {
    // The member row is passed only where the case has one; without it the tag falls back on the
    // line's own fields.
    const w = draw([{ msg_type: 1, user_id: 2, nickname: 'x', content: 'y', ...claims }], member ? [{ user_id: 2, ...member }] : [])
    expect(w.find('.tag').exists() ? w.find('.tag').text() : '').toBe(tag)
  })

  it('a new line draws alone; a member made admin later gets the tag on the lines already drawn', async () => {
    const chat: Record<string, unknown>[] = [{ msg_type: 1, user_id: 2, nickname: 'x', content: 'one' }]
    const w = draw(chat, [{ user_id: 2, role_id: 2 }])
    // The push goes into the array the component already holds, so the raised version is the one
    // prop that changes.
    chat.push({ msg_type: 1, user_id: 3, nickname: 'y', content: 'two' })
    await w.setProps({ version: 1 })
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['x：one', 'y：two'])
    // No chat line changes here: the tag must follow the current member row, not the role held
    // when the line was first drawn.
    await w.setProps({ version: 2, members: [{ user_id: 2, role_id: 1 }] as never })
    expect(w.findAll('.line')[0].find('.tag').text()).toBe('管理')
  })

  it('the wealth badge shows with a level only, and an echo the service refused is marked', () => {
    const w = draw([
      { msg_type: 1, user_id: 1, nickname: 'a', content: 'b', level: 3, badge: 'b.png', border: 'f.png', not_sent: true },
      { msg_type: 1, user_id: 1, nickname: 'a', content: 'c' },
    ])
    const [first, second] = w.findAll('.line')
    expect(first.find('.badge__level').text()).toBe('3')
    expect(first.find('.failed').text()).toBe('未发送')
    expect(second.find('.badge').exists()).toBe(false)
  })
})
