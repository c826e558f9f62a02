import { ref, type Ref } from 'vue'
import { afterFirstPaint, firstPaintDone } from '@/utils/firstPaint'

/** True once the first page has painted (at once on a later page): what waits for it shows then. */
export function useFirstPainted(): Ref<boolean> {
  const painted = ref(firstPaintDone())
  if (!painted.value) void afterFirstPaint().then(() => (painted.value = true))
  return painted
}
