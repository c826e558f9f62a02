// What the me tab offers a user: role cards, shortcuts and menu rows, from the stores alone.
import type { ShopInfo } from '@/api/types/shop'
import type { UserInfo, UserPlay } from '@/api/types/user'

/**
 * The one input the rules below read, so the same context gives the same cards and rows.
 * `loggedIn` is checked only for the role cards and the companion-centre card; both menus are
 * built for a logged-out user too.
 */
export interface MeContext {
  user: UserInfo
  roles: string[]
  loggedIn: boolean
  /** The build's tenant id. */
  tenantId: string
  /**
   * An empty object stands for a shop that has not loaded; see `hasShop`.
   */
  shop: ShopInfo
}

export interface MeLink {
  name: string
  icon: string
  url: string
}

export interface RoleCard {
  icon: string
  url: string
  /**
   * True when the card is the only one, false when two are returned together.
   */
  wide: boolean
}

export interface OnlineStatus {
  value: 1 | 2 | 3
  name: string
  color: string
}

/**
 * These numbers differ from the labels in personPage.ts: here 1 is 隐身, while there 1 is 离线 and 隐身
 * is 4. The two tables cannot be swapped.
 */
export const ONLINE_STATUSES: OnlineStatus[] = [
  { value: 1, name: '隐身', color: '#B3BDCC' },
  { value: 2, name: '在线', color: '#22C55E' },
  { value: 3, name: '忙碌', color: '#FF9B29' },
]

/**
 * Numeric text matches as well, so "2" finds 在线; a missing value becomes NaN and finds nothing.
 */
export const onlineStatusOf = (value: unknown): OnlineStatus | undefined => ONLINE_STATUSES.find((s) => s.value === Number(value))

const MERCHANT_ROLES = ['shop_role', 'customer_service_role']
export const DATA_CENTER_URL = '/pages/me/modules/dataCenter'
export const PLAY_CENTER_URL = '/pages/me/playCenter/index'
export const ACCOUNT_SETTING_URL = '/pages/me/accountSetting/index'
export const PROFILE_URL = '/pages/me/accountSetting/profile'
export const PERSON_PAGE_URL = '/pages/me/personPage'
const LOGIN_URL = '/pages/auth/login'

// Ids compare loosely: a number equals its decimal text.
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * Anything but an array reads as an empty list, so callers can search it or take its length
 * without a check.
 */
const plays = (user: UserInfo): UserPlay[] => (Array.isArray(user.user_play_list) ? user.user_play_list : [])

/**
 * An absent or empty organization matches no entry, because `sameId` rejects it. A shop that has
 * not loaded therefore gives no membership, not a false one.
 */
const membershipIn = (user: UserInfo, organization: unknown) => plays(user).find((p) => sameId(p.organization, organization))

export const isTenantCompanion = (ctx: MeContext) => membershipIn(ctx.user, ctx.tenantId) !== undefined
export const isShopCompanion = (ctx: MeContext) => membershipIn(ctx.user, ctx.shop.organization) !== undefined
export const isMerchant = (ctx: MeContext) => ctx.roles.some((r) => MERCHANT_ROLES.includes(r))

const hasShop = (shop: ShopInfo) => typeof shop === 'object' && shop !== null && Object.keys(shop).length > 0

