/*
 * Checks the pure rules behind the social and the shop edition of the me tab: which role cards,
 * menu rows and links follow from a context. No page is mounted; ctx builds a complete context
 * from memberships, roles and overrides, so a table row states only what sets it apart. The cards
 * and names helpers then reduce the results to short strings that can be compared in order.
 */
import { describe, expect, it } from 'vitest'
import { imMeRows, onlineStatusOf, orderListUrl, playerMeMenu, roleCards, showsPlayCenterCard, type MeContext } from '@/utils/me/rules'
import type { UserPlay } from '@/api/types/user'

const TENANT = '1001'
/**
 * The space and the & in the name exercise the encoding of links. A wallet counts as on only with
 * 1, so the 2 here leaves the income wallet off.
 */
const shop = { organization: '1001', name: '星辰 & 电竞', user_wallet: 1, income_wallet: 2 }
/**
 * over comes last, so it can replace any default, including the shop or the login state.
 */
const ctx = (plays: UserPlay[] | undefined, roles: string[] = [], over: Partial<MeContext> = {}): MeContext => ({
  user: { id: 1, user_play_list: plays },
  roles,
  loggedIn: true,
  tenantId: TENANT,
  shop,
  ...over,
})
/**
 * The organization is a number here while TENANT is a string; a strict comparison of the raw
 * values would find no companion. Without an argument the deposit state is undefined.
 */
const here = (is_pay_deposit?: number): UserPlay => ({ id: 1, organization: 1001 as unknown as string, is_pay_deposit })
const elsewhere: UserPlay = { id: 2, organization: '2002', is_pay_deposit: 0 }
/**
 * Keeps the last path segment and marks wide cards, so a wide /pages/me/modules/dataCenter becomes
 * 'dataCenter:wide'.
 */
const cards = (c: MeContext) => roleCards(c).map((r) => `${r.url.split('/').pop()}${r.wide ? ':wide' : ''}`)
const names = (rows: { name: string }[]) => rows.map((r) => r.name)
const ALWAYS = ['收藏商品', '账号设置', '通知设置', '帮助中心', '关于QERA']

describe('social edition of the me tab', () => {
  // The columns are name, context, cards and rows. A lone card is wide, and two cards side by side
  // are not. Without a membership of the tenant the first row is 打手入驻, with deposit 0 it is 缴纳押金,
  // and with a paid or unknown deposit neither appears. Logging out removes the cards but leaves
  // the rows.
  it.each<[string, MeContext, string[], string[]]>([
    ['no membership, no role', ctx([]), [], ['打手入驻', ...ALWAYS]],
    ['a membership of another shop only', ctx([elsewhere]), [], ['打手入驻', ...ALWAYS]],
    ['tenant companion, deposit unpaid', ctx([here(0)]), ['index:wide'], ['缴纳押金', ...ALWAYS]],
    ['tenant companion, deposit paid', ctx([elsewhere, here(1)]), ['index:wide'], ALWAYS],
    ['tenant companion, deposit unknown', ctx([here(undefined)]), ['index:wide'], ALWAYS],
    ['merchant only', ctx([], ['shop_role']), ['dataCenter:wide'], ['打手入驻', ...ALWAYS]],
    ['customer service, companion elsewhere', ctx([elsewhere], ['customer_service_role']), ['dataCenter:wide'], ['打手入驻', ...ALWAYS]],
    ['tenant companion and merchant', ctx([here(0)], ['channel_admin_role', 'shop_role']), ['dataCenter', 'index'], ['缴纳押金', ...ALWAYS]],
    ['channel admin only', ctx([], ['channel_admin_role']), [], ['打手入驻', ...ALWAYS]],
    ['logged out companion and merchant', ctx([here(0)], ['shop_role'], { loggedIn: false }), [], ['缴纳押金', ...ALWAYS]],
    ['no membership list at all', ctx(undefined), [], ['打手入驻', ...ALWAYS]],
  ])('%s', (_name, c, expectedCards, rows) => {
    expect(cards(c)).toEqual(expectedCards)
    expect(names(imMeRows(c))).toEqual(rows)
  })

  it('puts the shop name into the companion links encoded', () => {
    // The & must arrive as %26, because a bare one would end the shopName parameter in the middle
    // of the name.
    expect(imMeRows(ctx([]))[0].url).toBe('/pages/me/modules/playerApply?shopName=%E6%98%9F%E8%BE%B0%20%26%20%E7%94%B5%E7%AB%9E')
    expect(imMeRows(ctx([here(0)]))[0].url).toMatch(/^\/pages\/me\/modules\/payDeposit\?shopName=%E6%98%9F/)
  })

  it('names only the three known online statuses', () => {
    // The string '2' is matched like the number, and values outside 1 to 3 give undefined instead
    // of a default.
    expect([1, '2', 3, 0, 4, undefined].map((v) => onlineStatusOf(v)?.name)).toEqual(['隐身', '在线', '忙碌', undefined, undefined, undefined])
  })
})

describe('shop edition of the me tab', () => {
  const COMMON = ['收藏商品', '通知设置']
  const AGREEMENTS = ['用户协议', '隐私政策']
  // An absent deposit counts as unpaid here, unlike in the social edition. An empty shop record
  // drops the companion row and the wallets, and logging out hides only the card.
  it.each<[string, MeContext, string[], boolean]>([
    ['not a companion of the loaded shop', ctx([elsewhere]), ['打手入驻', ...COMMON, '用户钱包', ...AGREEMENTS], false],
    ['companion, deposit unpaid', ctx([here(0)]), ['缴纳押金', ...COMMON, '用户钱包', ...AGREEMENTS], true],
    ['companion, deposit absent', ctx([here(undefined)]), ['缴纳押金', ...COMMON, '用户钱包', ...AGREEMENTS], true],
    ['companion, deposit paid', ctx([here(1)]), [...COMMON, '用户钱包', ...AGREEMENTS], true],
    ['no shop record', ctx([], [], { shop: {} }), [...COMMON, ...AGREEMENTS], false],
    ['both wallets on', ctx([here(1)], [], { shop: { ...shop, income_wallet: 1 } }), [...COMMON, '用户钱包', '打手钱包', ...AGREEMENTS], true],
    ['neither wallet', ctx([here(1)], [], { shop: { ...shop, user_wallet: 0 } }), [...COMMON, ...AGREEMENTS], true],
    ['logged out', ctx([here(1)], [], { loggedIn: false }), [...COMMON, '用户钱包', ...AGREEMENTS], false],
  ])('%s', (_name, c, menu, card) => {
    expect(names(playerMeMenu(c))).toEqual(menu)
    expect(showsPlayCenterCard(c)).toBe(card)
  })

  it('judges the shop companion by the loaded shop, not the build tenant', () => {
    // The user belongs to shop 2002, which is loaded, while the tenant stays 1001. The menu
    // therefore no longer offers 打手入驻, yet the card stays off.
    const other = ctx([elsewhere], [], { shop: { organization: '2002', name: '外店' } })
    expect(names(playerMeMenu(other))).not.toContain('打手入驻')
    expect(showsPlayCenterCard(other)).toBe(false)
  })

  it('sends a logged-out order shortcut to the login page', () => {
    expect(orderListUrl(true, 3)).toBe('/pages/me/modules/order?status=3')
    // The status is dropped when logged out; the login link carries no parameter.
    expect(orderListUrl(false, 3)).toBe('/pages/auth/login')
  })
})
