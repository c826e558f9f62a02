// What a room list shows and who may enter a room without its password.
import type { ChannelRoom, Id } from '@/api/types/channel'
import { sameId } from './presence'

/** The list tabs: 0 最新, 1 全部, 2 直播, 3 空房. */
export type RoomTab = 0 | 1 | 2 | 3

export const ROOM_TABS: ReadonlyArray<{ type: RoomTab; title: string }> = [
  { type: 0, title: '最新' },
  { type: 1, title: '全部' },
  { type: 2, title: '直播' },
  { type: 3, title: '空房' },
]

const usersOf = (room: ChannelRoom) => (Array.isArray(room.users) ? room.users : [])

/** The rooms of a tab whose name holds the search text (plain, case-sensitive), in list order. */
export function shownRooms(list: readonly ChannelRoom[], type: number, searchKey = ''): ChannelRoom[] {
  const key = searchKey ?? ''
  const byTab: Record<number, (r: ChannelRoom) => boolean> = {
    0: () => true,
    1: () => true,
    2: (r) => Number(r.is_start_screen) === 1,
    3: (r) => usersOf(r).length === 0,
  }
  const keep = byTab[type]
  if (!keep) return []
  return list.filter((r) => String(r.name ?? '').includes(key) && keep(r))
}

export const isOpenRoom = (room: ChannelRoom) => Number(room.is_public) === 1 && room.is_public !== ''

/** "满员" when the count reaches capacity (tested first), "空房" with nobody in, else none. */
export function roomTag(room: ChannelRoom): '满员' | '空房' | '' {
  const count = usersOf(room).length
  if (count === Number(room.max_number ?? 0)) return '满员'
  if (count === 0) return '空房'
  return ''
}

/** An open room, one the user owns and the room the user holds open without the password. */
export function entersWithoutPassword(room: ChannelRoom, userId: Id | undefined, heldRoomId: Id | undefined): boolean {
  return isOpenRoom(room) || sameId(room.user_id, userId) || sameId(room.id, heldRoomId)
}

/** The first avatars a card shows. */
export const cardAvatars = (room: ChannelRoom, n = 4) => usersOf(room).slice(0, n)

/** Room rows keep no password on the client: entry to a locked room is the backend's to decide. */
export function withoutPassword<T extends object>(row: T): Omit<T, 'password'> {
  if (!('password' in row)) return row
  const { password: _dropped, ...rest } = row as T & { password?: unknown }
  return rest
}
