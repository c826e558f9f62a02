/**
 * Describes the user record: `UserInfo` extends the sound switches and nests the wealth standing
 * and the companion records. Its own fields are optional, so a partly filled record still fits.
 */
export interface Wealth {
  level?: number
  badge?: string
  border?: string
  /** Experience still needed for the next level. */
  difference?: number | string
}

/**
 * Narrower than the `UserPlay` of `playCenter.ts`, and here `id` and `organization` are required.
 */
export interface UserPlay {
  id: number
  organization: string
  is_pay_deposit?: number
}

export interface SoundNotifySettings {
  join_room_notify_status?: number
  leave_room_notify_status?: number
  audio_on_notify_status?: number
  audio_off_notify_status?: number
  sound_on_notify_status?: number
  sound_off_notify_status?: number
  audio_on_click_notify_status?: number
  msg_notify_status?: number
}

export interface UserInfo extends SoundNotifySettings {
  id?: number
  nickname?: string
  avatar?: string
  im_account?: string
  /**
   * Convert before comparing two balances: as text, "9" > "10" is true.
   */
  eb?: number | string
  wealth?: Wealth
  user_play_list?: UserPlay[]
  username?: string
  avatar_prop?: { image?: string; title?: string; prop_id?: number; purchase_id?: number }
  gender?: number
  gender_update_count?: number
  birthday?: string
  intro?: string
  mobile?: string
  is_identify?: number
  real_name?: string
  id_card?: string
  online_status?: number
  gift_num?: number
  badge_status?: number
  user_shop_info?: { money?: string | number }
  wx_notice?: unknown
  wx_openid?: string
  wechat_bind_text?: string
  wechat_bind_code?: string
  /**
   * A misspelt field name still compiles because of this signature, and reads as `unknown`.
   */
  [extra: string]: unknown
}
