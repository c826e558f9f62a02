export const WITHDRAW_METHODS = [
  { code: 'alipay', label: '支付宝', icon: '/static/images/zfbPay.png' },
  { code: 'wxpay', label: '微信', icon: '/static/images/wxPay.png' },
] as const

/** The page's only checks; the amount itself is the backend's to judge. The method comes first. */
export function withdrawError(form: { withdraw_type: string; withdraw_amount: string }): string | null {
  if (!form.withdraw_type) return '请选择提现方式'
  if (!String(form.withdraw_amount ?? '')) return '请输入提现金额'
  return null
}

/** A companion page's route with the shop's tenant id passed on (none when the page had none). */
export const withTenant = (path: string, tenantId: string) => (tenantId ? `${path}?tenant_id=${encodeURIComponent(tenantId)}` : path)
