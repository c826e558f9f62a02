/*
 * Runs the app's launch sequence against a faked platform and a faked chat SDK, and checks what it
 * sends, asks and stores. A launch passes through the activation report, the privacy consent and
 * the sign-in steps, and the tests steer it through canned answers, stored entries and the moment
 * the first page is reported as painted. The launch, chat and paint modules keep state between
 * calls, so each test gets fresh copies, and code sharing that state has to be imported after the
 * reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useCommonStore } from '@/store/common'
import { useInitStore } from '@/store/init'
import { useVoiceStore } from '@/store/voice'
import { createFakeChat, fakeSdk, type FakeChat } from './support/fakeChat'

/**
 * Returning false means the app could not be quit, which is the default here; a test that wants a
 * successful quit sets true.
 */
const quitApp = vi.fn(() => false)
// The extra arrow delays reading quitApp until the call. The factory is hoisted above the
// constant, so naming it directly could hit it before it is initialised.
vi.mock('@/platform/appRuntime', () => ({ quitApp: () => quitApp() }))

let launch: typeof import('@/hooks/launch')
let chats: FakeChat[]
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Answers by URL: the string 'fail' makes the request itself fail, other values are returned as
 * the body, and a URL without an entry gets code 200 with null data.
 */
const answers: Record<string, unknown> = {}
const paths = () => fake.calls.requests.map((r) => r.url)

beforeEach(async () => {
  // The order matters. After the reset the chat SDK module is imported and spied on first, then
  // the launch module, so that both work on the same fresh instance and the real SDK is not
  // loaded.
  vi.resetModules()
  quitApp.mockReset().mockReturnValue(false)
  const sdk = await import('@/hooks/chat/chatSdk')
  chats = []
  vi.spyOn(sdk.chatSdk, 'load').mockResolvedValue(
    fakeSdk(() => {
      const chat = createFakeChat()
      // A client is recorded when it is created, so an empty list proves that no chat client was
      // made.
      chats.push(chat)
      return chat.client
    }),
  )
  launch = await import('@/hooks/launch')
  for (const k of Object.keys(answers)) delete answers[k]
  fake.onRequest((call) => {
    const answer = answers[call.url]
    if (answer === 'fail') return { fail: { errMsg: 'request:fail' } }
    return { data: answer ?? { code: 200, message: 'ok', data: null } }
  })
})

/** The first page paints: the activation report and the chat login wait for that. */
async function firstPagePainted() {
  // Imported at call time, so the paint is reported to the module instance made after the reset,
  // the one the launch waits on.
  const { pageMounted } = await import('@/utils/firstPaint')
  pageMounted()
}

/**
 * The stored form of a session. The chat login is expected to take im_account as userID and
 * user_sign as userSig.
 */
const token = () => JSON.stringify({ tokenInfo: { access_token: 'a', im_account: 'u_1', user_sign: 'sig-1' } })

