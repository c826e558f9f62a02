/*
 * Checks that logging out, by choice or through an expired session, clears all that belongs to the
 * user and ends on the login page. The setup builds a full session with a logged-in chat client, a
 * held room and filled stores, and wraps the main steps so that each adds its name to a shared
 * list. Tests then compare that list with the expected order. An expiry enters through the request
 * module's handler, which starts the same teardown at most once per session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useChannelStore } from '@/store/channel'
import { useMessageStore } from '@/store/message'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { createFakeChat, fakeSdk, type FakeChat } from './support/fakeChat'

/**
 * A holder whose functions the tests replace. The mock looks them up at call time, so a
 * replacement takes effect even after the module was loaded.
 */
const audio = vi.hoisted(() => ({ exit: () => {}, off: () => {} }))
vi.mock('@/platform/audioRoom', () => ({
  getAudioRoom: () => ({ off: () => audio.off(), exitRoom: async () => audio.exit() }),
  AUDIO_SCENE_VIDEO_CALL: 'TRTCAppSceneVideoCall',
}))
// Reading any property gives a function that does nothing, so whichever method is called on the
// service exists.
vi.mock('@/platform/keepAlive', () => ({ getKeepAliveService: () => new Proxy({}, { get: () => () => undefined }) }))

// The chat wrapper and the sequence keep process-wide state: each test loads them afresh.
let logout: typeof import('@/hooks/logout')
let request: typeof import('@/http/request')
let chat: FakeChat
const order: string[] = []
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  vi.resetModules()
  // Emptied in place, because the wrappers push to this same array.
  order.length = 0
  const sdk = await import('@/hooks/chat/chatSdk')
  vi.spyOn(sdk.chatSdk, 'load').mockResolvedValue(
    fakeSdk(() => {
    chat = createFakeChat()
    chat.client.sendMessage.mockImplementation(async (m) => {
      // Message payloads carry JSON text; noting the msg_type makes the message sent on leaving
      // the room show up as 'sent 8'.
      order.push(`sent ${JSON.parse(String((m.payload as { text: string }).text)).msg_type}`)
      return { code: 0, data: {} }
    })
    chat.client.logout.mockImplementation(async () => {
      // The delay makes the order check meaningful: a sequence that did not wait for the chat
      // logout would note the relaunch first.
      await flush()
      order.push('chat logout')
      return { code: 0, data: {} }
    })
    return chat.client
    }),
  )
  const im = await import('@/hooks/chat/tencentIm')
  logout = await import('@/hooks/logout')
  request = await import('@/http/request')
  ;(await import('@/http/interceptor')).requestInterceptor.install()
  // Consent has to be given before the client is created and logged in, and the ready event is
  // fired last, on the client that init created.
  im.setImAgreed(true)
  await im.imClient.init()
  await im.imClient.login({ userID: 'u_1', userSig: 'sig' })
  // No channel: the ready client joins no channel group.
  fake.onRequest(() => ({ data: { code: 200, message: 'ok', data: {} } }))
  chat.fire(sdk.chatSdk.EVENT.SDK_READY)
  // Set for each test, since one of them replaces audio.off with a function that throws.
  audio.exit = () => void order.push('audio left')
  audio.off = () => {}
  const conversations = useMessageStore()
  const resetConfig = conversations.resetConfig
  vi.spyOn(conversations, 'resetConfig').mockImplementation(() => {
    // Noted first, then the real reset runs, so the store is in fact cleared.
    order.push('conversations reset')
    resetConfig()
  })
  const reLaunch = fake.uni.reLaunch
  fake.uni.reLaunch = (o?: Record<string, any>) => {
    order.push('relaunch')
    return reLaunch(o)
  }

  // Each store gets a value that is not empty, so a store the logout forgets shows up as a
  // difference.
  useTokenStore().setTokenInfo({ token_type: 'Bearer', expires_in: 1, access_token: 'tok', refresh_token: '', im_account: 'u_1', user_sign: 's' })
  useUserStore().setUserInfo({ id: 1, nickname: '小明' })
  useUserStore().setRoleInfo(['shop_role'])
  useChannelStore().setRoomList([{ id: 5, users: [] }])
  useVoiceStore().setRoomId(5)
  useVoiceStore().setIsInRoom(1)
  useVoiceStore().setGroup_id('@TGS#room5')
  conversations.setChatList([{ group_id: 'p_1_2', other_user_id: 2 } as never])
})

