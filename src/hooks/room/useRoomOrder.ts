// The room order popup's state: the paged goods search, the chosen goods (kept across
// searches and openings for the page's life) and the detail the chooser opens with.
import { reactive, ref, shallowRef } from 'vue'
import { fetchOrderGoodsDetail, searchOrderGoods } from '@/api/order'
import type { OrderGoodsRow } from '@/api/types/order'
import type { GoodsDetail } from '@/api/types/shop'
import type { Id } from '@/api/types/room'
import { usePageList } from '@/hooks/usePageList'
import { sameId } from '@/utils/room/protocol'

/** The goods the chooser opens for: the id asked for and the detail that came back. */
export interface ConfirmedGoods {
  goods_id: Id
  detail: GoodsDetail
}

export function useRoomOrder() {
  // Null until the admin types, so the first page asks for every goods.
  const query = reactive<{ title: string | null }>({ title: null })
  const pager = usePageList<OrderGoodsRow>({ api: searchOrderGoods, query })
  const chosenId = ref<Id | ''>('')
  const confirmed = shallowRef<ConfirmedGoods | null>(null)
  const shown = ref(false)
  let ticket = 0

  /** Every keystroke reloads page 1; the pager drops an answer overtaken by a newer one. */
  function search(title: string) {
    query.title = title
    pager.reset()
    void pager.run()
  }

  /** The list's bottom: the next page, unless one is loading or none is left. */
  function more() {
    if (pager.status.value === 'loadmore') void pager.run()
  }

  function choose(row: OrderGoodsRow) {
    chosenId.value = row.id
  }

  const isChosen = (row: OrderGoodsRow) => chosenId.value !== '' && sameId(row.id, chosenId.value)

  /**
   * Fetches the chosen goods' detail; true when it came back and the chooser may open. With
   * nothing chosen the empty id still goes out, so the backend's refusal reaches the user.
   */
  async function confirm(): Promise<boolean> {
    const mine = ++ticket
    const goodsId = chosenId.value
    try {
      const res = await fetchOrderGoodsDetail({ goods_id: goodsId })
      if (mine !== ticket || res.code !== 200 || !res.data || typeof res.data !== 'object') return false
      confirmed.value = { goods_id: goodsId, detail: res.data }
      return true
    } catch (err) {
      // The request client has shown why; the chooser stays shut.
      console.warn('[roomOrder] goods detail not loaded', err)
      return false
    }
  }

  return { pager, query, chosenId, confirmed, shown, search, more, choose, isChosen, confirm, load: () => pager.run() }
}

export type RoomOrder = ReturnType<typeof useRoomOrder>
