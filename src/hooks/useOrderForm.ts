// What the evaluation and after-sales pages share: the order's goods card, the photos,
// the rule check, one submission at a time, and the leave one second after success.
import type { ShopOrderGoods } from '@/api/types/pay'
import { ref } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { useToast } from 'wot-design-uni'
import type { FormInstance } from 'wot-design-uni/components/wd-form/types'
import type { ApiResponse } from '@/http/types'
import { fetchOrderDetail } from '@/api/pay'
import { backOrHome } from '@/utils/common'
import { leaveAfter } from '@/utils/order/afterSaleForms'
import { photosField } from '@/utils/photos'
import type { UploadEntry } from '@/components/uploadFile'
import { createSubmitGuard } from '@/utils/submitGuard'

export function useOrderForm(send: (images: string) => Promise<ApiResponse<unknown>>) {
  const toast = useToast()
  const form = ref<FormInstance>()
  const goods = ref<Partial<ShopOrderGoods>>()
  const photos = ref<UploadEntry[]>([])
  const guard = createSubmitGuard()
  let open = true
  onUnload(() => {
    open = false
  })

  async function loadGoods(orderSn: string) {
    try {
      const res = await fetchOrderDetail({ order_sn: orderSn, type: 1 })
      if (res.code === 200) goods.value = res.data?.ShopOrderGoods
    } catch {
      // the goods card stays empty; the form still works
    }
  }

  const submit = () =>
    guard.run(async () => {
      const check = await form.value?.validate()
      if (!check?.valid) return
      const field = photosField(photos.value)
      if (!field.ok) {
        toast.show(field.message)
        return
      }
      try {
        const res = await send(field.images)
        if (res.code !== 200) return
        toast.show(res.message)
        await leaveAfter(1000, () => open, backOrHome)
      } catch {
        // the request client has shown why; the form stays as it was
      }
    })

  return { form, goods, photos, busy: guard.busy, loadGoods, submit }
}
