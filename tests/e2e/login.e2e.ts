/*
 * Walks through privacy consent and SMS login in a browser, then checks what a logged-in start
 * does, and finally searches the built bundles on disk. The login tests take the captcha and SMS
 * code from a test route of the backend, since the page shows the one only as a picture and never
 * receives the other. The order is fixed: the tip dialog must be closed before the form can be
 * used, and the captcha must be accepted before an SMS code exists. The bundle checks need all
 * three builds to be present under dist.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, apiUrl, chatState, fillField, keepLoggedOutPage, openApp, requestsTo, resetBackend, storageEntry, toastsShown, until, useBrowser } from './support/app'

useBrowser()
// Tests count requests exactly, so calls and codes of an earlier test must not remain.
beforeEach(() => resetBackend())

const MOBILE = '13912345678'
/**
 * Both codes can be null until they are issued, so callers poll this or first wait for the toast
 * that confirms sending.
 */
const authState = (mobile: string) =>
  fetch(`${apiUrl()}/__test/auth?mobile=${mobile}`).then((r) => r.json() as Promise<{ captcha: string | null; sms_code: string | null }>)

/**
 * The label must match in full: asking for 同意 does not hit a button reading 不同意. The text is used
 * as a pattern, so it has to be free of regex characters.
 */
const modalButton = (page: Page, text: string) => page.locator('uni-modal .uni-modal__btn', { hasText: new RegExp(`^${text}$`) })

