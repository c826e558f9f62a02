import { isValidMobile } from '@/hooks/useSmsLogin'

export const MSG_NO_MOBILE = '请输入手机号'
export const MSG_WRONG_MOBILE = '请输入正确的手机号'
export const MSG_NO_CODE = '请输入验证码'

export interface PhoneForm {
  mobile: string
  code: string
}

/** The first failing check of a phone form, in the order the form shows them; null when it passes. */
export function phoneFormError(form: PhoneForm): string | null {
  if (!form.mobile) return MSG_NO_MOBILE
  if (!isValidMobile(form.mobile)) return MSG_WRONG_MOBILE
  if (!form.code) return MSG_NO_CODE
  return null
}

// The new-number page opens only straight after the current number was proven in this run.
let phonePass = false

export function grantPhonePass(): void {
  phonePass = true
}

/** True once per proof of the current number. */
export function takePhonePass(): boolean {
  const had = phonePass
  phonePass = false
  return had
}
