import { post } from '@/http/request'
import type { ApiResponse, PageData } from '@/http/types'
import type { ShopInfo } from '@/store/shopInfo'
import { paths } from './paths'

type Id = number | string
type Paging = { page?: number; page_size?: number }
/** Paged operations also take the paging helper's request objects as they come. */
type PagedRequest<T> = Paging & Partial<T> & Record<string, any>

/** One row of a goods list. */
export interface Goods {
  id: number
  images: string[]
  title: string
  price: string | number
  marketprice: string | number
  sales: number
  views: number
}

/** The order form's switches and extra questions travel with the detail; the order form reads them. */
export interface GoodsDetail {
  id?: number
  images: string[]
  title: string
  price: string | number
  marketprice: string | number
  content: string
  stocks: number
  /** 1 single specification, 2 multiple. */
  spectype: number
  /** 0 not a favourite, 1 a favourite, 2 no favourite control. */
  is_goods_collect: number
  help_order?: number
  customize?: unknown[]
  [orderFormSwitch: string]: unknown
}

export interface GoodsComment {
  avatar: string
  nickname: string
  star: number
  content: string
  /** Picture addresses joined by commas; empty when none. */
  images: string
}

export interface CollectedGoods {
  id: number
  images: string[]
  title: string
  subtitle: string
}

export interface GoodsZone {
  id: number | string
  name: string
}

export interface PlayerTab {
  id: number | string
  name: string
}

export interface PlayerCard {
  id: number
  avatar: string
  online: boolean | number
  voice_bar: string
  voice_duration: number
  nickname: string
  Level?: { name: string } | null
  gender?: number | string
  city: string
  tag_name: string[]
  game_name: string[]
}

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