describe('privacy consent and SMS login', () => {
  it('agrees, logs in with the captcha and SMS code, and reaches the chat hub', async () => {
    const page = await openApp({ agreed: false, path: '/pages/auth/login' })
    await page.locator('uni-modal', { hasText: '隐私政策' }).waitFor()
    expect(await storageEntry(page, 'has_agreed_privacy')).toBeUndefined()
    await page.waitForTimeout(500)
    // The sign-in sequence's unread call would answer 401 and relaunch this page (the guarded
    // flow below covers that); here it answers 0 so the steps act on one page.
    await keepLoggedOutPage()
    // Listening starts before the click, because the answer could otherwise arrive unnoticed.
    const unread = page.waitForResponse((r) => r.url().includes('/im/chat/unread'))
    await modalButton(page, '同意').click()
    expect(await storageEntry(page, 'has_agreed_privacy')).toBe(true)
    await unread
    // Exactly one call in total also means that none went out before consent was given.
    expect(await requestsTo('/im/chat/unread')).toHaveLength(1)

    await page.locator('uni-modal', { hasText: '请仔细阅读勾选后登录哦~' }).waitFor()
    // Let the dialog finish coming in: a tap during its transition is lost.
    await page.waitForTimeout(500)
    await modalButton(page, '我知道了').click()
    // Closing the dialog ticks the agreement box as well; the icon only has to be in the DOM, not
    // visible.
    await page.locator('.login__tick img[src*="checkbox-circle-fill"]').waitFor({ state: 'attached' })
    // The dialog covers the form, so filling waits until it is gone.
    await page.locator('uni-modal').waitFor({ state: 'hidden' })
    await fillField(page.locator('.login__mobile input'), MOBILE)
    await page.locator('.login__code-button').click()
    const picture = page.locator('.verify-dialog__image img')
    await picture.waitFor({ state: 'attached' })
    const captcha = (await until(() => authState(MOBILE), (s) => !!s.captcha)).captcha!
    // A deliberately wrong answer; it relies on the issued captcha not being 0000.
    await fillField(page.locator('.verify-dialog__input input'), '0000')
    await page.locator('.verify-dialog__confirm').click()
    await page.getByText('图形验证码错误').waitFor()
    // The wrong answer makes the page fetch a new captcha. Comparing with the old value keeps the
    // test from typing the outdated one while the new one is still on its way.
    const fresh = (await until(() => authState(MOBILE), (s) => !!s.captcha && s.captcha !== captcha)).captcha!
    await fillField(page.locator('.verify-dialog__input input'), fresh)
    await page.locator('.verify-dialog__confirm').click()
    await page.getByText('验证码发送成功').waitFor()
    // The button now counts down, showing a label such as 59s.
    await page.locator('.login__code-button', { hasText: /^\d+s$/ }).waitFor()

    // Read once without polling, since the toast above already confirmed that the code was sent.
    const { sms_code } = await authState(MOBILE)
    await fillField(page.locator('.login__code input'), sms_code!)
    await page.locator('.login__submit').click()
    // The channel look-up that follows the chat login may replace this toast at once.
    await expect.poll(() => toastsShown(page)).toContain('登录成功')
    // A new number has no profile yet.
    await page.waitForFunction(() => location.hash.includes('pages/completeProfile/completeProfile'))
    // The entry is itself a JSON string, so it is parsed before its tokenInfo can be read.
    const token = JSON.parse(String(await storageEntry(page, 'token')))
    // The same im_account is the name under which the chat hub lists this user as online, which
    // the next step waits for.
    expect(token.tokenInfo).toMatchObject({ im_account: expect.stringMatching(/^u_\d+$/), is_finish_profile: false })
    const state = await until(chatState, (s) => s.online.includes(token.tokenInfo.im_account))
    expect(state.online).toContain(token.tokenInfo.im_account)

    // A restart keeps the login and asks nothing.
    await page.reload()
    await page.waitForSelector('.page-root')
    // An unchanged access token shows that the login was restored rather than made again.
    expect(JSON.parse(String(await storageEntry(page, 'token'))).tokenInfo.access_token).toBe(token.tokenInfo.access_token)
    await page.waitForTimeout(500)
    expect(await page.locator('uni-modal', { hasText: '隐私政策' }).isVisible()).toBe(false)
    const again = await until(chatState, (s) => s.online.includes(token.tokenInfo.im_account))
    expect(again.online).toContain(token.tokenInfo.im_account)
  })

  it('follows the guard to the login page and back to the page asked for', async () => {
    // Unlike the new number above, this account is not sent to complete a profile, so the login
    // can end on the page asked for.
    const seeded = '13800000002'
    const page = await openApp({ path: '/pages/me/me' })
    // Logged out, the launch's unread call answers 401 and relaunches the login page first.
    await page.waitForFunction(() => location.hash.includes('pages/auth/login'))
    await page.locator('uni-modal', { hasText: '请仔细阅读勾选后登录哦~' }).waitFor()
    await page.waitForTimeout(500)
    await modalButton(page, '我知道了').click()
    await page.locator('.login__tick img[src*="checkbox-circle-fill"]').waitFor({ state: 'attached' })
    // A guarded navigation never settles: start it without waiting.
    await page.evaluate(() => {
      // void drops the promise; returning it would make evaluate wait for a navigation that does
      // not settle.
      void (window as any).__test.uni.navigateTo({ url: '/pages/me/modules/order?status=2' })
    })
    // The first login page is still in the hash at this point, so only redirect= tells the guard's
    // login page from it.
    await page.waitForFunction(() => location.hash.includes('pages/auth/login') && location.hash.includes('redirect='))
    await page.locator('uni-modal', { hasText: '请仔细阅读勾选后登录哦~' }).waitFor()
    await page.waitForTimeout(500)
    // The login page was opened anew, so its dialog has to be closed a second time.
    await modalButton(page, '我知道了').click()
    await fillField(page.locator('.login__mobile input'), seeded)
    await page.locator('.login__code-button').click()
    const { captcha } = await until(() => authState(seeded), (s) => !!s.captcha)
    await fillField(page.locator('.verify-dialog__input input'), captcha!)
    await page.locator('.verify-dialog__confirm').click()
    await page.getByText('验证码发送成功').waitFor()
    const { sms_code } = await authState(seeded)
    await fillField(page.locator('.login__code input'), sms_code!)
    await page.locator('.login__submit').click()
    // Path and query are both checked: status=2 must survive the detour through the login page.
    await page.waitForFunction(() => location.hash.includes('pages/me/modules/order') && location.hash.includes('status=2'))
  })

  it('serves a real PNG as the captcha picture', async () => {
    const res = await fetch(`${apiUrl()}/api/login/captcha?mobile=${MOBILE}&t=1`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // These are the eight bytes every PNG file starts with; the content type alone would not prove
    // what the body holds.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })

  it('a logged-in start shows no popup, joins the channel group, and an order notice shows the banner and raises the badge', async () => {
    const page = await openApp({ loginAs: '13800000001', path: '/pages/message/message' })
    await page.waitForSelector('.page-root')
    await page.locator('.tabbar-item__badge', { hasText: '3' }).waitFor()
    // The group may have no entry yet, in which case an empty list keeps the poll going.
    const state = await until(chatState, (s) => (s.groups['@TGS#channel1'] ?? []).includes('u_1'))
    expect(state.groups['@TGS#channel1']).toContain('u_1')
    expect(await page.locator('uni-modal', { hasText: '隐私政策' }).isVisible()).toBe(false)
    // Taken before the push, so the expected badge is relative: a stored count of 3 must become 4.
    const before = await page.evaluate(() => JSON.parse(localStorage.getItem('common') ?? '{}'))
    await api('/__test/chat/push', { to: 'u_1', as: 'custom', payload: { msg_type: 4, nickname: '客服小美', from_user_id: 2, group_id: 'p_1_2' } })
    await page.locator('.tip-message', { hasText: '客服小美' }).waitFor()
    await page.locator('.tabbar-item__badge', { hasText: String((before.unReadCount ?? 0) + 1) }).waitFor()
    // One activation call for the whole start, not one for each step that follows the login.
    expect((await requestsTo('/api/common/activate')).length).toBe(1)
  })
})

describe('bundles', () => {
  // Descends into subdirectories and returns one flat list of file paths. A missing directory
  // throws, so an absent build fails the test instead of passing as free of the text.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]))
  // Only names ending in .js are read, which leaves out source maps such as index.js.map.
  const mentions = (dir: string, needle: string) => files(dir).some((f) => /\.js$/.test(f) && readFileSync(f, 'utf8').includes(needle))

  it('carries the local chat client in the test build only', () => {
    // This positive case gives the two below their meaning: if the path were renamed, they would
    // pass without testing anything, but this one would fail.
    expect(mentions('dist/build/h5', '/chat-hub')).toBe(true)
    expect(mentions('dist/build/app', '/chat-hub')).toBe(false)
    expect(mentions('dist/build/h5-production', '/chat-hub')).toBe(false)
  })
})
