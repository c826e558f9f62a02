// The payment methods a wallet page offers, loaded once when the page loads.
import { ref } from 'vue'
import { fetchPayMethods } from '@/api/pay'
import type { PayMethod } from '@/api/types/pay'
import { offeredMethods } from '@/utils/wallet/payMethods'

export function usePayMethods() {
  const methods = ref<PayMethod[]>([])

  /** Resolves with the methods offered; a failure leaves the list as it was. */
  async function load(): Promise<PayMethod[]> {
    try {
      const res = await fetchPayMethods()
      if (res.code === 200) methods.value = offeredMethods(res.data)
    } catch {
      // The request client has shown why.
    }
    return methods.value
  }

  return { methods, load }
}
