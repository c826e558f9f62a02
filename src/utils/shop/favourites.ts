import { fetchGoodsDetail, toggleCollect } from '@/api/shop'

type Id = number | string

/** Flips a goods' favourite state; the answer's message on success, null otherwise (the request client has shown why). */
export async function flipFavourite(goodsId: Id): Promise<string | null> {
  try {
    const res = await toggleCollect({ goods_id: goodsId, type: 1 })
    return res.code === 200 ? (res.message ?? '') : null
  } catch (err) {
    console.warn('[favourites] toggle failed', err)
    return null
  }
}

/**
 * Removes a favourite from the favourites list; true when the row should go. The backend
 * only flips the state, so a goods that stopped being a favourite elsewhere (on its detail
 * page) is dropped from the list without flipping it back.
 */
export async function removeFavourite(goodsId: Id): Promise<boolean> {
  try {
    const detail = await fetchGoodsDetail({ goods_id: goodsId })
    if (detail.code === 200 && detail.data && Number(detail.data.is_goods_collect) !== 1) return true
  } catch (err) {
    console.warn('[favourites] state check failed', err)
    return false
  }
  return (await flipFavourite(goodsId)) !== null
}
