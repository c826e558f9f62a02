// Pages whose route hides the system bar draw their own: its title shows, and its back arrow
// takes the user back to the page they came from.
import { beforeEach, describe, expect, it } from 'vitest'
import { inFront, navigate, openApp, pageOf, resetBackend, routes, useBrowser } from './support/app'

// Registered at file level, so the hooks cover every row below. Its `afterEach` adds checks the
// test body does not show: a row whose title and arrow both work still fails on an uncaught page
// error, console error or Vue warning, because no row declares one with `expectConsole`.
useBrowser()
// The rows share one backend, so whatever a page changes there on opening would otherwise carry
// over into the next row.
beforeEach(() => resetBackend())

const BUYER = '13800000001'
const COMPANION = '13800000002'
/**
 * A bare query piece without "?" or "&": it serves as a whole `query`, or is joined with "&" after
 * another parameter, as in the `connectDetail` row.
 */
const SHOP = 'tenant_id=1001'
/**
 * Without a leading slash, because the page stack reports routes that way; the slash is added only
 * where a URL is built.
 */
const FROM = 'pages/me/me'

interface Bar {
  /**
   * No leading slash here either: the same text is the test's name, part of the URL, and the value
   * compared with the stack and `data-page`.
   */
  route: string
  /**
   * Must be the full title: it is compared with whole entries of a list of texts, so a part of one
   * does not match.
   */
  title: string
  /**
   * Without the leading "?", and with values already encoded, since it goes into the URL
   * unchanged.
   */
  query?: string
  /** Companion pages are opened by the seeded companion. */
  companion?: boolean
  /** The deputy's order view has no way back of its own. */
  noBack?: boolean
  /**
   * Strings only, which `openApp` writes to local storage as they are; other types it would wrap
   * in a type and data object. Spread after `shopInfo`, so a row could replace that entry.
   */
  storage?: Record<string, string>
}

const BARS: Bar[] = [
  { route: 'pages/accompanyPlay/detail', title: '商品详情', query: 'goods_id=2' },
  { route: 'pages/accompanyPlay/goodsList', title: '商品列表' },
  { route: 'pages/accompanyPlay/order', title: '提交订单', query: 'goods_id=4&num=1&goods_sku_id=4001&price=37.90&play_id=&type=2' },
  { route: 'pages/accompanyPlay/pay', title: '支付订单' },
  { route: 'pages/me/modules/collectGoods', title: '收藏的商品' },
  { route: 'pages/me/modules/eval', title: '评价', query: 'order_sn=SO20261200008' },
  { route: 'pages/me/modules/order', title: '订单列表', query: 'status=1' },
  { route: 'pages/me/modules/orderDetail', title: '订单详情', query: 'order_sn=SO20261200006' },
  { route: 'pages/me/modules/reward', title: '打赏', query: 'order_sn=SO20261200006' },
  { route: 'pages/me/modules/service', title: '申请售后', query: 'order_sn=SO20261200006' },
  {
    route: 'pages/voiceRoom/dispatch',
    title: '调度房间',
    query: 'id=2&room_id=102',
    storage: { voice: JSON.stringify({ currentId: 1, group_id: '@TGS#room102' }) },
  },
  { route: 'pages/me/modules/wallet', title: '钱包' },
  { route: 'pages/me/modules/ebDetails', title: 'Z币明细' },
  { route: 'pages/me/modules/userWallet', title: '用户钱包' },
  { route: 'pages/me/modules/recharge', title: '充值' },
  { route: 'pages/me/modules/userMoneyLog', title: '余额明细' },
  { route: 'pages/me/modules/wealthLevel', title: '财富等级' },
  { route: 'pages/me/modules/payDeposit', title: '打手申请', query: `shopName=${encodeURIComponent('Varnel电竞旗舰店')}` },
  { route: 'pages/me/modules/playerApply', title: '打手申请', query: `shopName=${encodeURIComponent('Varnel电竞旗舰店')}` },
  { route: 'pages/me/modules/dataCenter', title: '数据中心' },
  { route: 'pages/me/modules/moneyLog', title: '接单明细', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/index', title: '接单大厅', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/connectOrder', title: '接单列表', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/deputyOrder', title: '副陪中心', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/connectDetail', title: '订单详情', query: `order_sn=CO20260001&${SHOP}`, companion: true },
  { route: 'pages/me/playCenter/deputyDetail', title: '副陪订单详情', query: `order_sn=CO20260021&${SHOP}`, noBack: true },
  { route: 'pages/me/playCenter/reportOrder', title: '上报订单', query: 'order_sn=CO20260020', companion: true },
  { route: 'pages/me/playCenter/rankList', title: '排行榜', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/moneyLog', title: '接单明细', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/waitSettleLog', title: '待结算明细', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/consumptionList', title: '消费明细', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/withDraw', title: '提现', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/setSettleInfo', title: '提现信息设置', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/bindCard', title: '银行卡绑定', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/voiceCard', title: '声音卡片', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/playInfo', title: '打手简介', query: SHOP, companion: true },
  { route: 'pages/me/playCenter/setPlayProfile', title: '打手信息', query: SHOP, companion: true },
  { route: 'pages/userDynamic/send', title: '发布动态', query: 'type=img' },
  { route: 'pages/me/modules/myGifts', title: '礼物墙', query: 'id=2' },
  { route: 'pages/me/accountSetting/index', title: '账号设置' },
  { route: 'pages/me/accountSetting/accountSafe', title: '账号安全' },
  { route: 'pages/me/accountSetting/deleteAccount', title: '账号注销' },
  { route: 'pages/me/setting/index', title: '用户设置' },
  { route: 'pages/me/accountSetting/profile', title: '个人简介' },
  { route: 'pages/me/accountSetting/realAuth', title: '实名认证' },
  { route: 'pages/me/setting/realAuth', title: '实名认证' },
  { route: 'pages/me/accountSetting/verifyMobile', title: '修改手机号' },
  { route: 'pages/me/accountSetting/gameSkills', title: '游戏技能' },
  { route: 'pages/me/accountSetting/allNotice', title: '通知设置' },
  { route: 'pages/me/modules/notice', title: '通知设置' },
  { route: 'pages/me/accountSetting/help', title: '帮助中心' },
  { route: 'pages/me/accountSetting/feedback', title: '反馈问题', query: 'type=1' },
  { route: 'pages/me/modules/aboutUs', title: '关于我们' },
]

