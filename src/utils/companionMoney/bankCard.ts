import type { BankCardBinding } from '@/api/types/companionMoney'
import { isPlainObject } from '@/utils/common'

/** The binding form; it lives in its page only (recognised numbers are never logged or stored). */
export interface BankCardForm {
  mobile: string
  name: string
  idNumber: string
  address: string
  cardUrl: string
  cardReverseUrl: string
  bankUrl: string
  cardNumber: string
  bankName: string
}

export type CardSide = 'front' | 'back' | 'bank'

export const emptyBankCardForm = (): BankCardForm => ({
  mobile: '',
  name: '',
  idNumber: '',
  address: '',
  cardUrl: '',
  cardReverseUrl: '',
  bankUrl: '',
  cardNumber: '',
  bankName: '',
})

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A bank-card number with all but its last 4 characters hidden. */
export function maskCardNumber(card: string | null | undefined): string {
  const chars = Array.from(card ?? '')
  if (chars.length <= 4) return chars.join('')
  return '*'.repeat(chars.length - 4) + chars.slice(-4).join('')
}

/** Takes what the backend read off one picture into the form. */
export function applyRecognised(form: BankCardForm, side: CardSide, data: unknown): void {
  if (!isPlainObject(data)) return
  if (side === 'front') {
    form.name = str(data.name)
    form.idNumber = str(data.idNumber)
    form.address = str(data.address)
    form.cardUrl = str(data.url)
  } else if (side === 'back') {
    form.cardReverseUrl = str(data.url)
  } else {
    form.cardNumber = str(data.cardNumber)
    form.bankName = str(data.bankName)
    form.bankUrl = str(data.url)
  }
}

/** The stored binding as the form, and its notes. */
export function bindingForm(binding: BankCardBinding | null | undefined): { form: BankCardForm; tips: string[] } {
  const form = emptyBankCardForm()
  if (binding?.bank_info) applyRecognised(form, 'bank', binding.bank_info)
  if (binding?.face_id_card) applyRecognised(form, 'front', binding.face_id_card)
  if (binding?.back_id_card) applyRecognised(form, 'back', binding.back_id_card)
  form.mobile = str(binding?.mobile)
  const tips = Array.isArray(binding?.tip) ? binding.tip.map(str) : ['', '', '']
  return { form, tips }
}

/** The first failing rule of the submit, in order; null when it may be sent. */
export function bankCardError(form: BankCardForm): string | null {
  if (!form.cardUrl) return '请上传身份证正面'
  if (!form.cardReverseUrl) return '请上传身份证反面'
  if (!form.bankUrl) return '请上传银行卡'
  if (!form.mobile) return '请输入手机号'
  if (!/^\d{11}$/.test(form.mobile)) return '请输入正确格式的手机号'
  return null
}
