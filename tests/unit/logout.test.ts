import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useChannelStore } from '@/store/channel'
import { useMessageStore } from '@/store/message'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { createFakeChat, type FakeChat } from './support/fakeChat'

// The chat wrapper and the sequence keep process-wide state: each test loads them afresh.
let logout: typeof import('@/hooks/logout')
let request: typeof import('@/http/request')
let chat: FakeChat
const order: string[] = []
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  vi.resetModules()
  order.length = 0
  const sdk = await import('@/hooks/chat/chatSdk')
  vi.spyOn(sdk.chatSdk, 'create').mockImplementation(() => {
    chat = createFakeChat()
    chat.client.logout.mockImplementation(async () => {
      await flush()
      order.push('chat logout')
      return { code: 0, data: {} }
    })
    return chat.client
  })
  const im = await import('@/hooks/chat/tencentIm')
  logout = await import('@/hooks/logout')
  request = await import('@/http/request')
  ;(await import('@/http/interceptor')).requestInterceptor.install()
  im.setImAgreed(true)
  im.imClient.init()
  await im.imClient.login({ userID: 'u_1', userSig: 'sig' })
  im.setAudioRoomLeaver(() => order.push('audio left'))
  const conversations = useMessageStore()
  const resetConfig = conversations.resetConfig
  vi.spyOn(conversations, 'resetConfig').mockImplementation(() => {
    order.push('conversations reset')
    resetConfig()
  })
  const reLaunch = fake.uni.reLaunch
  fake.uni.reLaunch = (o?: Record<string, any>) => {
    order.push('relaunch')
    return reLaunch(o)
  }

  useTokenStore().setTokenInfo({ token_type: 'Bearer', expires_in: 1, access_token: 'tok', refresh_token: '', im_account: 'u_1', user_sign: 's' })
  useUserStore().setUserInfo({ id: 1, nickname: '小明' })
  useUserStore().setRoleInfo(['shop_role'])
  useChannelStore().setRoomList([{ id: 5, users: [] }])
  useVoiceStore().setRoomId(5)
  useVoiceStore().setIsInRoom(1)
  conversations.setChatList([{ group_id: 'p_1_2', other_user_id: 2 } as never])
})

function expectLoggedOut() {
  expect(useTokenStore().hasLogin).toBe(false)
  expect(JSON.parse(fake.storage.get('token') as string).tokenInfo.access_token).toBe('')
  expect(useUserStore().userInfo).toEqual({})
  expect(useUserStore().roleInfo).toEqual([])
  expect(useChannelStore().roomList).toEqual([])
  expect(useMessageStore().chatList).toEqual([])
  expect(useVoiceStore().roomId).toBe('')
  expect(chat.client.logout).toHaveBeenCalledTimes(1)
  expect(chat.client.destroy).toHaveBeenCalledTimes(1)
  expect(fake.calls.navigations.filter((n) => n.api === 'reLaunch')).toEqual([{ api: 'reLaunch', url: '/pages/auth/login' }])
}

describe('logout sequence', () => {
  it('leaves the held room first, clears every per-user store and relaunches the login page after the chat logout', async () => {
    await logout.logoutSequence()
    expectLoggedOut()
    expect(order).toEqual(['audio left', 'conversations reset', 'chat logout', 'relaunch'])
    expect(fake.calls.toasts).toEqual([expect.objectContaining({ title: '退出登录成功', icon: 'success' })])
  })

  it('still reaches the login page when leaving the room and the chat logout both fail', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    ;(await import('@/hooks/chat/tencentIm')).setAudioRoomLeaver(() => {
      throw new Error('audio gone')
    })
    chat.client.logout.mockRejectedValueOnce(new Error('offline'))
    await logout.logoutSequence()
    expect(useTokenStore().hasLogin).toBe(false)
    expect(useVoiceStore().roomId).toBe('')
    expect(fake.calls.navigations).toContainEqual({ api: 'reLaunch', url: '/pages/auth/login' })
    expect(error).toHaveBeenCalled()
  })

  const expired = () => ({ statusCode: 200, data: { code: 401, message: '登录过期', data: null } })

  it('runs once, without the toast, when several requests answer 401 together or late', async () => {
    request.setUnauthorizedHandler((sentWith) => void logout.expireSession(sentWith))
    // The last answer comes after the logout has finished.
    let late: () => void = () => {}
    fake.onRequest((call) => (call.url.endsWith('/late') ? new Promise((r) => (late = () => r(expired()))) : expired()))
    const lateAnswer = request.post('/late', {}).catch(() => 'rejected')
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
    expect(order.filter((o) => o === 'audio left')).toHaveLength(1)
    expect(fake.calls.toasts).toEqual([])
  })

  it('logs a new session out again when it expires in turn', async () => {
    request.setUnauthorizedHandler((sentWith) => void logout.expireSession(sentWith))
    fake.onRequest(expired)
    await request.post('/a', {}).catch(() => {})
    await vi.waitFor(() => expect(fake.calls.navigations).toHaveLength(1))
    useTokenStore().setTokenInfo({ token_type: 'Bearer', expires_in: 1, access_token: 'tok2', refresh_token: '', im_account: 'u_1', user_sign: 's' })
    await request.post('/b', {}).catch(() => {})
    await vi.waitFor(() => expect(fake.calls.navigations).toHaveLength(2))
    expect(useTokenStore().hasLogin).toBe(false)
  })
})
