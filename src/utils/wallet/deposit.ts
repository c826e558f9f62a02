// Whether the user's membership of a shop has its deposit paid.
import { isPlainObject } from '@/utils/common'

/** Tenant ids compare loosely: a number equals its decimal text. */
const sameShop = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function depositPaid(user: unknown, organization: unknown): boolean {
  if (!isPlainObject(user) || !Array.isArray(user.user_play_list)) return false
  const entry = user.user_play_list.find((e) => isPlainObject(e) && sameShop(e.organization, organization))
  return !!entry && Number((entry as { is_pay_deposit?: unknown }).is_pay_deposit) === 1
}
