import { computed } from 'vue'
import { useShopInfoStore } from '@/store/shopInfo'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { config } from '@/utils/config'
import type { MeContext } from '@/utils/me/rules'

/** What the me tab's rules read, kept in step with the stores. */
export function useMeContext() {
  const user = useUserStore()
  const token = useTokenStore()
  const shop = useShopInfoStore()
  return computed<MeContext>(() => ({
    user: user.userInfo ?? {},
    roles: Array.isArray(user.roleInfo) ? user.roleInfo : [],
    loggedIn: token.hasLogin,
    tenantId: config.tenantId,
    shop: shop.shopInfo ?? {},
  }))
}

/** A plain page navigation; the guard may cancel it, so it is never awaited. */
export const openPage = (url: string) => void uni.navigateTo({ url })
