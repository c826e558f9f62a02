/*
 * Covers signing in by SMS code, from the mobile number check and the countdown to the login
 * sequence and the page itself. loginWithCode trades the code for a token, stores it, loads the
 * user's pieces and relaunches a page chosen from the profile state and the redirect. A piece that
 * failed is left for loadPendingSignInPieces. Requests are answered from a table by URL that is
 * rebuilt for each test, so a test changes one entry to make one step fail.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { useCommonStore } from '@/store/common'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { loadPendingSignInPieces } from '@/hooks/signInPieces'
import { isValidMobile, loginWithCode, redirectTarget, useCodeCountdown } from '@/hooks/useSmsLogin'
import LoginPage from '@/pages/auth/login.vue'

type Answers = Record<string, unknown>
let answers: Answers
const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
/**
 * The finished flag decides where the login leads: false sends the user to complete the profile.
 */
const token = (finished: boolean) => ({
  token: { token_type: 'Bearer', expires_in: 7200, access_token: 'at', refresh_token: '', im_account: 'u_7', user_sign: 'sig-7', is_finish_profile: finished },
})

beforeEach(() => {
  answers = {
    '/api/login/mobileLogin': ok(token(true)),
    '/api/user/detail': ok({ id: 7, nickname: '新人' }),
    '/api/user/getUserRoleInfo': ok(['channel_admin_role']),
    '/im/chat/unread': ok({ count: 2 }),
  }
  fake.onRequest((call) => {
    const a = answers[call.url]
    // The string 'fail' fails the request at transport level, unlike an answer whose code is not
    // 200. Unknown URLs succeed with null data.
    return a === 'fail' ? { fail: { errMsg: 'request:fail' } } : { data: a ?? ok(null) }
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Gives undefined when nothing was relaunched. The pop works on the filtered copy, so the recorded
 * list stays whole.
 */
const lastRelaunch = () => fake.calls.navigations.filter((n) => n.api === 'reLaunch').pop()?.url

describe('mobile check', () => {
  // The rows fix the length at 11 digits, by trying 10 and 12, and refuse the prefixes 11 and 12
  // as well as a trailing letter.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['11800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
  ])('%s → %s', (mobile, valid) => expect(isValidMobile(mobile)).toBe(valid))
})

describe('code countdown', () => {
  it('counts 60 s down to 1 and then offers a new code', async () => {
    vi.useFakeTimers()
    // Returning the composable's result from setup unwraps its refs on the instance, so
    // state.buttonText reads as a plain string.
    const Host = defineComponent({ setup: () => useCodeCountdown(), template: '<i/>' })
    const state = mount(Host).vm as unknown as ReturnType<typeof useCodeCountdown>
    expect(state.buttonText).toBe('获取验证码')
    state.start()
    expect(state.buttonText).toBe('60s')
    // 60 less 59 gives '1s'. One more second reaches 0 and changes the label, and the five after
    // that must not take the count below 0.
    vi.advanceTimersByTime(59_000)
    expect(state.buttonText).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(state.buttonText).toBe('重新获取')
    vi.advanceTimersByTime(5000)
    expect(state.countdown).toBe(0)
  })
})

describe('login sequence', () => {
  it('stores the token whole, loads the user and relaunches the shop home', async () => {
    expect(await loginWithCode('13800000007', '123456')).toBe(true)
    expect(fake.calls.toasts[0]).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(JSON.parse(fake.storage.get('token') as string)).toEqual({ tokenInfo: token(true).token })
    expect(useUserStore().roleInfo).toEqual(['channel_admin_role'])
    expect(useCommonStore().unReadCount).toBe(2)
    expect(lastRelaunch()).toBe('/pages/accompanyPlay/accompanyPlay')
    // The user detail may arrive after the login has resolved, unlike the role and unread count,
    // which are checked at once.
    await new Promise((r) => setTimeout(r, 0))
    expect(useUserStore().userInfo).toMatchObject({ nickname: '新人' })
  })

  // An unfinished profile wins over the redirect. The redirect a%26b must stay as it is, since
  // decoding it would give a&b and split the query in two. Unknown pages and the login page itself
  // fall back to the shop home.
  it.each([
    ['an unfinished profile', false, '/pages/me/me', '/pages/completeProfile/completeProfile'],
    ['a redirect to a page', true, encodeURIComponent('/pages/me/modules/order?status=2'), '/pages/me/modules/order?status=2'],
    ['a decoded redirect keeping an encoded value', true, '/pages/me/modules/order?q=a%26b', '/pages/me/modules/order?q=a%26b'],
    ['a redirect to no page', true, '/pages/nowhere/x', '/pages/accompanyPlay/accompanyPlay'],
    ['a redirect to the login page', true, '/pages/auth/login', '/pages/accompanyPlay/accompanyPlay'],
  ])('with %s relaunches the right page', async (_name, finished, redirect, expected) => {
    answers['/api/login/mobileLogin'] = ok(token(finished))
    await loginWithCode('13800000007', '123456', redirect)
    expect(lastRelaunch()).toBe(expected)
  })

  // The second case is a successful answer with no token in it, which has to count as a failed
  // login too.
  it.each([
    ['a refused login', { '/api/login/mobileLogin': { code: 400, message: '验证码错误或已过期', data: null } }],
    ['an answer without a token', { '/api/login/mobileLogin': ok({}) }],
  ])('stays on the page after %s', async (_name, over) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    Object.assign(answers, over)
    expect(await loginWithCode('13800000007', '000000')).toBe(false)
    expect(lastRelaunch()).toBeUndefined()
    expect(useTokenStore().hasLogin).toBe(false)
    expect(fake.calls.toasts.some((t) => t.title === '登录成功')).toBe(false)
    expect(error).toHaveBeenCalledWith('登录失败', expect.anything())
  })

  // Each row holds the failing answer, a reader for the value it should have filled, and the value
  // expected once the retry succeeds.
  it.each([
    ['the role call', { '/api/user/getUserRoleInfo': 'fail' }, () => useUserStore().roleInfo, ['channel_admin_role']],
    ['the unread call', { '/im/chat/unread': { code: 500, message: '忙', data: null } }, () => useCommonStore().unReadCount, 2],
  ])('goes on to the shop home when %s fails, and fetches it again on the next show', async (_n, over, read, loaded) => {
    // The copy is needed because the assignment below overwrites the entries in place; restoring
    // it lets the retry succeed.
    const saved = { ...answers }
    Object.assign(answers, over)
    expect(await loginWithCode('13800000007', '123456')).toBe(true)
    expect(lastRelaunch()).toBe('/pages/accompanyPlay/accompanyPlay')
    expect(read()).not.toEqual(loaded)
    Object.assign(answers, saved)
    const before = fake.calls.requests.length
    await loadPendingSignInPieces()
    expect(read()).toEqual(loaded)
    // Loaded once: nothing is fetched on later shows.
    expect(fake.calls.requests.length - before).toBe(1)
    await loadPendingSignInPieces()
    expect(fake.calls.requests.length - before).toBe(1)
  })

  it('stops at a 401 during the sign-in pieces', async () => {
    // A 401 is not treated like the failures above: the login reports false, ends on the login
    // page and skips the unread call that would have followed.
    answers['/api/user/getUserRoleInfo'] = { code: 401, message: '登录过期', data: null }
    expect(await loginWithCode('13800000007', '123456')).toBe(false)
    expect(lastRelaunch()).toBe('/pages/auth/login')
    expect(fake.calls.requests.some((r) => r.url === '/im/chat/unread')).toBe(false)
  })

  it('takes only in-app routes from the redirect', () => {
    expect(redirectTarget('pages/me/me')).toBe('/pages/me/me')
    expect(redirectTarget('https://evil.example/pages/me/me')).toBeNull()
    // The percent sequence is cut short, so decoding it throws a URIError; the result has to be
    // null rather than an exception.
    expect(redirectTarget('%2F%E0%A4%A')).toBeNull()
    expect(redirectTarget(undefined)).toBeNull()
  })
})

describe('login page', () => {
  // The captcha dialog's stub carries an open method, so it can be opened through the instance
  // without the real captcha.
  const mountPage = () =>
    mount(LoginPage, {
      global: { stubs: { 'page-root': { template: '<div><slot /></div>' }, VerifyDialog: { template: '<i />', methods: { open: vi.fn() } } } },
    })

  it('ticks the agreement on the tip dialog; unticked, the login opens the popup and sends nothing', async () => {
    // The tip dialog is answered with confirm as soon as it opens, and that answer is what ticks
    // the agreement.
    fake.answerModal({ confirm: true })
    const page = mountPage()
    // The dialog's code loads with the first dialog.
    await vi.waitFor(() => expect(fake.calls.modals).toHaveLength(1))
    expect(fake.calls.modals[0]).toMatchObject({ title: '提示', content: '请仔细阅读勾选后登录哦~', showCancel: false, confirmText: '我知道了' })
    const tick = page.find('.login__tick')
    expect(tick.attributes('src')).toBe('/static/login/checkbox-circle-fill.png')
    await tick.trigger('click')
    expect(tick.attributes('src')).toBe('/static/login/checkbox-blank-circle-line.png')

    // The click above removed the tick, so submitting sends nothing. Accepting in the popup both
    // sets the tick again and carries on with the login.
    await page.find('.login__submit').trigger('click')
    expect(fake.calls.requests).toEqual([])
    await page.find('.agreement-popup__accept').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.calls.requests[0].url).toBe('/api/login/mobileLogin')
    expect(tick.attributes('src')).toBe('/static/login/checkbox-circle-fill.png')
  })

  it('refuses a bad mobile before the captcha dialog', async () => {
    const page = mountPage()
    // Eleven digits long, so it is the prefix 12 that makes the number invalid.
    await page.find('.login__mobile').setValue('12345678901')
    await page.find('.login__code-button').trigger('click')
    expect(fake.calls.toasts).toEqual([{ title: '手机号格式不正确', icon: 'none' }])
    await nextTick()
  })
})
