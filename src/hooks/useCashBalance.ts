// The cash balance in the current shop, as the user store holds it, and its reload.
import { computed } from 'vue'
import { fetchMyUserInfo } from '@/api/common'
import { useUserStore } from '@/store/user'
import { isPlainObject } from '@/utils/common'

export function useCashBalance() {
  const userStore = useUserStore()
  const money = computed(() => userStore.userInfo.user_shop_info?.money ?? '0.00')

  /** Fetches the user record into the store; a failure keeps the balance shown. */
  async function reload() {
    try {
      const res = await fetchMyUserInfo()
      if (res.code === 200 && isPlainObject(res.data)) userStore.setUserInfo(res.data)
    } catch {
      // The request client has shown why.
    }
  }

  return { money, reload }
}
