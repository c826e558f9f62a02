/*
 * Checks the frame around the pages: the navigation guard, the app's own tab bar and the
 * order-notice banner. Tests drive the app through `window.__test`, which exposes the framework's
 * navigation calls, the page stack and the stores, and then look at the page in front. Navigation
 * is started without waiting for its end, so a call to `front` normally follows before anything is
 * read. Earlier pages stay in the document, which is why selectors go through `on` with a route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { forceAnswer, keepLoggedOutPage, openApp, resetBackend, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const ORDER_LIST = '/pages/me/modules/order'
const SHOP = 'pages/accompanyPlay/accompanyPlay'

interface StackPage {
  route: string
  options: Record<string, string>
}

const stack = (page: Page) => page.evaluate(() => (window as any).__test.pages() as StackPage[])

/** Waits until the page in front has this route, and returns it. */
async function front(page: Page, route: string): Promise<StackPage> {
  // Routes in the stack have no leading slash, unlike the addresses given to the navigation calls;
  // that is why callers pass `ORDER_LIST.slice(1)` here.
  await page.waitForFunction(
    (r) => ((window as any).__test.pages() as StackPage[]).at(-1)?.route === r,
    route,
    { timeout: 5000 },
  )
  return (await stack(page)).at(-1)!
}

/** A framework navigation made inside the app, through the guard. */
function navigate(page: Page, api: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack', url?: string) {
  // `void` drops the call's return value, so `evaluate` comes back as soon as the navigation has
  // been asked for and a refused one does not fail here. Without an address an empty options
  // object is passed, as for `navigateBack`.
  return page.evaluate(([a, u]) => void (window as any).__test.uni[a](u ? { url: u } : {}), [api, url] as const)
}

/** Scopes a selector to the page in front (earlier pages stay in the document, hidden). */
const on = (route: string, selector: string) => `uni-page[data-page="${route}"] ${selector}`

function setStore(page: Page, store: 'tip' | 'voice' | 'common', action: string, ...args: unknown[]) {
  return page.evaluate(([s, a, rest]) => (window as any).__test.stores[s]()[a](...rest), [store, action, args] as const)
}

describe('navigation guard', () => {
  it('sends a logged-out user to the login page with the whole target in redirect, on top of the stack', async () => {
    await keepLoggedOutPage()
    const page = await openApp({ path: '/pages/agreement/agreement' })
    await page.waitForSelector('.page-root')
    // `reLaunch` normally closes the open pages. The two-entry stack expected below shows that the
    // guard stopped it and pushed the login page over the agreement page instead.
    await navigate(page, 'reLaunch', `${ORDER_LIST}?status=1`)
    const login = await front(page, 'pages/auth/login')
    expect(login.options.redirect).toBe(`${ORDER_LIST}?status=1`)
    expect((await stack(page)).map((p) => p.route)).toEqual(['pages/agreement/agreement', 'pages/auth/login'])
  })

  it('sends a logged-in user from the login page to its redirect, or else to the shop tab', async () => {
    const page = await openApp({ loginAs: '13800000001', path: '/pages/me/modules/collectGoods' })
    await page.waitForSelector('.page-root')
    // The target has a query of its own, so it is encoded whole; the guard must decode it again
    // for the order page to receive `status` as its own option.
    await navigate(page, 'navigateTo', `/pages/auth/login?redirect=${encodeURIComponent(`${ORDER_LIST}?status=2`)}`)
    const order = await front(page, ORDER_LIST.slice(1))
    expect(order.options).toEqual({ status: '2' })

    await navigate(page, 'reLaunch', '/pages/auth/login')
    await front(page, SHOP)
    // Looks through the whole stack and not just the top, so a login page left underneath,
    // reachable by going back, would fail too.
    expect((await stack(page)).some((p) => p.route === 'pages/auth/login')).toBe(false)
  })
})

