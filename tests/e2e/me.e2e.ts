/*
 * Drives the personal tab in its social and shop editions, then profile editing, logout, account
 * deletion and the first login of a new number. Each test starts from a reset backend, opens the
 * app as a seeded account and works the real controls. Results are checked on two sides: what the
 * page shows, and what the backend holds, read through its recorded requests, its chat state and
 * its audio room state. Tests that need the chat connection wait for the account to be online
 * before they act, because the later offline checks mean nothing otherwise.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  api,
  apiUrl,
  chatState,
  kitButton,
  kitToast,
  keepLoggedOutPage,
  loginBySms,
  messageBox,
  openApp,
  pageOf,
  requestsTo,
  resetBackend,
  routes,
  storageEntry,
  until,
  useBrowser,
} from './support/app'

// The room entered before a logout needs a microphone.
useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

const ME = 'pages/me/me'
/**
 * Passed to expect.poll, whose default limit of one second is short for steps that wait on a
 * request or a reload.
 */
const within = { timeout: 5000 }
const shopInfo = JSON.stringify({ shopInfo: { organization: '1001', name: 'Varnel电竞旗舰店', user_wallet: 1, income_wallet: 1 } })
/**
 * Matches come back in document order, so the toEqual checks on menus pin the order of the rows as
 * well as their names.
 */
const texts = (page: Page, route: string, selector: string) => pageOf(page, route).locator(selector).allInnerTexts()
const online = async (account: string) => (await chatState()).online.includes(account)
const ROOM = '102'
const ROOM_GROUP = '@TGS#room102'
const ROOM_NAME = '和平精英开黑'
/**
 * Maps a room id to the chat accounts in its audio room. A room may have no entry at all, which is
 * why readers fall back to an empty list.
 */
const rtcState = () => fetch(`${apiUrl()}/__test/rtc/state`).then((r) => r.json() as Promise<Record<string, string[]>>)

/**
 * Opens the app on the tab with shopInfo already in storage and returns once the account is in the
 * chat hub. The options are spread last, so a caller's value wins over the ones set here.
 */
async function openMe(mobile: string, opts: { shopEdition?: boolean } = {}) {
  const page = await openApp({ loginAs: mobile, path: `/${ME}`, storage: { shopInfo }, ...opts })
  page.setDefaultTimeout(8000)
  // The chat account is built from the last digit of the number: 13800000003 gives u_3. This fits
  // seeded users with one-digit ids only; another number would wait for the wrong account.
  await until(() => online(`u_${mobile.slice(-1)}`), (v) => v)
  return page
}

describe('me tab', () => {
  it('social edition: a companion with the merchant role sees both cards, the deposit row, and sets the online status', async () => {
    const page = await openMe('13800000003')
    const me = pageOf(page, ME)
    await me.locator('.im-me__nickname', { hasText: '店长阿雅' }).waitFor()
    await expect.poll(() => me.locator('.im-me__role').count(), within).toBe(2)
    expect(await texts(page, ME, '.im-me__row-name')).toEqual(['缴纳押金', '收藏商品', '账号设置', '通知设置', '帮助中心', '关于QERA'])
    expect(await me.locator('.im-me__intro').innerText()).toBe('暂无简介')
    expect(await me.locator('.im-me__status').innerText()).toBe('在线')
    expect(await page.locator('.tabbar__cell').count()).toBe(5)

    await me.locator('.im-me__status').click()
    await me.locator('.im-me__sheet-row[data-status="3"]').click()
    await kitToast(page, '修改成功').waitFor()
    await expect.poll(() => me.locator('.im-me__status').innerText(), within).toBe('忙碌')
    // The whole list is compared, so this also proves that picking a status posts exactly one
    // update.
    const sent = await requestsTo('/im/user/update')
    expect(sent.map((r) => r.body.online_status)).toEqual([3])
    // The reload drops the page's memory, so the status seen afterwards cannot be a leftover of
    // the click.
    await page.reload()
    await expect.poll(() => pageOf(page, ME).locator('.im-me__status').innerText(), within).toBe('忙碌')
  })

  it('shop edition: no channel tab, the header, the shop menu and order shortcuts by status', async () => {
    const page = await openMe('13800000001', { shopEdition: true })
    const me = pageOf(page, ME)
    await me.locator('.player-me__nickname', { hasText: '小明' }).waitFor()
    expect(await page.locator('.tabbar__cell').count()).toBe(4)
    expect(await me.locator('.im-me').count()).toBe(0)
    expect(await texts(page, ME, '.player-me__menu-item')).toEqual(['打手入驻', '收藏商品', '通知设置', '用户钱包', '打手钱包', '用户协议', '隐私政策'])
    expect(await me.locator('.player-me__center').count()).toBe(0)
    await me.locator('.player-me__cell[data-status="3"]').click()
    // The order page sits on top of the tab in the stack, so going back from it returns here.
    await expect.poll(() => routes(page), within).toEqual([ME, 'pages/me/modules/order'])
    // Route options come from the query string, hence the string '3' and not the number.
    expect(await page.evaluate(() => (window as any).__test.pages().at(-1).options)).toEqual({ status: '3' })
  })
})

