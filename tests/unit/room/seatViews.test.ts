/*
 * Mounts the seat card and the queue popup one at a time with plain props, then checks the markup
 * they draw and the events they emit. The card takes a seat name and a holder, with an empty
 * object for a free seat; the popup takes the queue and a flag for a room admin. Both hand a tap
 * on to their parent as an event, so the tests read `emitted()` for the outcome.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoomQueuePopup from '@/components/room/RoomQueuePopup.vue'
import RoomSeatCard from '@/components/room/RoomSeatCard.vue'

describe('the hall\'s seat cards', () => {
  it.each([
    ['the empty admin seat', 'admin', {}, '管理位', '/static/voiceRoom/zwBg.png', '', ''],
    ['the empty seat 1', 'seat1', {}, '1号麦', '/static/voiceRoom/zwBg.png', '', ''],
    ['an admin on the admin seat, microphone on', 'admin', { user_id: 9, nickname: '管理', avatar: 'a.png', role_id: 1, audio_status: 1 }, '管理', 'a.png', 'on', '管理'],
    ['a companion on seat 1, microphone off', 'seat1', { user_id: 2, nickname: '阿强', avatar: 'b.png', role_id: 2, is_player: true, audio_status: 2 }, '阿强', 'b.png', 'off', '打手'],
    ['a companion on the admin seat carries no companion tag', 'admin', { user_id: 2, nickname: '阿强', role_id: 2, is_player: true }, '阿强', '/static/voiceRoom/zwBg.png', '', ''],
    ['an admin companion on seat 1', 'seat1', { user_id: 9, nickname: '管理', role_id: 1, is_player: true, audio_status: 1 }, '管理', '/static/voiceRoom/zwBg.png', 'on', '管理'],
  ] as const)('%s', (_name, seat, holder, name, picture, mic, tag) => {
    const w = mount(RoomSeatCard, { props: { seat, holder } })
    expect(w.find('.seat-card__nickname').text()).toBe(name)
    expect(w.find('.seat-card__avatar').attributes('src')).toBe(picture)
    // Folds the two microphone classes into one value. A card with neither gives '', as for a free
    // seat or for the companion row whose holder has no `audio_status`.
    expect(w.find('.seat-card__mic--on').exists() ? 'on' : w.find('.seat-card__mic--off').exists() ? 'off' : '').toBe(mic)
    expect(w.find('.seat-card__tag').exists() ? w.find('.seat-card__tag').text() : '').toBe(tag)
  })

  it('a holder who is speaking is highlighted, and a tap reaches the page', async () => {
    const w = mount(RoomSeatCard, { props: { seat: 'seat1', holder: { user_id: 2, volume: 30 } } })
    expect(w.classes()).toContain('speaking')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    // Changes the volume on the card already mounted, so the class has to follow the prop from 30
    // down to 0 and not be fixed at the first render.
    await w.setProps({ holder: { user_id: 2, volume: 0 } })
    expect(w.classes()).not.toContain('speaking')
  })
})

describe('the mic queue popup', () => {
  // The ids run 3, 1, 2, so a popup that sorted by id would fail the order check. The second entry
  // has no avatar and the third an empty one; both must get the default picture.
  const queue = [
    { id: 3, user_id: 30, nickname: '一', avatar: 'x.png' },
    { id: 1, user_id: 10, nickname: '二' },
    { id: 2, user_id: 20, nickname: '三', avatar: '' },
  ]
  it('numbers the rows in the backend\'s order, with the default avatar where there is none', () => {
    const w = mount(RoomQueuePopup, { props: { queue, isAdmin: false } })
    expect(w.findAll('.queue-row__no').map((e) => e.text())).toEqual(['1', '2', '3'])
    expect(w.findAll('.queue-row__nickname').map((e) => e.text())).toEqual(['一', '二', '三'])
    expect(w.findAll('.queue-row__avatar').map((e) => e.attributes('src'))).toEqual(['x.png', '/static/images/default-avatar.png', '/static/images/default-avatar.png'])
    expect(w.findAll('.queue-row__pull')).toHaveLength(0)
  })

  it('gives a room admin "抱上麦" on every row, naming that row', async () => {
    const w = mount(RoomQueuePopup, { props: { queue, isAdmin: true } })
    const pulls = w.findAll('.queue-row__pull')
    expect(pulls.map((e) => e.text())).toEqual(['抱上麦', '抱上麦', '抱上麦'])
    await pulls[1].trigger('click')
    // `emitted` keeps one argument list per event, so this is a single `pull` whose one argument
    // is the second entry.
    expect(w.emitted('pull')).toEqual([[queue[1]]])
  })
})
