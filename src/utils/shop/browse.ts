import type { GoodsZone } from '@/api/types/shop'

/** The zone the category page opens on: the route's zone when listed, else the first; -1 without zones. */
export function pickZoneIndex(zones: GoodsZone[], routeId: unknown): number {
  if (!zones.length) return -1
  if (routeId === undefined || routeId === null || routeId === '') return 0
  const i = zones.findIndex((z) => String(z.id) === String(routeId))
  return i >= 0 ? i : 0
}

/** The favourite control of a goods detail; null when the goods has none. */
export function favouriteControl(isGoodsCollect: unknown): { filled: boolean; label: string } | null {
  switch (Number(isGoodsCollect)) {
    case 0:
      return { filled: false, label: '收藏' }
    case 1:
      return { filled: true, label: '取消收藏' }
    default:
      return null
  }
}

/** Comments start once their section's top is within 200 px below the window. */
export const COMMENTS_REACH_PX = 200
export const commentsInReach = (sectionTop: number, windowHeight: number) => sectionTop <= windowHeight + COMMENTS_REACH_PX

/** Companion tabs: mode "1" filters by gender, any other mode by tag. */
export function tabFilter(mode: string, tabId: number | string): { gender: number | string } | { tag_id: number | string } {
  return mode === '1' ? { gender: tabId } : { tag_id: tabId }
}

/** Comment pictures: the non-empty addresses of a comma-joined text, in order. */
export const commentPictures = (images: unknown): string[] =>
  typeof images === 'string' ? images.split(',').map((s) => s.trim()).filter(Boolean) : []