describe('profile', () => {
  it('edits the nickname and signature and shows them on the me tab, also after a reload', async () => {
    const page = await openMe('13800000001')
    const me = pageOf(page, ME)
    await me.locator('.im-me__nickname', { hasText: '小明' }).waitFor()
    await me.locator('.im-me__avatar').click()
    const profile = pageOf(page, 'pages/me/accountSetting/profile')
    const nickname = profile.locator('.profile__nickname input')
    await expect.poll(() => nickname.inputValue(), within).toBe('小明')
    // A new picture replaces the seeded one.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser is started before this click; started after it, the event could
    // already have passed and the test would hang until its timeout.
    await profile.locator('.profile__avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('src/static/me/help.png') })
    // The source turns into an uploads address only when the upload has finished. Submitting
    // earlier could post the old picture, and the avatar check on the request body would fail.
    await expect.poll(() => profile.locator('.profile__avatar-pic img').getAttribute('src'), within).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    await nickname.fill('小明同学')
    await profile.locator('.profile__intro textarea').fill('只打排位')
    await kitButton(profile, '提交').click()
    await kitToast(page, '修改成功').waitFor()
    // An exact stack of one route shows that the profile page closed itself after saving, and was
    // not merely covered by another page.
    await expect.poll(() => routes(page), within).toEqual([ME])
    await expect.poll(() => me.locator('.im-me__nickname').innerText(), within).toBe('小明同学')
    expect(await me.locator('.im-me__intro').innerText()).toBe('只打排位')
    const [body] = (await requestsTo('/im/user/update')).map((r) => r.body)
    expect(body).toMatchObject({ nickname: '小明同学', intro: '只打排位', gender: 1, avatar: expect.stringMatching(/\/uploads\//) })
    // The birthday was not touched here, so it must be left out of the update altogether.
    expect(body).not.toHaveProperty('birthday')
    await page.reload()
    await expect.poll(() => pageOf(page, ME).locator('.im-me__nickname').innerText(), within).toBe('小明同学')
  })
})

describe('leaving the account', () => {
  it('logs out from the account settings while a room is minimised: the room is left, chat logged out, login page', async () => {
    // The user entry is seeded with a real id and chat account, so that the empty entry expected
    // after the logout is a change and not the starting state.
    const stored = JSON.stringify({ userInfo: { id: 1, avatar: '', nickname: '小明', im_account: 'u_1' }, roleInfo: [] })
    const page = await openApp({ loginAs: '13800000001', path: '/pages/pannel/pannel', storage: { user: stored, shopInfo } })
    page.setDefaultTimeout(8000)
    await until(() => online('u_1'), (v) => v)
    await pageOf(page, 'pages/pannel/pannel').locator('.room-card', { hasText: ROOM_NAME }).click()
    await page.locator('.member-card[data-user="1"]').waitFor()
    // Entering must be confirmed on the backend first: without it, the later check that u_1 has
    // left the room would pass even if the join had failed.
    expect((await until(rtcState, (s) => (s[ROOM] ?? []).includes('u_1')))[ROOM]).toContain('u_1')
    await page.locator('.minimise').click()
    // The floating element stands for the minimised room. The user is still in the audio room at
    // this point, which is the state the logout has to clear up.
    await page.locator('.movable').waitFor()
    await page.evaluate(() => (window as any).__test.uni.switchTab({ url: '/pages/me/me' }))
    await pageOf(page, ME).locator('.im-me__row', { hasText: '账号设置' }).click()
    const settings = pageOf(page, 'pages/me/accountSetting/index')
    await kitButton(settings, '退出登录').click()
    await kitButton(messageBox(page, '确定要退出登录吗？'), '取消').click()
    // The second dialog has the same text, so the first must be gone before the button is pressed
    // again; otherwise the next lookup could hit the closing one.
    await messageBox(page, '确定要退出登录吗？').waitFor({ state: 'hidden' })
    // Cancelling must leave the session alone, so the account is still online here.
    expect(await online('u_1')).toBe(true)
    await kitButton(settings, '退出登录').click()
    await kitButton(messageBox(page, '确定要退出登录吗？'), '确定').click()
    await expect.poll(() => routes(page), within).toEqual(['pages/auth/login'])
    // The audio room and its chat group are left before the chat logout.
    expect((await until(rtcState, (s) => !(s[ROOM] ?? []).includes('u_1')))[ROOM] ?? []).not.toContain('u_1')
    expect((await chatState()).groups[ROOM_GROUP] ?? []).not.toContain('u_1')
    // The value that ended the wait is returned, so a successful logout yields false here.
    expect(await until(() => online('u_1'), (v) => !v)).toBe(false)
    // The storage entries survive the logout with their contents emptied, so these checks parse
    // them instead of expecting them to be missing.
    expect(JSON.parse(String(await storageEntry(page, 'token'))).tokenInfo.access_token).toBe('')
    expect(JSON.parse(String(await storageEntry(page, 'voice'))).roomId).toBe('')
    expect(JSON.parse(String(await storageEntry(page, 'user')))).toEqual({ userInfo: {}, roleInfo: [] })
    expect(await page.locator('.movable').count()).toBe(0)
  })

  it('deletes the account after the tick and the confirmation; the number then registers anew', async () => {
    const page = await openApp({ loginAs: '13800000002', path: '/pages/me/accountSetting/deleteAccount' })
    page.setDefaultTimeout(8000)
    await until(() => online('u_2'), (v) => v)
    const del = pageOf(page, 'pages/me/accountSetting/deleteAccount')
    await del.locator('.delete-account__submit').click()
    await kitToast(page, '请先阅读并同意《QERA账号注销协议》').waitFor()
    await del.locator('.delete-account__tick').click()
    await del.locator('.delete-account__submit').click()
    await kitButton(messageBox(page, '确定要注销账号吗？'), '确定').click()
    await expect.poll(() => routes(page), within).toEqual(['pages/auth/login'])
    // One request in total: the first press, made without the tick, only showed the toast and sent
    // nothing.
    expect((await requestsTo('/api/user/deleteAccount')).length).toBe(1)
    expect(await until(() => online('u_2'), (v) => !v)).toBe(false)
    // The login hook no longer finds the number, which shows that the account itself is gone and
    // not just the session.
    expect(await api('/__test/login', { mobile: '13800000002' })).toEqual({ error: 'no such user' })
  })

  it('a new number logs in, completes the first-login profile and reaches the shop', async () => {
    await keepLoggedOutPage()
    const page = await openApp({ path: '/pages/auth/login' })
    await loginBySms(page, '13912340000')
    const form = pageOf(page, 'pages/completeProfile/completeProfile')
    await form.locator('.complete-profile__nickname input').fill('新来的')
    await form.locator('.complete-profile__gender[data-gender="2"]').click()
    await kitButton(form, '进入首页').click()
    await expect.poll(() => routes(page), within).toEqual(['pages/accompanyPlay/accompanyPlay'])
    const [saved] = (await requestsTo('/api/user/setUserInfo')).map((r) => r.body)
    // The form was given only a nickname and a gender, yet a birthday in YYYY-MM-DD form is sent
    // too. The avatar, which was not picked, is left out.
    expect(saved).toMatchObject({ nickname: '新来的', gender: 2, birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(saved).not.toHaveProperty('avatar')
  })
})
