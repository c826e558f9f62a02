import type { SettleInfo, WithdrawInfo } from '@/api/types/companionMoney'
import type { UploadEntry } from '@/components/uploadFile'

export const MSG_QR_UPLOADING = '图片上传中，请稍后再试'

export const emptySettleInfo = (): SettleInfo => ({
  alipay_real_name: '',
  alipay_acount: '',
  alipay_qrcode: '',
  weixin_real_name: '',
  weixin_acount: '',
  weixin_qrcode: '',
})

const str = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The stored payout settings as the form's texts and its two picture lists (an empty address gives an empty list). */
export function settleForm(info: WithdrawInfo | null | undefined): { form: SettleInfo; alipay: UploadEntry[]; weixin: UploadEntry[] } {
  const stored = info?.user_info?.settle_info
  const form = emptySettleInfo()
  if (stored) {
    for (const key of Object.keys(form) as Array<keyof SettleInfo>) {
      const group = key.startsWith('alipay') ? stored.alipay : stored.weixin
      form[key] = str(group?.[key])
    }
  }
  const pictures = (url: string): UploadEntry[] => (url ? [{ url, status: 'success', message: '' }] : [])
  return { form, alipay: pictures(form.alipay_qrcode), weixin: pictures(form.weixin_qrcode) }
}

/** What is saved: the texts as they stand and each QR list's addresses joined with ",". */
export function settleToSave(form: SettleInfo, alipay: UploadEntry[], weixin: UploadEntry[]): SettleInfo {
  const join = (list: UploadEntry[]) => list.filter((p) => p.status === 'success').map((p) => p.url).join(',')
  return { ...form, alipay_qrcode: join(alipay), weixin_qrcode: join(weixin) }
}

/** A QR picture still on its way has no address yet: saving now would leave it out. */
export function settleError(alipay: UploadEntry[], weixin: UploadEntry[]): string | null {
  return [...alipay, ...weixin].some((p) => p.status === 'uploading') ? MSG_QR_UPLOADING : null
}
