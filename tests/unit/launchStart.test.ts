/*
 * Checks the requests that are started at launch, before the page that needs them exists.
 * startFeed and startRoomEntry decide from the launch path, the query and the login state whether
 * to start, and keep the running request under a name and its arguments. The page later collects
 * it with takeStarted, which hands each one out a single time. The APIs and the media engines are
 * mocked, so the tests see just what was asked for and what was handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The answer echoes order_by, so a test can tell which of the two feed requests it was handed.
vi.mock('@/api/dynamic', () => ({ fetchDynamicFeed: vi.fn((args: { order_by: string }) => Promise.resolve({ code: 200, data: { data: [], last_page: 1, order: args.order_by } })) }))
vi.mock('@/api/room', () => ({ fetchRoomDetail: vi.fn(() => Promise.resolve({ code: 200, data: { name: '开黑房' } })) }))
vi.mock('@/platform/videoPlayer', () => ({ prepareVideoPlayers: vi.fn() }))
/**
 * Created through vi.hoisted because the mock factory below is hoisted too and needs the function
 * to exist by then.
 */
const prepareAudio = vi.hoisted(() => vi.fn())
vi.mock('@/platform/audioRoom', () => ({ getAudioRoom: () => ({ prepare: prepareAudio }) }))

const { fetchDynamicFeed } = await import('@/api/dynamic')
const { fetchRoomDetail } = await import('@/api/room')
const { prepareVideoPlayers } = await import('@/platform/videoPlayer')
const { takeStarted } = await import('@/utils/launchStart')
const { feedPageArgs, startFeed } = await import('@/utils/feed/feedStart')
const { ROOM_DETAIL, startRoomEntry } = await import('@/utils/room/roomStart')

// How the launch names its page: without the leading slash, the query apart.
const FEED = 'pages/userDynamic/index'
const ROOM = 'pages/voiceRoom/voiceRoom'

// Taking an entry also removes it, so these calls empty the shared store. They cover the keys the
// tests start; an entry that is absent just gives undefined. Clearing the mocks drops recorded
// calls and keeps their implementations.
afterEach(() => {
  // Nothing left over for the next case.
  takeStarted('feed', feedPageArgs('likes_count', 1))
  takeStarted('feed', feedPageArgs('create_time', 1))
  takeStarted(ROOM_DETAIL, { room_id: '102' })
  vi.clearAllMocks()
})

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the feed started at launch', () => {
  // Each row breaks one condition: the path is another page, the user is not logged in, or there
  // is no path.
  it.each([
    ['a launch elsewhere', 'pages/me/me', true],
    ['no login', FEED, false],
    ['no launch page', undefined, true],
  ])('%s starts nothing', (_n, path, loggedIn) => {
    expect(startFeed(path, loggedIn)).toBe(false)
    expect(fetchDynamicFeed).not.toHaveBeenCalled()
    expect(prepareVideoPlayers).not.toHaveBeenCalled()
  })

  it("asks for both tabs' first page and the stream library; the page takes each answer once", async () => {
    expect(startFeed(FEED, true)).toBe(true)
    expect(prepareVideoPlayers).toHaveBeenCalledTimes(1)
    expect(vi.mocked(fetchDynamicFeed).mock.calls.map((c) => c[0])).toEqual([
      { order_by: 'likes_count', page: 1 },
      { order_by: 'create_time', page: 1 },
    ])
    // Page 2 was never started. The miss must not use up page 1, which is still taken below.
    expect(takeStarted('feed', feedPageArgs('likes_count', 2))).toBeUndefined()
    // This literal is a new object, so a match goes by the argument values and not by object
    // identity.
    await expect(takeStarted('feed', { page: 1, order_by: 'create_time' })).resolves.toMatchObject({ data: { order: 'create_time' } })
    expect(takeStarted('feed', feedPageArgs('create_time', 1))).toBeUndefined()
    await expect(takeStarted('feed', feedPageArgs('likes_count', 1))).resolves.toMatchObject({ data: { order: 'likes_count' } })
  })
})

describe('the free-mode room started at launch', () => {
  // An empty id counts as no id, and a missing query must not throw.
  it.each([
    ['no login', ROOM, { id: '102' }, false],
    ['the seat-mode room', 'pages/voiceRoom/voiceRoomSpikelet', { id: '102' }, true],
    ['no room id', ROOM, {}, true],
    ['an empty room id', ROOM, { id: '' }, true],
    ['no query', ROOM, undefined, true],
  ])('%s starts nothing', async (_n, path, query, loggedIn) => {
    expect(startRoomEntry(path, query, loggedIn)).toBe(false)
    await settle()
    expect(fetchRoomDetail).not.toHaveBeenCalled()
    expect(prepareAudio).not.toHaveBeenCalled()
  })

  it("asks for the room's detail and loads the audio engine; the page takes the detail once", async () => {
    // The path is accepted with a leading slash as well as without.
    expect(startRoomEntry(`/${ROOM}`, { id: '102' }, true)).toBe(true)
    expect(fetchRoomDetail).toHaveBeenCalledWith({ room_id: '102' })
    // The detail request goes out during the call itself, while the audio engine is checked after
    // a turn of the event loop.
    await settle()
    expect(prepareAudio).toHaveBeenCalledTimes(1)
    // The type of an argument counts: the number 102 does not match the string '102', and the miss
    // leaves the entry in place.
    expect(takeStarted(ROOM_DETAIL, { room_id: 102 })).toBeUndefined()
    await expect(takeStarted(ROOM_DETAIL, { room_id: '102' })).resolves.toMatchObject({ data: { name: '开黑房' } })
    expect(takeStarted(ROOM_DETAIL, { room_id: '102' })).toBeUndefined()
  })
})
