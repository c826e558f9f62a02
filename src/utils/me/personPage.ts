import type { SkillProfile } from '@/api/types/account'
import type { UserInfo } from '@/api/types/user'

export interface StatusLabel {
  text: string
  color: string
}

const STATUS_LABELS: Record<number, StatusLabel> = {
  1: { text: '离线', color: '#B3BDCC' },
  2: { text: '在线', color: '#22C55E' },
  3: { text: '忙碌', color: '#FF9B29' },
  4: { text: '隐身', color: '#B3BDCC' },
}

/** The status shown on a home page; the owner sees their own "offline" as hidden. */
export function statusLabel(status: unknown, isOwn: boolean): StatusLabel | undefined {
  const value = Number(status)
  return STATUS_LABELS[isOwn && value === 1 ? 4 : value]
}

export type PersonTab = 'dynamics' | 'skills' | 'gifts'

/** Companions with declared games get a skills tab between dynamics and the gift wall. */
export function personTabs(user: Partial<UserInfo> | undefined, skills: Partial<SkillProfile> | undefined): PersonTab[] {
  const plays = Array.isArray(user?.user_play_list) ? user.user_play_list : []
  const games = Array.isArray(skills?.games) ? skills.games : []
  return plays.length > 0 && games.length > 0 ? ['dynamics', 'skills', 'gifts'] : ['dynamics', 'gifts']
}

export function tabTitle(tab: PersonTab, dynamicsTotal: number): string {
  if (tab === 'dynamics') return `动态(${Number(dynamicsTotal) || 0})`
  return tab === 'skills' ? '游戏技能' : '礼物墙'
}

/**
 * The route's user id: '' when none was given (the signed-in user's page), the id as
 * digits when it is one, null when it is malformed.
 */
export function readUserId(raw: unknown): string | null {
  if (raw === undefined || raw === null || raw === '') return ''
  const text = String(raw)
  return /^[1-9]\d{0,15}$/.test(text) ? text : null
}

const GIFT_WALL_URL = '/pages/me/modules/myGifts'

export const giftWallUrl = (userId: string) => (userId ? `${GIFT_WALL_URL}?id=${encodeURIComponent(userId)}` : GIFT_WALL_URL)

export const dynamicUrl = (id: unknown) => `/pages/userDynamic/showDynamic?id=${encodeURIComponent(String(id))}`
