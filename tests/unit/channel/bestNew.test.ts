/*
 * Mounts the room list against a fake backend and follows a tap on a room to the voice room page.
 * The list request fills the channel store, from which later views draw without asking again. An
 * open room navigates at once, while a locked one goes through the password dialog and the
 * backend's check first. The tests read the outcome from the recorded requests, toasts and
 * navigations and from the store.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BestNew from '@/components/channel/BestNew.vue'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'

/**
 * Room 101 is open and has one user; room 103 is locked (`is_public` 2), empty and carries a
 * password. The tests rely on these differences and on the order.
 */
const rows = [
  { id: 101, name: '王者上分车队', users: [{ id: 1003, avatar: 'x' }], max_number: 8, is_public: 1, user_id: 1003, password: '', room_type: 2 },
  { id: 103, name: '私密小屋', users: [], max_number: 4, is_public: 2, user_id: 1006, password: '2468', room_type: 2 },
]

/** Answers the room list with `rows` and the password check with `accepted`. */
function backend(accepted: { value: boolean }) {
  // `accepted` is an object read on each request, so a test can change the answer after the view
  // is mounted.
  fake.onRequest((call) => {
    if (call.url.endsWith('/im/room/list')) return { data: { code: 200, message: 'ok', data: { data: rows, total: rows.length } } }
    if (call.url.endsWith('/im/room/checkPassword')) return { data: accepted.value ? { code: 200, message: 'ok', data: null } : { code: 4001, message: '密码错误', data: null } }
    return { data: { code: 200, message: 'ok', data: null } }
  })
}

// The easycom components are not registered here.
const view = (props: Record<string, unknown>) => mount(BestNew, { props: props as any, global: { stubs: { Empty: true } } })

const roomCalls = () => fake.calls.requests.filter((r) => r.url.endsWith('/im/room/list'))
const passwordCalls = () => fake.calls.requests.filter((r) => r.url.endsWith('/im/room/checkPassword'))

describe('room list view', () => {
  it('loads the whole list once for every view, and keeps no password', async () => {
    backend({ value: false })
    view({ type: 0, id: 1 })
    await flushPromises()
    view({ type: 3, id: 1 })
    await flushPromises()
    // The second view has another `type` but sends no request of its own: one list serves them
    // all.
    expect(roomCalls()).toHaveLength(1)
    expect(roomCalls()[0].data).toMatchObject({ page: 1, page_size: 999999, channel_id: 1, name: '' })
    const stored = useChannelStore().roomList
    expect(stored.map((r) => r.id)).toEqual([101, 103])
    // The backend's rows do contain a `password` field. Searching the serialised list finds the
    // key at any depth.
    expect(JSON.stringify(stored)).not.toContain('password')
  })

  it('a locked room asks for the code; a refused one keeps the dialog and the code, an accepted one enters', async () => {
    const accepted = { value: false }
    backend(accepted)
    // Entering a room adds this user to the room's stored list, which the last check of the test
    // looks for.
    useUserStore().setUserInfo({ id: 1, avatar: '' })
    const wrapper = view({ type: 1, id: 1, showStatus: true })
    await flushPromises()
    // Reaches the component's inner state through Vue's instance. Refs are unwrapped there, so
    // they are read and set without `.value`.
    const state = (wrapper.vm as any).$.setupState
    // Just one tag, because room 103 has no users while room 101 has one.
    expect(wrapper.findAll('.room-card__tag').map((t) => t.text())).toEqual(['空房'])

    await wrapper.find('[data-room="103"]').trigger('click')
    expect(state.dialogOpen).toBe(true)
    state.code = '0000'
    await state.confirmPassword()
    expect(passwordCalls().map((c) => [c.data.room_id, c.data.password])).toEqual([[103, '0000']])
    expect(fake.calls.toasts.map((t) => [t.title, t.icon])).toEqual([['密码错误', 'none']])
    // After a refusal the dialog stays open with the code in it, so the user can correct the
    // entry, and no navigation has taken place.
    expect(state.dialogOpen).toBe(true)
    expect(state.code).toBe('0000')
    expect(fake.calls.navigations).toEqual([])

    accepted.value = true
    state.code = '2468'
    await state.confirmPassword()
    expect(state.dialogOpen).toBe(false)
    expect(state.code).toBe('')
    expect(fake.calls.navigations.at(-1)).toMatchObject({ api: 'navigateTo', url: '/pages/voiceRoom/voiceRoom?id=103' })
    // Index 1 is room 103, which started empty, so the id 1 can only come from this entry.
    expect(useChannelStore().roomList[1].users.map((u) => u.id)).toEqual([1])
  })

  it('an open room enters at once without asking the backend', async () => {
    // The backend would refuse any password, so reaching the page shows that none was sent.
    backend({ value: false })
    const wrapper = view({ type: 2, id: 1 })
    await flushPromises()
    expect(wrapper.findAll('.room-card')).toHaveLength(0)
    // Type 2 shows neither room. Changing the prop on the mounted view must bring the cards up
    // without a new mount.
    await wrapper.setProps({ type: 1 })
    await wrapper.find('[data-room="101"]').trigger('click')
    expect(passwordCalls()).toEqual([])
    expect(fake.calls.navigations.at(-1)).toMatchObject({ url: '/pages/voiceRoom/voiceRoom?id=101' })
  })
})
