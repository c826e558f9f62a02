import { inject, ref, watch, type Ref } from 'vue'

/**
 * True from the first time the kit's host state under `key` asks to show. The state is what
 * a page's `useMessage`/`useToast` provides; without one, the host is never needed.
 */
export function useFirstShow(key: string): Ref<boolean> {
  const state = inject<Ref<unknown> | null>(key, null)
  const shown = ref(false)
  watch(
    () => {
      const v = state?.value
      return typeof v === 'object' && v !== null && (v as { show?: unknown }).show === true
    },
    (show) => {
      if (show) shown.value = true
    },
    { immediate: true },
  )
  return shown
}
