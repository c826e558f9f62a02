/**
 * Describes the login's token record, whose `is_finish_profile` is optional until `LoginAnswer`
 * makes it required.
 */
export interface TokenInfo {
  token_type: string
  expires_in: number
  access_token: string
  refresh_token: string
  im_account: string
  user_sign: string
  is_finish_profile?: boolean
}

export interface LoginAnswer {
  token: TokenInfo & { is_finish_profile: boolean }
}
