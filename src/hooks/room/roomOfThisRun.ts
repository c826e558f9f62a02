// The room a room page opened in this run of the app. A held room restored from storage is
// one of an earlier run, whose audio room and group are gone; the launch drops only that one.
import type { Id } from '@/api/types/room'

let opened: string | undefined

export function markRoomOpened(roomId: Id): void {
  opened = String(roomId)
}

export const openedThisRun = (roomId: Id | undefined): boolean => roomId !== undefined && roomId !== '' && String(roomId) === opened
