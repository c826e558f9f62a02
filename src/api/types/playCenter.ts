/** The shop a companion record belongs to. */
export interface PlayShop {
  organization?: string | number
  name?: string
  logo?: string
  /** 1: the shop pays out by QR-code withdrawal. */
  income_wallet?: number
}

/** Review state of a sample or an intro: 1 in review, 3 rejected. */
export interface Reviewed {
  review_status?: number
  review_reason?: string
}

export interface UserPlayVoice extends Reviewed {
  voice_bar?: string
  duration?: number
}

export interface UserPlayIntro extends Reviewed {
  intro?: string
}

/** The user's companion record in one shop. Every field may be absent. */
export interface UserPlay {
  id?: number
  organization?: string | number
  Shop?: PlayShop
  avatar?: string
  nickname?: string
  /** 1 male, 2 female. */
  gender?: number
  tag_name?: string[]
  game_name?: string[]
  /** 1: taking orders. */
  accept_switch?: number
  accept_money?: string | number
  freeze_money?: string | number
  money?: string | number
  fine_money?: string | number
  is_pay_deposit?: number
  UserPlayVoice?: UserPlayVoice | null
  UserPlayIntro?: UserPlayIntro | null
}

export interface PlayProfileForm {
  avatar: string
  username: string
  nickname: string
  birthday: string
  gender: number
  tenant_id: string
}
