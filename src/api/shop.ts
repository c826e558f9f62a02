import { post } from '@/http/request'
import type { ApiResponse, PageData } from '@/http/types'
import type { CollectedGoods, Goods, GoodsComment, GoodsDetail, GoodsZone, PlayerCard, PlayerTab, ShopInfo } from './types/shop'
import { shopPaths as paths } from './paths/shop'

type Id = number | string
type Paging = { page?: number; page_size?: number }
/** Paged operations also take the paging helper's request objects as they come. */
type PagedRequest<T> = Paging & Partial<T> & Record<string, any>

export type GoodsListQuery = PagedRequest<{
  title: string
  zone_id: Id
  tenant_id: string
  order_by: string
  order_type: string
  play_id: Id
}>

/** `title` plus either `is_home_show` 1 (the shop home) or `play_id` (the feed's posting page). */
export type SearchGoodsQuery = PagedRequest<{ title: string; is_home_show: 1; play_id: Id }>

export const fetchShopInfo = (data: { code: string } | { name: string }): Promise<ApiResponse<ShopInfo>> =>
  post<ShopInfo>(paths.fetchShopInfo, data)

export const searchGoods = (data: SearchGoodsQuery) => post<PageData<Goods>>(paths.searchGoods, data)

export const fetchGoodsList = (data: GoodsListQuery) => post<PageData<Goods>>(paths.fetchGoodsList, data)

export const fetchGoodsDetail = (data: { goods_id: Id }) => post<GoodsDetail>(paths.fetchGoodsDetail, data)

export const fetchGoodsComments = (data: PagedRequest<{ goods_id: Id }>) => post<PageData<GoodsComment>>(paths.fetchGoodsComments, data)

/** Flips the favourite state; `message` is the text to show. */
export const toggleCollect = (data: { goods_id: Id; type: 1 }) => post<null>(paths.toggleCollect, data)

export const fetchCollectList = (data: PagedRequest<{ type: 1 }>) => post<PageData<CollectedGoods>>(paths.fetchCollectList, data)

export const fetchGoodsZones = (data: { tenant_id?: string }) => post<GoodsZone[]>(paths.fetchGoodsZones, data)

/** `message` is the tab mode: "1" gender tabs, anything else tag tabs. */
export const fetchPlayerTabs = (data: { tenant_id?: string }) => post<PlayerTab[]>(paths.fetchPlayerTabs, data)

export const fetchPlayerList = (data: PagedRequest<{ tenant_id: string; tag_id: Id; name: string; gender: Id }>) =>
  post<PageData<PlayerCard>>(paths.fetchPlayerList, data)
