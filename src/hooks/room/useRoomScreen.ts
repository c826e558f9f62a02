import type { Ref } from 'vue'
import { onBackPress, onLoad, onUnload } from '@dcloudio/uni-app'
import type { RoomOrderPopupExpose } from '@/components/room/RoomOrderPopup.vue'
import type { RoomPage } from '@/hooks/useFreeRoom'

/** What both room pages do alike: the page lifecycle and the more-menu's order and leave actions. */
export function useRoomScreen(room: RoomPage, orderPopup: Ref<RoomOrderPopupExpose | undefined>) {
  onLoad((query?: Record<string, string>) => room.load(query ?? {}))
  onBackPress(() => room.onBackPress())
  onUnload(() => room.unload())

  function openOrder() {
    room.moreShown.value = false
    orderPopup.value?.open()
  }

  function leave() {
    room.moreShown.value = false
    room.moderation.closeCard()
    room.leaveRoom()
  }

  return { openOrder, leave }
}