describe('tab bar', () => {
  const label = (route: string, text: string) => on(route, `.tabbar__cell:has-text("${text}") .tabbar-item__label`)
  const labelStyle = (page: Page, selector: string) =>
    page.$eval(selector, (el) => ({ color: getComputedStyle(el).color, weight: getComputedStyle(el).fontWeight }))
  const barColour = (page: Page, route: string) =>
    page.$eval(on(route, '.tabbar'), (el) => getComputedStyle(el).backgroundColor)

  it('switches tabs on a tap, turns dark on the feed, and keeps the tab selected over a pushed page', async () => {
    const page = await openApp({ loginAs: '13800000001' })
    await page.waitForSelector(on(SHOP, '.tabbar'))
    // The framework's own bar is there, hidden.
    expect(await page.$$eval('uni-tabbar', (els) => els.map((e) => (e as HTMLElement).offsetHeight))).toEqual([0])
    expect(await barColour(page, SHOP)).toBe('rgb(247, 247, 247)')
    expect(await labelStyle(page, label(SHOP, '陪玩'))).toEqual({ color: 'rgb(45, 47, 51)', weight: '600' })

    await page.click(on(SHOP, '.tabbar__cell:has-text("圈子")'))
    const feed = 'pages/userDynamic/index'
    await front(page, feed)
    await page.waitForSelector(on(feed, '.tabbar--dark'))
    expect(await barColour(page, feed)).toBe('rgb(27, 28, 31)')
    expect(await labelStyle(page, label(feed, '圈子'))).toEqual({ color: 'rgb(255, 255, 255)', weight: '600' })
    expect(await labelStyle(page, label(feed, '陪玩'))).toEqual({ color: 'rgb(114, 126, 143)', weight: '400' })
    expect(await page.$eval(on(feed, '.tabbar__cell:has-text("圈子") img'), (el) => el.getAttribute('src'))).toContain(
      'static/blackTabbar/black-icon-select-dynamic.png',
    )

    await page.click(on(feed, '.tabbar__cell:has-text("我的")'))
    const me = 'pages/me/me'
    await front(page, me)
    expect(await barColour(page, me)).toBe('rgb(247, 247, 247)')
    await navigate(page, 'navigateTo', ORDER_LIST)
    await front(page, ORDER_LIST.slice(1))
    // The order list is not a tab page and has no bar of its own, so the selected tab can be
    // checked again only after going back.
    expect(await page.$(on(ORDER_LIST.slice(1), '.tabbar'))).toBeNull()
    await navigate(page, 'navigateBack')
    await front(page, me)
    expect(await labelStyle(page, label(me, '我的'))).toEqual({ color: 'rgb(45, 47, 51)', weight: '600' })
  })

  it('after a reload on a tab page highlights that tab, and a tap on 陪玩 switches to the shop', async () => {
    const me = 'pages/me/me'
    const page = await openApp({ loginAs: '13800000001', path: `/${me}` })
    await page.waitForSelector(on(me, '.tabbar'))
    // A reload drops whatever the app held in memory, so the highlighted tab has to be worked out
    // again from the page that is open.
    await page.reload()
    await page.waitForSelector(on(me, '.tabbar'))
    await expect.poll(() => labelStyle(page, label(me, '我的'))).toEqual({ color: 'rgb(45, 47, 51)', weight: '600' })
    expect(await labelStyle(page, label(me, '陪玩'))).toEqual({ color: 'rgb(114, 126, 143)', weight: '400' })
    await page.click(on(me, '.tabbar__cell:has-text("陪玩")'))
    await front(page, SHOP)
  })

  it('a logged-out tap on a guarded tab pushes the login page with the tab as its redirect', async () => {
    // The shop home itself sends a logged-out user to the login page; start on another tab.
    const feed = 'pages/userDynamic/index'
    await keepLoggedOutPage()
    const page = await openApp({ path: `/${feed}` })
    await page.waitForSelector(on(feed, '.tabbar'))
    await page.click(on(feed, '.tabbar__cell:has-text("消息")'))
    const login = await front(page, 'pages/auth/login')
    expect(login.options.redirect).toBe('/pages/message/message')
  })

  it('shows the unread count of the common store on the messages tab', async () => {
    // The launch loads the count from the backend.
    await forceAnswer('/im/chat/unread', { code: 200, data: { count: 150 } })
    // The app is opened only after the answer has been forced, because the count is requested
    // during launch. 150 is above what the badge spells out and shows as `99+`; 7 shows as it is,
    // and 0 removes the badge.
    const page = await openApp({ loginAs: '13800000001' })
    const badge = on(SHOP, '.tabbar-item__badge')
    await page.waitForSelector(badge)
    expect(await page.$$eval(badge, (els) => els.map((e) => e.textContent?.trim()))).toEqual(['99+'])
    await setStore(page, 'common', 'setUnReadCount', 7)
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.trim() === '7', badge)
    await setStore(page, 'common', 'setUnReadCount', 0)
    await page.waitForSelector(badge, { state: 'detached' })
  })
})

describe('order-notice banner', () => {
  const notice = { msg_type: 22, nickname: '小明', avatar: '', from_user_id: 2, group_id: 'C2C_1_2' }

  it('shows on the page in front and comes down by itself after 5000 ms', async () => {
    const page = await openApp({ loginAs: '13800000001' })
    await page.waitForSelector(on(SHOP, '.page-root'))
    // The fake clock goes in before the banner is shown, so that the banner's timer is created on
    // it. A timer started earlier would run on real time and `runFor` would not move it.
    await page.clock.install()
    await setStore(page, 'tip', 'setMessage', notice)
    await setStore(page, 'tip', 'setTip', true)
    const banner = on(SHOP, '.tip-message')
    await page.waitForSelector(banner)
    expect(await page.textContent(banner)).toContain('小明')
    expect(await page.textContent(banner)).toContain('您的订单已开始服务')
    // 4900 ms is just short of the limit and the banner must still be up; 200 more make 5100 and
    // pass it.
    await page.clock.runFor(4900)
    expect(await page.isVisible(banner)).toBe(true)
    await page.clock.runFor(200)
    await page.waitForSelector(banner, { state: 'detached' })
  })

  it('a tap hides a minimised room\'s bubble and opens the one-to-one chat', async () => {
    const page = await openApp({ loginAs: '13800000001' })
    await page.waitForSelector(on(SHOP, '.page-root'))
    await setStore(page, 'voice', 'setRoomId', 12)
    // The bubble needs both a room id and the in-room flag; waiting for it first gives the check
    // for its absence at the end a meaning.
    await setStore(page, 'voice', 'setIsInRoom', 1)
    await page.waitForSelector(on(SHOP, '.movable'))
    await setStore(page, 'tip', 'setMessage', { ...notice, msg_type: 4 })
    await setStore(page, 'tip', 'setTip', true)
    const banner = on(SHOP, '.tip-message')
    await page.waitForSelector(banner)
    expect(await page.textContent(banner)).toContain('给你发送了一条订单链接')
    await page.click(banner)
    const chat = await front(page, 'pages/privateChat/privateChat')
    expect(chat.options).toEqual({ otherId: '2', groupId: 'C2C_1_2' })
    // Searched in the whole document and not through `on`, because the shop page is still there,
    // hidden, and could keep its banner or bubble.
    expect(await page.$('.tip-message')).toBeNull()
    expect(await page.$('.movable')).toBeNull()
  })
})