function expectLoggedOut() {
  expect(useTokenStore().hasLogin).toBe(false)
  // The storage entry stays and its access token becomes empty; the entry itself is not removed.
  expect(JSON.parse(fake.storage.get('token') as string).tokenInfo.access_token).toBe('')
  expect(useUserStore().userInfo).toEqual({})
  expect(useUserStore().roleInfo).toEqual([])
  expect(useChannelStore().roomList).toEqual([])
  expect(useMessageStore().chatList).toEqual([])
  expect(useVoiceStore().roomId).toBe('')
  // The exact counts matter as much as the values: a teardown that ran twice would fail here and
  // on the single relaunch.
  expect(chat.client.logout).toHaveBeenCalledTimes(1)
  expect(chat.client.destroy).toHaveBeenCalledTimes(1)
  expect(fake.calls.navigations.filter((n) => n.api === 'reLaunch')).toEqual([{ api: 'reLaunch', url: '/pages/auth/login' }])
}

describe('logout sequence', () => {
  it('leaves the held room first, clears every per-user store and relaunches the login page after the chat logout', async () => {
    await logout.logoutSequence()
    expectLoggedOut()
    // The room message and the audio exit come first, while the chat client is still logged in.
    // The relaunch comes last, after the chat logout has completed.
    expect(order).toEqual(['sent 8', 'audio left', 'conversations reset', 'chat logout', 'relaunch'])
    expect(fake.calls.toasts).toEqual([expect.objectContaining({ title: '退出登录成功', icon: 'success' })])
  })

  it('still reaches the login page when leaving the room and the chat logout both fail', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Throws synchronously, while the chat logout below rejects. The sequence has to survive both
    // kinds of failure and still clear the stores.
    audio.off = () => {
      throw new Error('audio gone')
    }
    chat.client.logout.mockRejectedValueOnce(new Error('offline'))
    await logout.logoutSequence()
    expect(useTokenStore().hasLogin).toBe(false)
    expect(useVoiceStore().roomId).toBe('')
    expect(fake.calls.navigations).toContainEqual({ api: 'reLaunch', url: '/pages/auth/login' })
    expect(error).toHaveBeenCalled()
  })

  // The HTTP status is 200; the expiry is told by the code in the body.
  const expired = () => ({ statusCode: 200, data: { code: 401, message: '登录过期', data: null } })

  it('runs once, without the toast, when several requests answer 401 together or late', async () => {
    // The handler receives the token the request was sent with, so an answer to an old session can
    // be told from one to the current session.
    request.setUnauthorizedHandler((sentWith) => void logout.expireSession(sentWith))
    // The last answer comes after the logout has finished.
    let late: () => void = () => {}
    // The answer to /late is held back by keeping its resolve function; calling late() releases it
    // after the logout has finished.
    fake.onRequest((call) => (call.url.endsWith('/late') ? new Promise((r) => (late = () => r(expired()))) : expired()))
    const lateAnswer = request.post('/late', {}).catch(() => 'rejected')
    // All three reject, so allSettled is used to wait for every one instead of stopping at the
    // first.
    const answers = await Promise.allSettled([request.post('/a', {}), request.post('/b', {}), request.post('/c', {})])
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected', 'rejected'])
    await vi.waitFor(() => expect(fake.calls.navigations.length).toBeGreaterThan(0))
    await flush()
    late()
    expect(await lateAnswer).toBe('rejected')
    // Logged out now: an expired answer to a request sent without a token changes nothing either.
    await request.post('/d', {}).catch(() => {})
    await flush()
    expectLoggedOut()
    expect(order.filter((o) => o === 'audio left' || o === 'sent 8')).toEqual(['sent 8', 'audio left'])
    // Unlike a logout the user asked for, an expiry shows no success message.
    expect(fake.calls.toasts).toEqual([])
  })

  it('logs a new session out again when it expires in turn', async () => {
    request.setUnauthorizedHandler((sentWith) => void logout.expireSession(sentWith))
    fake.onRequest(expired)
    await request.post('/a', {}).catch(() => {})
    await vi.waitFor(() => expect(fake.calls.navigations).toHaveLength(1))
    // The new token differs from the first one, so the guard against repeated logouts must not
    // hold back this session's own expiry, and a second relaunch follows.
    useTokenStore().setTokenInfo({ token_type: 'Bearer', expires_in: 1, access_token: 'tok2', refresh_token: '', im_account: 'u_1', user_sign: 's' })
    await request.post('/b', {}).catch(() => {})
    await vi.waitFor(() => expect(fake.calls.navigations).toHaveLength(2))
    expect(useTokenStore().hasLogin).toBe(false)
  })
})
