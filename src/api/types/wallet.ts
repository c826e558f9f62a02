// Records of the Z币 and cash wallets, wealth levels and the companion application.

/** One Z币 package. */
export interface EbRechargeOption {
  id: number
  /** Z币 credited, a whole count. */
  eb: number
  /** Price in yuan, shown as sent. */
  amount: string | number
}

/** 1 unpaid, 2 paid. */
export type PayStatus = 1 | 2

/** What the Z币 order status query answers. */
export interface EbOrderState {
  order_sn?: string
  pay_status?: PayStatus | number
}

/** One Z币 movement. */
export interface EbLog {
  mark: string
  create_time: string
  /** Signed; the backend may send it as text. */
  eb: number | string
  type_text?: string
}

/** One cash recharge option. */
export interface RechargeOption {
  id: number
  amount: string | number
  give: string | number
}

/** One change of the cash balance. */
export interface MoneyChange {
  order_sn: string
  change_amount: string | number
  before_money: string | number
  after_money: string | number
  before_freeze_money: string | number
  after_freeze_money: string | number
  create_time: string
  remarks: string
}

/** The form a recharge or deposit hands to the payment launcher. */
export interface PayForm {
  pay_type: string
  config_id?: number | string
}

/** One wealth level card. */
export interface WealthLevel {
  id: number
  title: string
  /** 1 once the user has reached it. */
  active: number
  image_active: string
  image_inactive: string
  min_level: number
  max_level: number
  max_experience: number
}

/** The user's wealth standing. */
export interface WealthBadge {
  level: number
  badge: string
  border: string
  current_experience: number
  /** Experience still needed for the next level; 0 at the top. */
  next_level_experience: number
  next_level: number
}

export interface WealthInfo {
  levels: WealthLevel[]
  badge: WealthBadge
}

/** A heading and its plain text. */
export interface ConfigText {
  name: string
  value: string
}

/** 1 in review, 2 approved, 3 rejected; empty before any application. */
export type ApplyStatus = 1 | 2 | 3 | ''

export interface PlayerApplication {
  user_play_name: string
  contact: string
  mobile: string
  remarks: string
  create_time: string
  status: ApplyStatus | number
  /** 2 the user is the shop's companion, 3 a deposit refund was applied for. */
  order_state?: number
  reason?: string
}

export type PlayerApplyForm = Pick<PlayerApplication, 'user_play_name' | 'contact' | 'mobile' | 'remarks'>
