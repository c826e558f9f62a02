/** One order's income for a companion. */
export interface SettleRecord {
  order_sn?: string
  /**
   * Money may arrive as text or as a number; convert before adding, since "10" + 5 gives "105".
   */
  pay_amount?: string | number
  income?: string | number
  income_auto_type?: number
  settle_status?: number
  settle_time?: string
  estimated_settle_time?: string
  type?: number
}

export interface FineRecord {
  create_time?: string
  money?: string | number
  reason?: string
  type?: number
}

/** One change of the companion's account. */
export interface MoneyChange {
  order_sn?: string
  change_amount?: string | number
  before_money?: string | number
  after_money?: string | number
  /**
   * Frozen money has its own before and after pair, so one change can be shown against both
   * balances.
   */
  before_freeze_money?: string | number
  after_freeze_money?: string | number
  change_type?: number
  create_time?: string
  remarks?: string
}

export interface WithdrawRecord {
  order_sn?: string
  withdraw_amount?: string | number
  service_fee?: string | number
  amount?: string | number
  withdraw_type?: string
  withdraw_status?: number
  reason?: string
  withdraw_return?: string
  update_time?: string
}

/** Payout accounts; "acount" is the wire's spelling. */
export interface SettleInfo {
  alipay_real_name: string
  alipay_acount: string
  alipay_qrcode: string
  weixin_real_name: string
  weixin_acount: string
  weixin_qrcode: string
}

/**
 * `user_info` and its `settle_info` may be absent, and `settle_info` may also be null, so check
 * each level before reading an account.
 */
export interface WithdrawInfo {
  money?: string | number
  freeze_money?: string | number
  /**
   * Both accounts are partial forms of the same `SettleInfo`, so the compiler accepts a `weixin_*`
   * field under `alipay` and a half-filled account under either.
   */
  user_info?: { settle_info?: { alipay?: Partial<SettleInfo>; weixin?: Partial<SettleInfo> } | null }
}

export interface IdCardFront {
  name?: string
  idNumber?: string
  address?: string
  url?: string
}

export interface BankInfo {
  /**
   * Keep it as text: a number would drop leading zeros and round integers beyond 2^53.
   */
  cardNumber?: string
  bankName?: string
  url?: string
}

/**
 * The front of the card carries the name, number and address beside its picture; the back carries
 * its picture address alone.
 */
export interface BankCardBinding {
  bank_info?: BankInfo
  face_id_card?: IdCardFront
  back_id_card?: { url?: string }
  mobile?: string
  tip?: string[]
}

/** One row of a shop's statistics; `user_play_income` is the companions' share of the day. */
export interface ShopDailyStat {
  date?: string
  total_order_amount?: string | number
  order_num?: number
  new_user_num?: number
  new_user_order_amount?: string | number
  merchant_income?: string | number
  user_play_income?: string | number
}

/** One companion in a ranking. */
export interface PlayRankEntry {
  id?: number
  avatar?: string
  user_play_nickname?: string
  income?: string | number
  accept_num?: number
}
