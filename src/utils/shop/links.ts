import type { ShopLink } from '@/api/types/shop'

export const goodsDetailUrl = (goodsId: number | string, playId?: number | string) =>
  playId === undefined ? `/pages/accompanyPlay/detail?goods_id=${goodsId}` : `/pages/accompanyPlay/detail?goods_id=${goodsId}&play_id=${playId}`

export const SERVICE_PAGE_URL = '/pages/pages/pages?title=客服'

/** Where a banner or navigation icon leads; null for an inert entry. */
export function shopLinkUrl(link: Pick<ShopLink, 'action' | 'path'> | undefined): string | null {
  if (!link) return null
  switch (String(link.action)) {
    case '1':
      return goodsDetailUrl(link.path)
    case '2':
      return `/pages/category/category?id=${link.path}`
    case '3':
      return `/pages/pages/pages?id=${link.path}`
    default:
      return null
  }
}

/** Picture of the placeholder product page. */
export const productPlaceholderImage = '/static/images/productPlaceholder.png'
