import type { UserPlay } from '@/api/types/playCenter'

/** Tenant ids compare by value: a number equals its decimal text. */
export function sameTenant(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a).trim() === String(b).trim()
}

/**
 * The hub's record: the build tenant's, or an empty record. Another shop's record is never
 * shown in its place, since its money and switch would read as this shop's.
 */
export function hubRecord(list: readonly UserPlay[] | null | undefined, tenantId: unknown): UserPlay {
  return (Array.isArray(list) ? list.find((r) => sameTenant(r?.Shop?.organization, tenantId)) : undefined) ?? {}
}

/** The voice card's and the profile's record: the first whose own `organization` is the tenant. */
export function shopRecord(list: readonly UserPlay[] | null | undefined, tenantId: unknown): UserPlay | undefined {
  return Array.isArray(list) ? list.find((r) => sameTenant(r?.organization, tenantId)) : undefined
}

export const isAccepting = (record: UserPlay) => Number(record.accept_switch) === 1

/** The value the switch takes once the backend has flipped it. */
export const flippedSwitch = (value: unknown): 0 | 1 => (Number(value) === 1 ? 0 : 1)

export interface HubLink {
  key: string
  label: string
  url: string
  figure?: string
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const withTenant = (route: string, tenantId: string) => `${route}?tenant_id=${encodeURIComponent(tenantId)}`

/** The bill tiles in grid order; the QR-code tile only for shops that pay out that way. */
export function billTiles(record: UserPlay, tenantId: string): HubLink[] {
  const tiles: HubLink[] = [
    { key: 'accept', label: '接单总额', figure: shown(record.accept_money), url: withTenant('/pages/me/playCenter/moneyLog', tenantId) },
    { key: 'freeze', label: '待结算', figure: shown(record.freeze_money), url: withTenant('/pages/me/playCenter/waitSettleLog', tenantId) },
  ]
  if (Number(record.Shop?.income_wallet) === 1) {
    tiles.push({ key: 'withdraw', label: '二维码提现', figure: shown(record.money), url: withTenant('/pages/me/playCenter/withDraw', tenantId) })
  }
  tiles.push({ key: 'fine', label: '罚款金额', figure: shown(record.fine_money), url: withTenant('/pages/me/playCenter/fineLog', tenantId) })
  return tiles
}

/** The hub's menu in order; every entry but the rankings names the tenant. */
export function menuRows(tenantId: string): HubLink[] {
  return [
    { key: 'connect', label: '接单中心', url: withTenant('/pages/me/playCenter/connectOrder', tenantId) },
    { key: 'deputy', label: '副陪中心', url: withTenant('/pages/me/playCenter/deputyOrder', tenantId) },
    { key: 'rank', label: '排行榜', url: '/pages/me/playCenter/rankList' },
    { key: 'card', label: '银行卡', url: withTenant('/pages/me/playCenter/bindCard', tenantId) },
    { key: 'voice', label: '声音卡片', url: withTenant('/pages/me/playCenter/voiceCard', tenantId) },
    { key: 'profile', label: '设置', url: withTenant('/pages/me/playCenter/setPlayProfile', tenantId) },
  ]
}
