/*
 * Exercises the pure rules behind a channel's room list: which rooms a tab and a search text
 * leave, which tag a room carries, and who may enter without typing a password. The filter cases
 * share one list of four rooms, and one of them first runs that list through applyChannelUpdate,
 * so the filter is also checked on the result of a live join. No server or page is involved.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelRoom } from '@/api/types/channel'
import { applyChannelUpdate } from '@/utils/channel/presence'
import { entersWithoutPassword, roomTag, shownRooms } from '@/utils/channel/rooms'

/**
 * Rooms 1 and 3 carry the start-screen flag, once as a number and once as text, so a strict
 * comparison with 1 would lose room 3. Rooms 2 and 3 have no users.
 */
const list: ChannelRoom[] = [
  { id: 1, name: '王者上分', users: [{ id: 1 }], is_start_screen: 1, max_number: 5 },
  { id: 2, name: '王者闲聊', users: [], is_start_screen: 0, max_number: 5 },
  { id: 3, name: 'Night 王者', users: [], is_start_screen: '1', max_number: 0 },
  { id: 4, name: '和平', users: [{ id: 2 }, { id: 3 }], is_start_screen: 0, max_number: 2 },
]
const ids = (rooms: ChannelRoom[]) => rooms.map((r) => r.id)

describe('shown rooms', () => {
  // Tabs 0 and 1 keep the whole list, 2 keeps flagged rooms and 3 keeps rooms without users. The
  // search text narrows that result and respects case. An unknown tab such as 7 gives an empty
  // list, not the full one.
  it.each([
    [0, '', [1, 2, 3, 4]],
    [1, '', [1, 2, 3, 4]],
    [2, '', [1, 3]],
    [3, '', [2, 3]],
    [1, '王者', [1, 2, 3]],
    [2, '王者', [1, 3]],
    [1, 'night', []],
    [1, 'Night', [3]],
    [7, '', []],
  ])('tab %i with "%s"', (type, key, expected) => {
    expect(ids(shownRooms(list, type, key))).toEqual(expected)
  })

  it('the 空房 tab drops a room once a join for it is applied', () => {
    // User 9 joins room 2, which leaves room 3 as the one room without users.
    const after = applyChannelUpdate(list, { msg_type: 20, join: { user: { id: 9 }, room_id: 2 } })
    expect(ids(shownRooms(after, 3))).toEqual([3])
  })
})

// Full is decided before vacant: a room with 0 users and a limit of 0 has both properties and is
// tagged 满员.
it.each([
  [{ id: 1, users: [{ id: 1 }, { id: 2 }], max_number: 2 }, '满员'],
  [{ id: 1, users: [], max_number: 0 }, '满员'],
  [{ id: 1, users: [], max_number: 4 }, '空房'],
  [{ id: 1, users: [{ id: 1 }], max_number: 4 }, ''],
] as Array<[ChannelRoom, string]>)('room tag of %j is "%s"', (room, tag) => {
  expect(roomTag(room)).toBe(tag)
})

describe('entry without the password', () => {
  // Ids match by value, so owner '1' equals user 1 and held '5' equals room 5. A room without
  // is_public counts as locked. In the last row, two missing ids must not count as a match.
  it.each([
    ['open room', { id: 5, users: [], is_public: 1, user_id: 9 }, 1, undefined, true],
    ['open room, is_public as text', { id: 5, users: [], is_public: '1', user_id: 9 }, 1, undefined, true],
    ['locked room of another owner', { id: 5, users: [], is_public: 2, user_id: 9 }, 1, undefined, false],
    ['locked room without is_public', { id: 5, users: [] }, 1, undefined, false],
    ['locked room owned by the user, ids by value', { id: 5, users: [], is_public: 2, user_id: '1' }, 1, undefined, true],
    ['locked room the user holds', { id: 5, users: [], is_public: 2, user_id: 9 }, 1, '5', true],
    ['locked room while holding another', { id: 5, users: [], is_public: 2, user_id: 9 }, 1, 6, false],
    ['no user id and no held room', { id: 5, users: [], is_public: 2, user_id: '' }, '', '', false],
  ] as Array<[string, ChannelRoom, number | string, number | string | undefined, boolean]>)('%s', (_name, room, userId, held, expected) => {
    expect(entersWithoutPassword(room, userId, held)).toBe(expected)
  })
})
