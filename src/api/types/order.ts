type Id = number | string

export type { RoomMember } from './room'

export interface SkuSpec {
  id: Id
  spec_id: Id
  shopGoodsSpec?: { name?: string } | null
  shopGoodsSpcValue?: { value?: string } | null
}

export interface Sku {
  id: Id
  sku_id?: Id | null
  /** The combination's value ids joined by ",", sorted as text. */
  sku_spec_id: string
  price: string | number
  stocks: number | string
  image?: string | null
}

export interface GoodsSkuData {
  sku_spec: SkuSpec[]
  sku: Sku[]
}

/** One companion that may be picked. */
export interface PlayerOption {
  id: number | string
  nickname?: string
}

/** A goods a room admin may order for a member. */
export interface OrderGoodsRow {
  id: Id
  images: string[]
  title: string
  price: string | number
}
