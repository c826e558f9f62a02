/*
 * Exercises the app-wide channel listeners and room entry together, on real stores with fake
 * timers. The presence hook waits for the chat client to be ready, then room1 messages update the
 * stored room list and room2 messages the reception hall. The entry hook takes the user out of a
 * minimised room, adds the user to the target and navigates. Some leaves travel over these events,
 * so those cases must follow the list or hall and advance the timers before entering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelRoom } from '@/api/types/channel'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'

/**
 * The mocked client reads this variable on each call, so a test can change readiness after the
 * hooks are loaded.
 */
let ready: unknown = false
vi.mock('@/hooks/chat/tencentIm', () => ({ imClient: { isReadyStatus: () => ready } }))

// The listeners are app-wide: every test starts from a fresh module.
async function load() {
  vi.resetModules()
  const presence = (await import('@/hooks/useChannelPresence')).useChannelPresence()
  const entry = (await import('@/hooks/useRoomEntry')).useRoomEntry()
  return { presence, entry }
}

const user = (id: number) => ({ id, avatar: `a${id}` })
const ids = (room: { users: Array<{ id: unknown }> }) => room.users.map((u) => u.id)

/**
 * Starting state for the traces below: the logged-in user 1 sits in room 11 with user 5, room 12
 * holds user 6, and the hall, room 100, holds user 7.
 */
function seed() {
  const channel = useChannelStore()
  channel.setChannelId('@TGS#channel1')
  channel.setRoomList([
    { id: 11, name: 'A', users: [user(1), user(5)], is_public: 1 },
    { id: 12, name: 'B', users: [user(6)], is_public: 2 },
  ])
  channel.setReceiveRoom({ id: 100, name: '接待大厅', users: [user(7)], max_number: 20, room_type: 1, is_public: 1 })
  useUserStore().setUserInfo({ id: 1, avatar: 'a1' })
  return channel
}

/**
 * Looks the room up afresh on each call, so assertions see the list as stored now, not an object
 * captured before an update.
 */
const room = (id: number) => useChannelStore().roomList.find((r) => r.id === id) as ChannelRoom

beforeEach(() => {
  vi.useFakeTimers()
  ready = false
})

describe('channel listeners', () => {
  it('start once the client answers ready, as one listener per event however many views follow', async () => {
    const channel = seed()
    const { presence } = await load()
    presence.followRoomList()
    presence.followHall()
    presence.followRoomList()
    // Following while the client is not ready registers nothing at once; readiness is checked
    // again as time passes, and 300 ms after it turns true the listeners exist.
    vi.advanceTimersByTime(900)
    expect(fake.bus.get('room1') ?? []).toHaveLength(0)
    ready = true
    vi.advanceTimersByTime(300)
    // Following again after the start must not add listeners, or one message would be applied more
    // than once.
    presence.followRoomList()
    presence.followHall()
    expect(fake.bus.get('room1')).toHaveLength(1)
    expect(fake.bus.get('room2')).toHaveLength(1)

    const stored = vi.spyOn(channel, 'setRoomList')
    // One batch carries a join for list room 12 and one for hall 100, and is sent on both events.
    // The room list is stored once, so the room2 listener leaves it alone, and both rooms gain
    // user 2 at the end.
    const batch = { groupMessages: [{ im_group: '@TGS#channel1', msg_type: 20, join: { user: user(2), room_id: 12 } }, { msg_type: 20, join: { user: user(2), room_id: 100 } }] }
    uni.$emit('room2', batch)
    uni.$emit('room1', batch)
    expect(stored).toHaveBeenCalledTimes(1)
    expect(ids(room(12))).toEqual([6, 2])
    expect(ids(channel.receiveRoom as ChannelRoom)).toEqual([7, 2])
  })

  it('before the consent the client answers nothing, which counts as not ready', async () => {
    seed()
    ready = undefined
    const { presence } = await load()
    presence.followRoomList()
    vi.advanceTimersByTime(3000)
    expect(fake.bus.get('room1') ?? []).toHaveLength(0)
  })

  it('leaves an unloaded list and hall unloaded, so the next view asks for them', async () => {
    const channel = useChannelStore()
    ready = true
    const { presence } = await load()
    presence.followRoomList()
    presence.followHall()
    vi.advanceTimersByTime(300)
    // The listeners run here but no seed was stored. Marking the list or hall as loaded because of
    // a message would leave the next view with incomplete data.
    uni.$emit('room1', { groupMessages: [{ msg_type: 20, join: { user: user(2), room_id: 12 } }] })
    uni.$emit('room2', { msg_type: 20, join: { user: user(2), room_id: 100 } })
    expect(channel.initRoom).toBe(false)
    expect(channel.initReceiveRoom).toBe(false)
  })
})