/** Every value put into a route is percent-encoded. */
export function withQuery(path: string, query: Record<string, unknown>): string {
  // A missing value keeps its key with nothing after the equals sign, so the route never carries
  // the text "undefined". A shop named "A&B" becomes `shopName=A%26B` and stays one parameter.
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
  // `path` must not have a query yet, since a question mark is always put after it.
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

const applyUrl = (shop: ShopInfo) => withQuery('/pages/me/modules/playerApply', { shopName: shop.name })
const depositUrl = (shop: ShopInfo) => withQuery('/pages/me/modules/payDeposit', { shopName: shop.name })

/** The social edition's role cards: the first rule that holds. */
export function roleCards(ctx: MeContext): RoleCard[] {
  if (!ctx.loggedIn) return []
  const companion = plays(ctx.user).length > 0 && isTenantCompanion(ctx)
  const merchant = isMerchant(ctx)
  // Tested before the single roles; otherwise a merchant who is also a companion would get only
  // the data centre card.
  if (companion && merchant)
    return [
      { icon: '/static/me/data_entry2.png', url: DATA_CENTER_URL, wide: false },
      { icon: '/static/me/playCenter2.png', url: PLAY_CENTER_URL, wide: false },
    ]
  if (merchant) return [{ icon: '/static/me/data_entry.png', url: DATA_CENTER_URL, wide: true }]
  if (companion) return [{ icon: '/static/me/playCenter.png', url: PLAY_CENTER_URL, wide: true }]
  return []
}

export const ME_SHORTCUTS: MeLink[] = [
  { name: '钱包', icon: '/static/me/user_wallet.png', url: '/pages/me/modules/wallet' },
  { name: '商店', icon: '/static/me/user_shop.png', url: '/pages/me/modules/shopAndBag?type=shop' },
  { name: '背包', icon: '/static/me/user_bag.png', url: '/pages/me/modules/shopAndBag?type=bag' },
  { name: '订单', icon: '/static/me/user_order.png', url: '/pages/me/modules/order' },
]

/** The social edition's list. */
export function imMeRows(ctx: MeContext): MeLink[] {
  const rows: MeLink[] = []
  // Membership is looked up by the build's tenant here, but by the shop's organization in
  // `playerMeMenu`.
  const membership = membershipIn(ctx.user, ctx.tenantId)
  if (!membership) rows.push({ name: '打手入驻', icon: '/static/me/dsrz.png', url: applyUrl(ctx.shop) })
  else if (Number(membership.is_pay_deposit ?? NaN) === 0) rows.push({ name: '缴纳押金', icon: '/static/me/jnyj.png', url: depositUrl(ctx.shop) })
  rows.push(
    { name: '收藏商品', icon: '/static/me/scsp.png', url: '/pages/me/modules/collectGoods' },
    { name: '账号设置', icon: '/static/me/accountSetting.png', url: ACCOUNT_SETTING_URL },
    { name: '通知设置', icon: '/static/me/notice1.png', url: '/pages/me/accountSetting/allNotice' },
    { name: '帮助中心', icon: '/static/me/help.png', url: '/pages/me/accountSetting/help' },
    { name: '关于QERA', icon: '/static/me/about.png', url: '/pages/me/modules/aboutUs' },
  )
  return rows
}

/** The shop edition's companion-centre card. */
export const showsPlayCenterCard = (ctx: MeContext) => ctx.loggedIn && plays(ctx.user).length > 0 && isTenantCompanion(ctx)

export interface OrderShortcut {
  name: string
  icon: string
  /**
   * Passed to `orderListUrl` as the list's `status` query.
   */
  status: number
}

export const ORDER_SHORTCUTS: OrderShortcut[] = [
  { name: '待付款', icon: '/static/images/wallet.png', status: 2 },
  { name: '待接单', icon: '/static/images/order-wait.png', status: 3 },
  { name: '已接单', icon: '/static/images/order-get.png', status: 4 },
  { name: '待评论', icon: '/static/images/message.png', status: 5 },
]

/** An order list by status; the login page while logged out. */
export const orderListUrl = (loggedIn: boolean, status: number) => (loggedIn ? `/pages/me/modules/order?status=${status}` : LOGIN_URL)

/** The shop edition's menu grid. */
export function playerMeMenu(ctx: MeContext): MeLink[] {
  const menu: MeLink[] = []
  // Without this check a shop still loading would look like one the user has not joined, and the
  // application entry would show too early.
  const shopLoaded = hasShop(ctx.shop)
  const membership = membershipIn(ctx.user, ctx.shop.organization)
  if (shopLoaded && !membership) menu.push({ name: '打手入驻', icon: '/static/me/apply.png', url: applyUrl(ctx.shop) })
  // A missing `is_pay_deposit` counts as 0 here and shows the deposit entry; in `imMeRows` it
  // becomes NaN and adds no row.
  if (shopLoaded && membership && !Number(membership.is_pay_deposit ?? 0))
    menu.push({ name: '缴纳押金', icon: '/static/me/payDeposit.png', url: depositUrl(ctx.shop) })
  menu.push(
    { name: '收藏商品', icon: '/static/me/goods.png', url: '/pages/me/modules/collectGoods' },
    { name: '通知设置', icon: '/static/me/notice2.png', url: '/pages/me/modules/notice' },
  )
  // Each wallet has its own switch: 1 or "1" shows the entry, and a missing field hides it.
  if (Number(ctx.shop.user_wallet) === 1) menu.push({ name: '用户钱包', icon: '/static/me/wallet.png', url: '/pages/me/modules/userWallet' })
  if (Number(ctx.shop.income_wallet) === 1) menu.push({ name: '打手钱包', icon: '/static/me/playwallet.svg', url: '/pages/me/modules/playWallet' })
  menu.push(
    { name: '用户协议', icon: '/static/me/yhxy.png', url: withQuery('/pages/agreement/agreement', { title: '用户协议' }) },
    { name: '隐私政策', icon: '/static/me/yszc.png', url: withQuery('/pages/agreement/agreement', { title: '隐私政策' }) },
  )
  return menu
}
