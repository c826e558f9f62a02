type Id = number | string

/** A user in a voice room, as the room's member list gives it. */
export interface RoomMember {
  user_id: number
  nickname: string
  avatar?: string
  im_account?: string
  audio_status?: 1 | 2
  sound_status?: 1 | 2
  role_id?: number
  is_player?: boolean
  ylValue?: number
}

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