/**
 * Stringified here so that it is stored verbatim. The organization is the same 1001 that `SHOP`
 * passes as the tenant.
 */
const shopInfo = JSON.stringify({ shopInfo: { organization: '1001', name: 'Varnel电竞旗舰店', user_wallet: 1, income_wallet: 1 } })

describe('own title bars', () => {
  // The route comes first in each pair to fill the `%s`; `as const` keeps the pair a tuple, so
  // `bar` is typed as `Bar`.
  it.each(BARS.map((b) => [b.route, b] as const))('%s shows its title and goes back', async (_r, bar) => {
    // Starts on `FROM` rather than on the tested route, so that the stack has a page for the arrow
    // to return to.
    const page = await openApp({ loginAs: bar.companion ? COMPANION : BUYER, path: `/${FROM}`, storage: { shopInfo, ...bar.storage } })
    await inFront(page, FROM)
    await navigate(page, `/${bar.route}${bar.query ? `?${bar.query}` : ''}`)
    await inFront(page, bar.route)
    // Scoped to the route's own page, as the earlier page stays in the document, hidden.
    const navbar = pageOf(page, bar.route).locator('.wd-navbar')
    // `allInnerTexts` does not wait and gives an empty list before the bar is drawn, hence the
    // polling.
    await expect.poll(() => navbar.locator('.wd-navbar__title').allInnerTexts(), { timeout: 8000 }).toContain(bar.title)
    const arrow = navbar.locator('.wd-navbar__arrow')
    if (bar.noBack) {
      // A count read once is enough here, as the title seen above shows that the bar has been
      // drawn.
      expect(await arrow.count()).toBe(0)
      return
    }
    await arrow.first().click()
    // Compares the whole stack: an arrow that opened `FROM` anew on top would leave three entries
    // and fail.
    await expect.poll(() => routes(page), { timeout: 8000 }).toEqual([FROM])
  })
})