describe('launch', () => {
  it('activates once on a fresh install, after the first page has painted, then asks for consent with the exact texts', async () => {
    // Not awaited yet: the launch holds until the paint is reported below, so awaiting it here
    // would never finish.
    const launched = launch.runLaunch()
    await flush()
    expect(paths()).toEqual([])
    await firstPagePainted()
    await launched
    expect(fake.calls.requests[0]).toMatchObject({ url: '/api/common/activate', data: { download_channel: 'kuaishou' } })
    // The flag means the activation is still to be sent. It turns false on success, which is why
    // the second launch below leaves the count at 1.
    expect(useCommonStore().activate).toBe(false)
    // The dialog's code loads with the first dialog.
    await vi.waitFor(() => expect(fake.calls.modals).toHaveLength(1))
    expect(fake.calls.modals[0]).toMatchObject({
      title: '隐私政策',
      content: expect.stringContaining('请务必审慎阅读《用户协议》和《隐私政策》内的所有条款'),
      cancelText: '不同意并退出',
      confirmText: '同意',
    })
    await launch.runLaunch()
    expect(paths().filter((p) => p === '/api/common/activate')).toHaveLength(1)
  })

  it('goes on to the consent when the activation fails, and sends it again next launch', async () => {
    answers['/api/common/activate'] = 'fail'
    fake.answerModal({ confirm: true, cancel: false })
    uni.setStorageSync('token', token())
    await firstPagePainted()
    await launch.runLaunch()
    // After a failure the flag stays true, so the second launch reports again and the count
    // reaches 2.
    expect(useCommonStore().activate).toBe(true)
    // Answered once the dialog's code has loaded.
    await vi.waitFor(() => expect(uni.getStorageSync('has_agreed_privacy')).toBe(true))
    // The order of these two calls is left open; it matters only that both were sent.
    expect(paths()).toEqual(expect.arrayContaining(['/api/common/ini', '/im/chat/unread']))
    await firstPagePainted()
    await vi.waitFor(() => expect(chats[0]?.client.login).toHaveBeenCalledWith({ userID: 'u_1', userSig: 'sig-1' }))
    await launch.runLaunch()
    expect(paths().filter((p) => p === '/api/common/activate')).toHaveLength(2)
  })

  it('sends the activation for a stored common entry written before the flag existed', async () => {
    // The entry has no activate field. A missing field has to count as not yet sent, or such an
    // install would never report.
    fake.storage.set('common', JSON.stringify({ unReadCount: 4 }))
    uni.setStorageSync('has_agreed_privacy', true)
    await firstPagePainted()
    await launch.runLaunch()
    expect(paths()[0]).toBe('/api/common/activate')
  })

  // The selected tab follows the top page: an empty stack or a page that is no tab gives 0, and
  // the message page gives 3.
  it.each([
    [[], 0],
    [['pages/me/modules/order'], 0],
    [['pages/message/message'], 3],
  ])('sign-in over the page stack %j selects tab %i', async (stack, index) => {
    uni.setStorageSync('has_agreed_privacy', true)
    // With the activation marked as done, the launch finishes although no paint is reported in
    // this test.
    useCommonStore().setActivate(false)
    const { tabBarState } = await import('@/tabbar/tabBarState')
    // Tab 2 is none of the expected results, so a launch that left the tab alone would fail every
    // case.
    tabBarState.setCurIdx(2)
    fake.setStack(stack)
    await launch.runLaunch()
    expect(tabBarState.curIdx).toBe(index)
  })

  it('runs the sign-in sequence without a popup once consent is stored', async () => {
    uni.setStorageSync('has_agreed_privacy', true)
    uni.setStorageSync('token', token())
    useCommonStore().setActivate(false)
    useVoiceStore().setRoomId(33)
    // Loaded after the module reset, as the launch module sees it.
    const { tabBarState } = await import('@/tabbar/tabBarState')
    tabBarState.setCurIdx(3)
    answers['/api/common/ini'] = { code: 200, message: 'ok', data: { m: '400-1', e: 'a@b.c' } }
    answers['/im/chat/unread'] = { code: 200, message: 'ok', data: { count: 7 } }
    await launch.runLaunch()
    expect(useVoiceStore().roomId).toBe('')
    expect(tabBarState.curIdx).toBe(0)
    expect(fake.calls.modals).toEqual([])
    // The contact details and the unread count may arrive after runLaunch has resolved, so pending
    // answers get a turn first.
    await flush()
    expect(useInitStore().initInfo).toEqual({ m: '400-1', e: 'a@b.c' })
    expect(useCommonStore().unReadCount).toBe(7)
    // The chat SDK loads only once the first page has painted.
    expect(chats).toHaveLength(0)
    await firstPagePainted()
    await vi.waitFor(() => expect(chats[0]?.client.login).toHaveBeenCalledWith({ userID: 'u_1', userSig: 'sig-1' }))
    expect(chats).toHaveLength(1)
  })

  it('a launch on a page that waits for the chat login activates and logs in before any paint, in that order', async () => {
    uni.setStorageSync('has_agreed_privacy', true)
    uni.setStorageSync('token', token())
    // No paint is reported in this test. Without the option the activation would wait for one, and
    // this await would hang.
    await launch.runLaunch({ pageNeedsChat: true })
    expect(paths()[0]).toBe('/api/common/activate')
    expect(useCommonStore().activate).toBe(false)
    await vi.waitFor(() => expect(chats[0]?.client.login).toHaveBeenCalledWith({ userID: 'u_1', userSig: 'sig-1' }))
    const { firstPaintDone } = await import('@/utils/firstPaint')
    // Confirms that the login above did not come from a paint that had slipped in.
    expect(firstPaintDone()).toBe(false)
  })

  // An undefined entry leaves storage untouched; the other two store a token entry without a
  // usable account.
  it.each([
    ['no token entry', undefined],
    ['an empty token', JSON.stringify({ tokenInfo: {} })],
    ['a token entry that is not JSON', '{oops'],
  ])('completes silently with %s', async (_name, entry) => {
    uni.setStorageSync('has_agreed_privacy', true)
    if (entry !== undefined) uni.setStorageSync('token', entry)
    await firstPagePainted()
    await launch.runLaunch()
    await flush()
    expect(fake.calls.toasts).toEqual([])
    // Holds whether no client was created or one was created and never logged in.
    expect(chats.flatMap((c) => c.client.login.mock.calls)).toEqual([])
  })

  it('the sign-in sequence after a failed activation keeps the room a room page is entering, and drops one of an earlier run', async () => {
    answers['/api/common/activate'] = 'fail'
    uni.setStorageSync('has_agreed_privacy', true)
    const { markRoomOpened } = await import('@/hooks/room/roomOfThisRun')
    // The unopened round must come first, because nothing between the rounds clears the mark. Room
    // 33 is dropped to '' in the first and kept in the second.
    for (const [opened, kept] of [[false, ''], [true, 33]] as const) {
      useVoiceStore().setRoomId(33)
      // The first page of the launch is the room's page, opened before the launch signs in.
      if (opened) markRoomOpened('33')
      const launched = launch.runLaunch()
      await firstPagePainted()
      await launched
      expect(useVoiceStore().roomId).toBe(kept)
    }
  })

  it('keeps asking where the app cannot quit, and stores nothing', async () => {
    fake.answerModal({ confirm: false, cancel: true })
    // The user refuses twice, then leaves the third dialog open.
    const answering = uni.showModal
    let shown = 0
    // The first two dialogs go to the fake, which answers with cancel. The third gets no answer,
    // which stops the asking; otherwise it would go on without end.
    uni.showModal = (o: UniApp.ShowModalOptions) => {
      shown++
      if (shown < 3) answering(o)
    }
    await firstPagePainted()
    await launch.runLaunch()
    // Polls for at most 20 times 100 ms and stops as soon as the third dialog is up.
    for (let i = 0; i < 20 && shown < 3; i++) await new Promise((r) => setTimeout(r, 100))
    expect(shown).toBe(3)
    expect(fake.calls.modals.every((m) => m.title === '隐私政策')).toBe(true)
    expect(fake.storage.has('has_agreed_privacy')).toBe(false)
    expect(quitApp).toHaveBeenCalled()
  })

  it('quits on refusal where it can, without asking again', async () => {
    quitApp.mockReturnValue(true)
    fake.answerModal({ confirm: false, cancel: true })
    await firstPagePainted()
    await launch.runLaunch()
    await vi.waitFor(() => expect(quitApp).toHaveBeenCalled())
    await flush()
    // Where quitting succeeds, the refusal ends the sequence: one dialog and no second round.
    expect(fake.calls.modals).toHaveLength(1)
    expect(fake.storage.has('has_agreed_privacy')).toBe(false)
  })

  it('ignores a chat login asked for before consent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    uni.setStorageSync('token', token())
    // Calls the login directly with a valid token stored, so the missing consent is what holds it
    // back.
    await launch.chatLogin()
    expect(chats).toHaveLength(0)
  })

  it('shows a page dialog asked for during the launch only after the consent is answered', async () => {
    const { queueModal } = await import('@/hooks/modalQueue')
    const open: UniApp.ShowModalOptions[] = []
    // Collects the dialogs without answering them, so the test decides when each one closes.
    uni.showModal = (o: UniApp.ShowModalOptions) => void open.push(o)
    // The page asks while the activation is still on its way.
    await firstPagePainted()
    const launched = launch.runLaunch()
    queueModal({ title: '提示', content: '请仔细阅读勾选后登录哦~' })
    expect(open).toEqual([])
    await launched
    await vi.waitFor(() => expect(open).toHaveLength(1))
    expect(open.map((m) => m.title)).toEqual(['隐私政策'])
    const answer = { confirm: true, cancel: false, errMsg: 'showModal:ok' }
    // Both callbacks are called, success before complete, as the platform does for an answered
    // dialog.
    open[0].success?.(answer)
    open[0].complete?.(answer)
    await new Promise((r) => setTimeout(r, 350))
    await vi.waitFor(() => expect(open).toHaveLength(2))
    expect(open.map((m) => m.title)).toEqual(['隐私政策', '提示'])
  })

  it('keeps a dialog whose code did not load, and shows it with the next one', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects later imports only. The reset in
    // beforeEach ensures the modal module has not been loaded already.
    vi.doMock('@/platform/modal', () => {
      throw new Error('chunk not loaded')
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { queueModal } = await import('@/hooks/modalQueue')
    queueModal({ title: '提示', content: '一' })
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('[modal] dialog not loaded', expect.anything()))
    // The next import gets the real module again, so the second request can load the dialog code.
    vi.doUnmock('@/platform/modal')
    const open: UniApp.ShowModalOptions[] = []
    uni.showModal = (o: UniApp.ShowModalOptions) => void open.push(o)
    queueModal({ title: '提示', content: '二' })
    await vi.waitFor(() => expect(open).toHaveLength(1))
    // The failed dialog kept its place at the head of the queue; the second waits until the first
    // completes.
    expect(open[0].content).toBe('一')
    open[0].complete?.({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    await vi.waitFor(() => expect(open.map((m) => m.content)).toEqual(['一', '二']), { timeout: 2000 })
  })
})
