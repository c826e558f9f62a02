/*
 * Pins down how presence messages change a list of rooms. applyChannelUpdate takes a list and one
 * message or a batch, applies joins, leaves and locks in order, and returns a new list without
 * altering the one passed in. The same function serves the reception hall, passed as a list of one
 * room, where an option makes lock detection stricter. presenceChange builds the join and leave
 * objects that the app makes itself.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelRoom } from '@/api/types/channel'
import { applyChannelUpdate, presenceChange } from '@/utils/channel/presence'

const u = (id: number | string) => ({ id, avatar: `a${id}` })
/**
 * Built anew on each call so that cases cannot influence each other. Room 13 has a text id among
 * numeric ones, which lets the cases check comparison by value.
 */
const rooms = (): ChannelRoom[] => [
  { id: 12, name: 'A', users: [u(1), u(2)], is_public: 1 },
  { id: '13', name: 'B', users: [], is_public: 1 },
  { id: 14, name: 'C', users: [u(3)], is_public: 2 },
]
const join = (user: number | string, room: number | string) => ({ im_group: 'g', msg_type: 20, join: { user: u(user), room_id: room } })
const leave = (user: number | string, room: number | string, msgType: number | undefined = 20) => ({
  im_group: 'g',
  ...(msgType === undefined ? {} : { msg_type: msgType }),
  leave: { user: u(user), room_id: room },
})
const lock = (room: number | string, isPublic: number) => ({ im_group: 'g', msg_type: 23, room_id: room, is_public: isPublic })
/**
 * Joins and leaves are also accepted on their own, but a lock takes effect only inside this
 * groupMessages wrapper.
 */
const batch = (...items: unknown[]) => ({ groupMessages: items, senders: items.map(() => 'u_9') })

/** Room id → user ids and lock, to compare results at a glance. */
const view = (list: ChannelRoom[]) => Object.fromEntries(list.map((r) => [String(r.id), { users: r.users.map((x) => x.id), is_public: r.is_public }]))

