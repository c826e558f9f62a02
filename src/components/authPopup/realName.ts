import type { RealNameInfo } from '@/api/types/pay'

export const ID_CARD_LENGTH = 18

/** The first failing rule's message, in the order the form shows its cells; null when valid. */
export function realNameError(info: RealNameInfo): string | null {
  if (!info.real_name) return '请输入真实姓名'
  if (!info.id_card) return '请填写身份证号码'
  // Characters, not UTF-16 units; what they are is the backend's to judge.
  if (Array.from(info.id_card).length !== ID_CARD_LENGTH) return '请输入正确格式的身份证'
  return null
}

/** What a page may call on the real-name dialog. */
export interface AuthPopupExpose {
  submit(): void
}
