import { ref } from 'vue'
import { deleteRoom, renameRoom, sortChannelRooms } from '@/api/channel'
import type { Id } from '@/api/types/channel'
import { withoutRoom } from '@/utils/channel/roomOrder'

export const ASK_SAVE_ORDER = '您当前有未保存的排序修改，是否需要保存'
export const ASK_DELETE = '是否删除当前房间'

export interface RoomManagementDeps {
  /** The confirmation dialog: true on confirm. */
  confirm: (message: string) => Promise<boolean>
  reload: () => void | Promise<void>
  closeSheet: () => void
}

const succeeded = (call: Promise<{ code: number }>) =>
  call.then(
    (res) => res.code === 200,
    // The request client has said why.
    () => false,
  )

/** The pending order and what renaming, deleting and saving do with it. */
export function useRoomManagement(deps: RoomManagementDeps) {
  const pending = ref<Id[]>([])
  const selected = ref<Id>(-1)
  const renameText = ref('')

  function dropped(rows: ReadonlyArray<{ id: Id }>) {
    pending.value = rows.map((r) => r.id)
  }

  function select(room: { id: Id; name?: string }) {
    selected.value = room.id
    renameText.value = room.name ?? ''
  }

  async function saveOrder(): Promise<boolean> {
    if (!(await succeeded(sortChannelRooms({ ids: [...pending.value] })))) return false
    uni.showToast({ title: '操作成功', icon: 'success' })
    pending.value = []
    await deps.reload()
    return true
  }

  /** `closePopup` runs once nothing more is asked. */
  async function rename(closePopup: () => void) {
    const send = () => succeeded(renameRoom({ id: selected.value, name: renameText.value }))
    if (!pending.value.length) {
      closePopup()
      if (await send()) await deps.reload()
      return
    }
    const save = await deps.confirm(ASK_SAVE_ORDER)
    closePopup()
    const renamed = await send()
    if (save) await saveOrder()
    else if (renamed) await deps.reload()
  }

  async function deleteSelected(): Promise<boolean> {
    const id = selected.value
    if (!(await succeeded(deleteRoom({ room_id: id })))) return false
    uni.showToast({ title: '删除成功', icon: 'success' })
    pending.value = withoutRoom(pending.value, id)
    deps.closeSheet()
    await deps.reload()
    return true
  }

  async function remove() {
    const save = pending.value.length > 0 && (await deps.confirm(ASK_SAVE_ORDER))
    if (await deps.confirm(ASK_DELETE)) await deleteSelected()
    if (save) await saveOrder()
  }

  return { pending, selected, renameText, dropped, select, saveOrder, rename, remove }
}
