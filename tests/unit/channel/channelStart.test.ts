/*
 * Checks the requests that a logged-in launch on the channel tab sends ahead of the page.
 * startChannelRequests reports whether it sent something, and the room list follows once the
 * channel answer yields an id. takeStarted then hands a held promise over a single time, matched
 * by request name and query. Both API modules are mocked, so the cases read what went out, and
 * when, from the mocks' call records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/chat', () => ({ fetchMyChannel: vi.fn(() => Promise.resolve({ code: 200, data: { channel: { id: 7 } } })) }))
vi.mock('@/api/channel', () => ({ listChannelRooms: vi.fn(() => Promise.resolve({ code: 200, data: { data: [{ id: 1, name: 'a', users: [] }] } })) }))

const { fetchMyChannel } = await import('@/api/chat')
const { listChannelRooms } = await import('@/api/channel')
const { channelIdOf, roomListQuery, startChannelRequests, takeStarted } = await import('@/utils/channel/channelStart')
// How the launch names the page: without the leading slash.
const TAB_ROUTE = 'pages/pannel/pannel'

afterEach(() => {
  // Nothing left over for the next case.
  takeStarted('myChannel', {})
  // Started requests outlive a case because the imported module is shared, so the ids used here
  // are drained in number and text form.
  for (const id of [7, '7', 8]) takeStarted('rooms', roomListQuery(id))
  // Clearing drops the recorded calls but keeps the default answers given to vi.fn, which later
  // cases rely on.
  vi.clearAllMocks()
})

describe('the channel tab requests started at launch', () => {
  it.each([
    ['a launch elsewhere', 'pages/accompanyPlay/accompanyPlay', true],
    ['no login', TAB_ROUTE, false],
    ['no launch page', undefined, true],
  ])('%s sends nothing', (_n, path, loggedIn) => {
    expect(startChannelRequests(path, loggedIn)).toBe(false)
    expect(fetchMyChannel).not.toHaveBeenCalled()
    expect(takeStarted('myChannel', {})).toBeUndefined()
  })

  it('the room list goes out once the channel is known, for that channel, and each is taken once', async () => {
    expect(startChannelRequests(TAB_ROUTE, true)).toBe(true)
    // The list query needs the channel id, so right after the start there is nothing to ask for
    // yet; awaiting the channel answer below lets the follow-up run.
    expect(listChannelRooms).not.toHaveBeenCalled()
    await expect(takeStarted('myChannel', {})).resolves.toEqual({ code: 200, data: { channel: { id: 7 } } })
    expect(takeStarted('myChannel', {})).toBeUndefined()
    expect(listChannelRooms).toHaveBeenCalledTimes(1)
    expect(listChannelRooms).toHaveBeenCalledWith({ page: 1, page_size: 999999, channel_id: 7, name: '' })
    // Another channel's list, or the same list asked for with other fields, is no match.
    expect(takeStarted('rooms', roomListQuery(8))).toBeUndefined()
    expect(takeStarted('rooms', { ...roomListQuery(7), room_type: 1 })).toBeUndefined()
    // Rebuilding the query with its fields in reverse order shows that matching goes by content,
    // not by key order or object identity.
    const { name, channel_id, page_size, page } = roomListQuery(7)
    await expect(takeStarted('rooms', { name, channel_id, page_size, page })).resolves.toMatchObject({ data: { data: [{ id: 1 }] } })
    expect(takeStarted('rooms', roomListQuery(7))).toBeUndefined()
  })

  it.each([
    ['a refusal', { code: 500, data: { channel: { id: 7 } } }],
    ['no channel', { code: 200, data: {} }],
    ['an empty id', { code: 200, data: { channel: { id: '' } } }],
  ])('after %s no room list goes out and the tab gets the answer', async (_n, answer) => {
    vi.mocked(fetchMyChannel).mockReturnValueOnce(Promise.resolve(answer as never))
    // The path with a leading slash counts as the same page as TAB_ROUTE.
    startChannelRequests(`/${TAB_ROUTE}`, true)
    await expect(takeStarted('myChannel', {})).resolves.toEqual(answer)
    expect(listChannelRooms).not.toHaveBeenCalled()
  })

  it('a failed channel request goes to the tab', async () => {
    vi.mocked(fetchMyChannel).mockReturnValueOnce(Promise.reject(new Error('offline')))
    startChannelRequests(TAB_ROUTE, true)
    await expect(takeStarted('myChannel', {})).rejects.toThrow('offline')
    expect(listChannelRooms).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 200, data: { channel: { id: 0 } } }, 0],
    [{ code: 200, data: { channel: { id: '12' } } }, '12'],
    [{ code: 200, data: { channel: { id: null } } }, undefined],
    [{ code: 401, data: { channel: { id: 3 } } }, undefined],
    [undefined, undefined],
  ])('channelIdOf(%j) is %j', (res, id) => {
    // Zero is a valid id while null is not, so a plain truthiness test would fail the first row. A
    // 401 answer yields no id even though it carries 3.
    expect(channelIdOf(res as never)).toBe(id)
  })
})
