import { onUnload } from '@dcloudio/uni-app'
import { backOrHome } from '@/utils/common'
import { leaveAfter } from '@/utils/order/afterSaleForms'

/**
 * Leaving a page once its success message has shown. The promise lasts until the page has
 * left, so a submit lock held over it keeps a second tap from sending again in the pause.
 */
export function useLeaveAfter() {
  let open = true
  onUnload(() => {
    open = false
  })
  return (ms: number) => leaveAfter(ms, () => open, backOrHome)
}
