import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()
const ADMIN = '13800000001'
const MEMBER = '13800000002'

/**
 * Reads the ids in their stored order. A page size of 100 holds all the rooms, so one call gives
 * the whole order.
 */
const roomIds = async () => {
  const res = await standIn.call(paths.listChannelRooms, { channel_id: 1, page: 1, page_size: 100 }, ADMIN)
  return res.data.data.map((r: { id: number }) => r.id)
}

describe('dispatch rooms and room management on the stand-in', () => {
  it('lists rooms of the caller\'s own channel only, filtered by name', async () => {
    const all = await standIn.call(paths.listDispatchRooms, { platform_type: 2, has_member: 0, channel_id: 1, name: null, page: 1, page_size: 10 }, MEMBER)
    // Seven, because this list also has the hall, room 100, which the management list read by
    // `roomIds` leaves out.
    expect(all.data.total).toBe(7)
    expect(all.data.data[0]).toEqual({ id: 100, name: '接待大厅', room_type: 1 })
    const some = await standIn.call(paths.listDispatchRooms, { channel_id: 1, name: '电台', page: 1, page_size: 10 }, MEMBER)
    expect(some.data.data.map((r: { id: number }) => r.id)).toEqual([106])
    // The member does not belong to channel 2, so the call is refused rather than answered with an
    // empty list.
    expect((await standIn.call(paths.listDispatchRooms, { channel_id: 2, page: 1, page_size: 10 }, MEMBER)).code).toBe(403)
  })

  it('keeps sorting, renaming and deleting to channel admins and refuses bad requests', async () => {
    for (const [path, body] of [
      [paths.sortChannelRooms, { ids: [102, 101] }],
      [paths.renameRoom, { id: 102, name: 'x' }],
      [paths.deleteRoom, { room_id: 102 }],
    ] as const) {
      expect((await standIn.call(path, body, MEMBER)).code).toBe(403)
    }
    // A name of spaces counts as empty.
    expect((await standIn.call(paths.renameRoom, { id: 102, name: '  ' }, ADMIN)).code).toBe(400)
    expect((await standIn.call(paths.sortChannelRooms, { ids: [102, 999] }, ADMIN)).code).toBe(404)
    // A repeated id is a bad request (400), while an id that does not exist is 404.
    expect((await standIn.call(paths.sortChannelRooms, { ids: [102, 102] }, ADMIN)).code).toBe(400)
    // The refused calls must leave nothing behind, not even the part of a sort that named a real
    // room.
    expect(await roomIds()).toEqual([101, 102, 103, 104, 105, 106])
  })

  it('sorts, renames and deletes; an empty sort changes nothing; a deleted room cannot be sorted', async () => {
    expect((await standIn.call(paths.sortChannelRooms, { ids: [] }, ADMIN)).code).toBe(200)
    expect(await roomIds()).toEqual([101, 102, 103, 104, 105, 106])
    expect((await standIn.call(paths.sortChannelRooms, { ids: [106, 105, 104, 103, 102, 101] }, ADMIN)).code).toBe(200)
    expect(await roomIds()).toEqual([106, 105, 104, 103, 102, 101])
    expect((await standIn.call(paths.renameRoom, { id: 104, name: '新房间' }, ADMIN)).code).toBe(200)
    expect((await standIn.call(paths.deleteRoom, { room_id: 105 }, ADMIN)).code).toBe(200)
    const rows = (await standIn.call(paths.listChannelRooms, { channel_id: 1, page: 1, page_size: 100 }, ADMIN)).data.data
    // Rooms 106, 105, 104 and 103 led the reversed order. With 105 deleted, 104 moves up to second
    // place under its new name.
    expect(rows.map((r: { id: number; name: string }) => [r.id, r.name]).slice(0, 3)).toEqual([
      [106, '深夜电台'],
      [104, '新房间'],
      [103, '私密小屋'],
    ])
    // Room 106 still exists, but one deleted id is enough to refuse the whole sort.
    expect((await standIn.call(paths.sortChannelRooms, { ids: [105, 106] }, ADMIN)).code).toBe(404)
  })

  it('reads notices; only a channel admin publishes one, with a title, a body and pictures', async () => {
    const read = await standIn.call(paths.fetchChannelNotice, { id: 7 }, MEMBER)
    expect(read.data).toMatchObject({ id: 7, sub_title: '活动仅限本周', is_admin: 1, nickname: '小明' })
    // The picture comes back as a full address with a host, not as a bare path.
    expect(read.data.images[0]).toMatch(/^http:\/\/.+\/static\/shop\/banner\/2\.svg$/)
    // Pictures are sent as one text joined by commas and come back as a list, as the read further
    // down shows.
    const notice = { title: '公告[微笑]', sub_title: '', content: '正文', channel_id: 1, images: 'http://x/1.png,http://x/2.png' }
    expect((await standIn.call(paths.saveChannelNotice, notice, MEMBER)).code).toBe(403)
    // The admin may publish, so this 400 is about the picture, which is no http address.
    expect((await standIn.call(paths.saveChannelNotice, { ...notice, images: 'javascript:alert(1)' }, ADMIN)).code).toBe(400)
    const saved = await standIn.call(paths.saveChannelNotice, notice, ADMIN)
    expect(saved.code).toBe(200)
    const back = await standIn.call(paths.fetchChannelNotice, { id: saved.data.id }, MEMBER)
    // `is_admin` is 1 although a plain member reads the notice, so it does not describe the
    // reader.
    expect(back.data).toMatchObject({ title: '公告[微笑]', content: '正文', images: ['http://x/1.png', 'http://x/2.png'], is_admin: 1 })
    const detail = await standIn.call(paths.fetchChannelDetail, { channel_id: 1 }, MEMBER)
    // The notice just saved must come first in the channel's details.
    expect(detail.data.notice[0].id).toBe(saved.data.id)
  })
})
