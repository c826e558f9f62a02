// Rules of the evaluation and after-sales forms, in the UI kit's form format.
import type { FormRules } from 'wot-design-uni/components/wd-form/types'

const filled = (v: unknown) => String(v ?? '').trim() !== ''
/** A rating of at least one star: the rating starts at 0, which counts as not given. */
const rated = (v: unknown) => Number.isInteger(Number(v)) && Number(v) >= 1 && Number(v) <= 5

export const EVAL_RULES: FormRules = {
  content: [{ required: true, message: '请输入订单评价', validator: filled }],
  star: [{ required: true, message: '请输入订单评分', validator: rated }],
}

export const SERVICE_RULES: FormRules = {
  reason: [{ required: true, message: '请输入原因', validator: filled }],
}

export const MAX_PHOTOS = 3

/** Waits, then leaves the page unless it has closed meanwhile. */
export function leaveAfter(ms: number, isOpen: () => boolean, leave: () => void): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if (isOpen()) leave()
      resolve()
    }, ms),
  )
}