describe('applyChannelUpdate on the room list', () => {
  // Each row holds a name, the update and the whole expected view, so a change leaking into a room
  // the update did not name fails the case too.
  const cases: Array<[string, unknown, Record<string, { users: unknown[]; is_public: unknown }>]> = [
    ['a single join appends the user', join(7, 13), { '12': { users: [1, 2], is_public: 1 }, '13': { users: [7], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['a single leave removes the user', leave(1, 12), { '12': { users: [2], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['ids compare by value: text room and user ids', leave('2', '12'), { '12': { users: [1], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['a numeric join finds a room listed with a text id', join(8, 13), { '12': { users: [1, 2], is_public: 1 }, '13': { users: [8], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['a join of a present user keeps one entry at its first place', batch(join(1, 12)), { '12': { users: [1, 2], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['a join of a present user by its id as text keeps one entry', batch(join('2', 12)), { '12': { users: [1, 2], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['a leave without msg_type, as the bubble sends it', batch(leave(3, 14, undefined)), { '12': { users: [1, 2], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [], is_public: 2 } }],
    ['a batch applies in order: move a user between rooms', batch(leave(1, 12), join(1, 13)), { '12': { users: [2], is_public: 1 }, '13': { users: [1], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['a join and later the leave of the same user leaves the user out', batch(join(9, 13), leave(9, 13)), { '12': { users: [1, 2], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['a lock in a batch sets is_public', batch(lock(12, 2), lock('14', 1)), { '12': { users: [1, 2], is_public: 2 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 1 } }],
    ['a lock alone, not in a batch, changes nothing', lock(12, 2), { '12': { users: [1, 2], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    ['a lock without is_public changes nothing', batch({ msg_type: 23, room_id: 12 }), { '12': { users: [1, 2], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 2 } }],
    [
      'unknown rooms, absent users and malformed items change nothing',
      batch(join(5, 99), leave(42, 12), null, 'x', { join: { user: {}, room_id: 12 } }, { leave: { room_id: 12 } }),
      { '12': { users: [1, 2], is_public: 1 }, '13': { users: [], is_public: 1 }, '14': { users: [3], is_public: 2 } },
    ],
  ]
  it.each(cases)('%s', (_name, update, expected) => {
    const before = rooms()
    // The text copy is taken before the call because a change made in place would also show up in
    // `before`, leaving nothing to compare against.
    const snapshot = JSON.stringify(before)
    const after = applyChannelUpdate(before, update)
    expect(view(after)).toEqual(expected)
    expect(JSON.stringify(before)).toBe(snapshot)
    // Applying the same update to its own result changes nothing more.
    expect(view(applyChannelUpdate(after, update))).toEqual(expected)
  })

  it('keeps untouched rooms as they were and drops duplicates the backend sent', () => {
    const list: ChannelRoom[] = [
      { id: 1, users: [u(1), u(1), u(2)] },
      { id: 2, users: [u(5)] },
    ]
    const after = applyChannelUpdate(list, batch(join(6, 2)))
    // Room 1 is not named in the update, yet its users [1, 1, 2] still come out as [1, 2]; room 2
    // gains user 6 at the end.
    expect(after.map((r) => r.users.map((x) => x.id))).toEqual([[1, 2], [5, 6]])
    const untouched = applyChannelUpdate(after, join(7, 2))
    // Once a room has no duplicates and no change, the very same object is returned, so identity
    // can be used to tell that it did not change.
    expect(untouched[0]).toBe(after[0])
  })

  it('an item with a join and a leave applies each to the room it names', () => {
    // The two halves name different rooms: room 12 goes from [1, 2] to [2], and room 14 from [3]
    // to [3, 1].
    const item = { msg_type: 20, leave: { user: u(1), room_id: 12 }, join: { user: u(1), room_id: 14 } }
    expect(view(applyChannelUpdate(rooms(), batch(item)))).toMatchObject({ '12': { users: [2] }, '14': { users: [3, 1] } })
  })
})

describe('applyChannelUpdate on the reception hall', () => {
  // The hall is wrapped in an array so that it can go through the same function as the room list;
  // the caller takes the first entry back out.
  const hall = (): ChannelRoom[] => [{ id: 100, users: [u(1)], is_public: 1, room_type: 1 }]
  it.each([
    ['a join and later the leave of the same user', batch(join(2, 100), leave(2, 100)), [1], 1],
    ['a join of a present user', batch(join(1, 100)), [1], 1],
    ['a lock with msg_type 23', batch(lock(100, 2)), [1], 2],
    ['a lock-like item without msg_type 23 is no lock', batch({ room_id: 100, is_public: 2 }), [1], 1],
    ['an update for another room', batch(join(5, 101), lock(101, 2)), [1], 1],
  ])('%s', (_name, update, users, isPublic) => {
    // With the hall option a lock needs msg_type 23. An item holding just a room id and is_public
    // leaves the hall's value at 1.
    const [after] = applyChannelUpdate(hall(), update, { hall: true })
    expect(after.users.map((x) => x.id)).toEqual(users)
    expect(after.is_public).toBe(isPublic)
  })

  it('the room list takes a lock-like item without msg_type as a lock', () => {
    // Without the option the same item is taken as a lock and is_public goes from 1 to 2. Dropping
    // the option for the hall would therefore change its result.
    expect(applyChannelUpdate(hall(), batch({ room_id: 100, is_public: 2 }))[0].is_public).toBe(2)
  })
})

it('presenceChange builds the local join and leave objects', () => {
  expect(presenceChange('leave', 'g1', { id: 3, avatar: 'x' }, 12)).toEqual({ im_group: 'g1', msg_type: 20, leave: { user: { id: 3, avatar: 'x' }, room_id: 12 } })
  // The room id is passed through with its type, number 12 or text '12', which works because
  // applyChannelUpdate compares ids by value.
  expect(presenceChange('join', 'g1', { id: 3, avatar: 'x' }, '12')).toEqual({ im_group: 'g1', msg_type: 20, join: { user: { id: 3, avatar: 'x' }, room_id: '12' } })
})