describe('room entry', () => {
  it('with a held, minimised room: clears its cache, leaves it, joins the target and opens it', async () => {
    seed()
    const voice = useVoiceStore()
    voice.setRoomId(11)
    // The value 1 stands for a held, minimised room, which is what makes entering another room
    // send a leave first.
    voice.setIsInRoom(1)
    uni.setStorageSync('11', '[{"content":"hi"}]')
    const { entry } = await load()
    // Nothing is followed and the client is not ready, so these list changes do not depend on the
    // channel listeners: room 11 goes from [1, 5] to [5] and room 12 from [6] to [6, 1].
    entry.enterRoomFromList(room(12))
    expect(uni.getStorageSync('11')).toBe('')
    expect(ids(room(11))).toEqual([5])
    expect(ids(room(12))).toEqual([6, 1])
    expect(fake.calls.navigations.at(-1)).toMatchObject({ api: 'navigateTo', url: '/pages/voiceRoom/voiceRoom?id=12' })
  })

  it('with the hall held and minimised, the leave goes out as room2 and the hall drops the user', async () => {
    const channel = seed()
    const voice = useVoiceStore()
    voice.setRoomId(100)
    voice.setIsInRoom(1)
    channel.setReceiveRoom({ ...channel.receiveRoom, users: [user(7), user(1)] })
    ready = true
    const { presence, entry } = await load()
    // The hall is not part of the room list, so its leave needs a running room2 listener to turn
    // [7, 1] into [7].
    presence.followHall()
    vi.advanceTimersByTime(300)
    entry.enterRoomFromList(room(12))
    expect(ids(channel.receiveRoom as ChannelRoom)).toEqual([7])
    expect(ids(room(12))).toEqual([6, 1])
  })

  it('entering the held room again keeps its cache and moves the user to the end', async () => {
    const channel = seed()
    const voice = useVoiceStore()
    // The held id is text while the listed id is a number. They must compare by value, or the room
    // would be taken for another one and its cache cleared.
    voice.setRoomId('11')
    voice.setIsInRoom(1)
    uni.setStorageSync('11', 'cached')
    const { entry } = await load()
    entry.enterRoomFromList(room(11))
    expect(uni.getStorageSync('11')).toBe('cached')
    // The user is removed and added again, so [1, 5] becomes [5, 1] without a duplicate.
    expect(ids(room(11))).toEqual([5, 1])
    expect(channel.roomList).toHaveLength(2)
  })

  it('a room page in front (isInRoom 2) sends no leave, and no held room clears nothing', async () => {
    seed()
    const voice = useVoiceStore()
    voice.setRoomId(11)
    voice.setIsInRoom(2)
    const emitted = vi.fn()
    uni.$on('room2', emitted)
    const { entry } = await load()
    entry.enterRoomFromList(room(12))
    expect(emitted).not.toHaveBeenCalled()
    // With no leave sent, user 1 stays listed in room 11 while also being added to room 12.
    expect(ids(room(11))).toEqual([1, 5])
    expect(ids(room(12))).toEqual([6, 1])
  })

  it('the hall: leaves a held free-mode room through room1, joins the hall and opens the seat-mode page', async () => {
    const channel = seed()
    const voice = useVoiceStore()
    voice.setRoomId(11)
    voice.setIsInRoom(1)
    ready = true
    const { presence, entry } = await load()
    // Leaving room 11 on the way into the hall goes through room1, so the list must be followed
    // before entering.
    presence.followRoomList()
    vi.advanceTimersByTime(300)
    entry.enterReceptionHall(channel.receiveRoom as ChannelRoom)
    expect(ids(room(11))).toEqual([5])
    expect(ids(channel.receiveRoom as ChannelRoom)).toEqual([7, 1])
    expect(fake.calls.navigations.at(-1)).toMatchObject({ url: '/pages/voiceRoom/voiceRoomSpikelet?id=100' })

    // Re-entering the held, minimised hall moves the user to the end of its users.
    voice.setRoomId(100)
    channel.setReceiveRoom({ ...channel.receiveRoom, users: [user(1), user(7)] })
    entry.enterReceptionHall(channel.receiveRoom as ChannelRoom)
    expect(ids(channel.receiveRoom as ChannelRoom)).toEqual([7, 1])
  })
})
