// Every route of the route table opens on its own, with a query it is normally opened with,
// as a working page: it stays in front, shows more than a bare title, logs no error and is no
// wider than the screen.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { pageList } from '../../src/router/pageList'
import { apiUrl, keepLoggedOutPage, openApp, resetBackend, siteUrl, useBrowser } from './support/app'

// Room pages ask for the microphone.
useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

const BUYER = '13800000001'
const COMPANION = '13800000002'
const SHOP = '1001'

/** The query each route is opened with, from the seeded fixtures; routes not named take none. */
const QUERY: Record<string, string> = {
  // Goods 1 carries hostile markup on purpose, with a picture that does not exist.
  'pages/accompanyPlay/detail': 'goods_id=2',
  'pages/accompanyPlay/order': 'goods_id=4&num=1&goods_sku_id=4001&price=37.90&play_id=&type=2',
  'pages/productDetails/productDetails': 'goods_id=1',
  'pages/me/modules/eval': 'order_sn=SO20261200008',
  'pages/me/modules/order': 'status=1',
  'pages/me/modules/orderDetail': 'order_sn=SO20261200006',
  'pages/me/modules/reward': 'order_sn=SO20261200006',
  'pages/me/modules/service': 'order_sn=SO20261200006',
  'pages/agreement/agreement': `title=${encodeURIComponent('用户协议')}`,
  'pages/pages/pages': 'id=7',
  'pages/userDynamic/showDynamic': 'id=1',
  'pages/voiceRoom/voiceRoom': 'id=102',
  'pages/voiceRoom/voiceRoomSpikelet': 'id=100',
  'pages/gameGroup/gameGroup': 'roomId=102',
  'pages/channelSetting/channelSetting': 'id=1&type=2',
  'pages/channelTemplate/createChannel/createChannel': 'name=X&is_public=2&password=999999',
  'pages/merchantReport/merchantReport': 'id=7',
  'pages/roomManagement/roomManagement': 'id=1',
  'pages/roomSearch/roomSearch': 'id=1',
  'pages/sendReport/sendReport': 'id=1',
  'pages/userManagement/userManagement': 'id=1',
  'pages/voiceRoom/dispatch': 'id=2&room_id=102',
  'pages/me/modules/payDeposit': `shopName=${encodeURIComponent('Varnel电竞旗舰店')}`,
  'pages/me/modules/playerApply': `shopName=${encodeURIComponent('Varnel电竞旗舰店')}`,
  'pages/me/playCenter/connectDetail': `order_sn=CO20260001&tenant_id=${SHOP}`,
  // The seeded buyer is the deputy of this one.
  'pages/me/playCenter/deputyDetail': `order_sn=CO20260021&tenant_id=${SHOP}`,
  'pages/me/playCenter/reportOrder': 'order_sn=CO20260020',
  'pages/privateChat/privateChat': 'otherId=2&groupId=c_1_2',
  'pages/temporaryChat/temporaryChat': 'otherId=2&groupId=c_1_2',
  'pages/customerServiceChat/customerServiceChat': 'otherId=2&groupId=c_1_2',
  'pages/userDynamic/send': 'type=img',
  'pages/me/modules/myGifts': 'id=2',
  'pages/report/report': 'user_id=2',
}

/** Pages of the companion centre take the shop and are opened by the seeded companion. */
const companionPage = (route: string) =>
  (route.startsWith('pages/me/playCenter/') && route !== 'pages/me/playCenter/deputyDetail') ||
  ['pages/me/modules/playWallet', 'pages/me/modules/moneyLog', 'pages/me/modules/withDraw'].includes(route)

/** Pages a signed-out user sees. */
const SIGNED_OUT = new Set(['pages/auth/login'])

/** The shop the shop tab stores on a signed-in user's first visit. */
const shopInfo = JSON.stringify({ shopInfo: { organization: SHOP, name: 'Varnel电竞旗舰店', user_wallet: 1, income_wallet: 1 } })

/** Stored state a route is opened over, as the page that opens it leaves it. */
const STORAGE: Record<string, () => Record<string, unknown>> = {
  // Opened from a room: the channel and the room's group are held.
  'pages/voiceRoom/dispatch': () => ({ voice: JSON.stringify({ currentId: 1, group_id: '@TGS#room102' }) }),
  // The shop's hosted page, whose address the opener stores.
  'pages/webview/webview': () => ({ common: JSON.stringify({ webviewUrl: encodeURIComponent(`${siteUrl()}/static/logo.svg`) }) }),
}

