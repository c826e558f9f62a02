/** 1 头像框, 2 聊天气泡, 3 道具. */
export type PropType = 1 | 2 | 3

/** One item of the shop grid. */
export interface Prop {
  id: number
  title: string
  image: string
  eb: number | string
  tag?: number
  prop_type: PropType
  /** 1 can be bought, 2 cannot. */
  is_buy: number
}

/** One purchase option: `expire` days, 0 for ever. */
export interface PropSpec {
  spec_id: number
  expire: number
  eb: number | string
}

export interface PropDetail {
  id: number
  title: string
  image: string
  intro?: string
  tag?: number
  prop_type: PropType
  /** The user already owns this prop for ever. */
  is_permanent?: boolean
  specs: PropSpec[]
}

/** One bag entry; `id` is the purchase id that wearing and taking off send. */
export interface PropPurchase {
  id: number
  prop_id: number
  title: string
  image: string
  prop_type: PropType
  /** 1 worn or in use, 2 not. */
  is_wear: number
  /** 1 expired, 2 valid. */
  is_expired: number
  expire_text: string
}

export interface PropPurchaseForm {
  prop_id: number
  spec_id: number
}
