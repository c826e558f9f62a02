// What the companion application page shows for each state of the application.
import type { PlayerApplication, PlayerApplyForm } from '@/api/types/wallet'

export const emptyApplication = (): PlayerApplication => ({
  user_play_name: '',
  contact: '',
  mobile: '',
  remarks: '',
  create_time: '',
  status: '',
})

/**
 * Tested before any conversion, because `Number('')` and `Number(null)` are 0 and a missing status
 * would pass for a real one.
 */
const hasStatus = (a: Pick<PlayerApplication, 'status'>) => a.status !== '' && a.status !== null && a.status !== undefined
const statusIs = (a: Pick<PlayerApplication, 'status'>, n: number) => hasStatus(a) && Number(a.status) === n

export function applyNotices(a: PlayerApplication): string[] {
  const lines: string[] = []
  if (!hasStatus(a)) lines.push('填写信息,审核通过后即可接单')
  // `order_state` outranks `status`: with order_state 2 and status 3 the refusal reason stays
  // hidden. An absent value becomes NaN, matches neither number and leaves the choice to `status`.
  const state = Number(a.order_state)
  if (state === 2) lines.push('您已成为改店铺打手')
  else if (state === 3) lines.push('您已成功申请退还押金')
  else if (statusIs(a, 1)) lines.push('请稍等，您的申请正在审核中')
  else if (statusIs(a, 3)) lines.push(`审核未通过，原因：${a.reason ?? ''}`)
  return lines
}

export interface ApplyView {
  showForm: boolean
  readOnly: boolean
  showCreateTime: boolean
  showSubmit: boolean
}

export function applyView(a: PlayerApplication): ApplyView {
  // An empty status gives an editable form with its submit button; status 1 gives a read-only form
  // without one.
  return {
    showForm: !statusIs(a, 2),
    readOnly: hasStatus(a),
    showCreateTime: hasStatus(a) && !!a.create_time,
    showSubmit: !statusIs(a, 1),
  }
}

/** The first rule the form breaks, or '' when it may be sent. */
export function applyFormError(f: PlayerApplyForm): string {
  if (!String(f.user_play_name ?? '').trim()) return '请输入昵称'
  if (!String(f.contact ?? '').trim()) return '请输入联系人'
  const mobile = String(f.mobile ?? '').trim()
  if (!mobile) return '请输入联系方式'
  // Surrounding spaces are already trimmed, but a space, dash or plus sign within the number
  // fails.
  if (!/^\d{11}$/.test(mobile)) return '请输入正确格式的联系方式'
  return ''
}