/** Routes that, opened on their own, send the user to the page that must come first. */
const SENDS_TO: Record<string, string> = {
  // Only a fresh proof of the current number opens the new-number form.
  'pages/me/accountSetting/updatePhone': 'pages/me/accountSetting/verifyMobile',
}

/**
 * Routes still waiting for their page: each shows only its title. The sweep fails when one of
 * them has become a working page, so the list only ever shrinks.
 */
const PLACEHOLDERS = new Set<string>([])

/**
 * Errors logged today by pages that another change is rebuilding right now. The sweep fails
 * when such a page logs anything else, or nothing: the entry goes with the fix.
 */
const KNOWN_ERRORS: Record<string, RegExp> = {}

function urlOf(route: string): string {
  const query = [QUERY[route], companionPage(route) && !QUERY[route]?.includes('tenant_id') ? `tenant_id=${SHOP}` : '']
    .filter(Boolean)
    .join('&')
  return `/${route}${query ? `?${query}` : ''}`
}

/** What the route's page shows: a bare title, nothing at all, or content. */
const shown = (page: Page, route: string) =>
  page.evaluate((r) => {
    const body = document.querySelector(`uni-page[data-page="${r}"] uni-page-body`) as HTMLElement | null
    if (!body) return 'missing'
    const text = body.innerText.trim()
    const title = body.querySelector('.page-title') as HTMLElement | null
    if (title && text === title.innerText.trim()) return 'placeholder'
    // A full-screen web view puts its frame outside the page.
    const framed = !!body.querySelector('uni-web-view') && [...document.querySelectorAll('iframe')].some((f) => f.src)
    if (!text && !framed && !body.querySelector('img, uni-image, canvas, video')) return 'empty'
    return 'content'
  }, route)

describe('every route', () => {
  it('names only routes of the route table in its tables', () => {
    const routes = new Set(pageList.map((p) => p.path))
    const named = [QUERY, STORAGE, SENDS_TO, KNOWN_ERRORS].flatMap((t) => Object.keys(t)).concat([...PLACEHOLDERS, ...SIGNED_OUT])
    expect(named.filter((r) => !routes.has(r))).toEqual([])
  })

  it.each(pageList.map((p) => p.path))('%s opens as a working page', async (route) => {
    const errors: string[] = []
    const refused: string[] = []
    const signedOut = SIGNED_OUT.has(route)
    if (signedOut) await keepLoggedOutPage()
    const page = await openApp({
      loginAs: signedOut ? undefined : companionPage(route) ? COMPANION : BUYER,
      path: urlOf(route),
      storage: signedOut ? {} : { shopInfo, ...STORAGE[route]?.() },
      beforeOpen: (p) => {
        p.on('console', (m) => m.type() === 'error' && errors.push(`${m.text()} ${m.location().url}`.trim()))
        // Every backend answer to a page opened as it should be is a success.
        p.on('response', async (r) => {
          if (!r.url().startsWith(apiUrl()) || r.request().method() !== 'POST') return
          const body = await r.json().catch(() => null)
          if (body && typeof body === 'object' && body.code !== 200) refused.push(`${new URL(r.url()).pathname} ${body.code} ${body.message}`)
        })
      },
    })
    const shows = SENDS_TO[route] ?? route
    const front = () => page.evaluate(() => (window as any).__test?.pages().map((p: { route: string }) => p.route) as string[] | undefined)
    await expect.poll(async () => (await front())?.at(-1), { timeout: 8000 }).toBe(shows)
    await page.waitForLoadState('networkidle').catch(() => {})
    const placeholder = PLACEHOLDERS.has(route)
    await expect
      .poll(() => shown(page, shows), { timeout: 8000, message: placeholder ? `${route} is built now: take it off the placeholder list` : `${route} shows its content` })
      .toBe(placeholder ? 'placeholder' : 'content')
    expect((await front())?.at(-1), 'still in front').toBe(shows)
    // Nothing on the page makes it scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth), `${route} is wider than the screen`).toBe(0)
    const known = KNOWN_ERRORS[route]
    if (known) {
      expect(errors.length, `${route} logs no error now: take it off the known errors`).toBeGreaterThan(0)
      expect(errors.filter((e) => !known.test(e)), `other console errors on ${route}`).toEqual([])
    } else {
      expect(errors, `console errors on ${route}: ${errors.join('\n')}`).toEqual([])
    }
    expect(refused, `backend refusals on ${route}`).toEqual([])
  })
})
