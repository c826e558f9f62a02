// Seats and mic queues of the stand-in's seat-mode rooms, shared by the room detail and the
// seat operations. The backend alone decides who holds a seat: one holder per seat, the queue
// in order of joining.

export interface SeatRecord {
  user_id: number
  nickname: string
  avatar: string
  im_account: string
  role_id: number
  is_player: boolean
  audio_status: 1 | 2
  is_main_audio: 0 | 1
}

export interface QueueEntry {
  id: number
  user_id: number
  nickname: string
  avatar: string
}

export interface RoomSeats {
  admin?: SeatRecord
  seat1?: SeatRecord
  queue: QueueEntry[]
}

let byRoom = new Map<number, RoomSeats>()
let entrySeq = 0

export const seatBook = {
  reset() {
    byRoom = new Map()
    entrySeq = 0
  },
  of(roomId: number): RoomSeats {
    if (!byRoom.has(roomId)) byRoom.set(roomId, { queue: [] })
    return byRoom.get(roomId)!
  },
  /** The seat the user holds in the room, if any. */
  seatOf(roomId: number, userId: number): 'admin' | 'seat1' | null {
    const s = seatBook.of(roomId)
    if (s.admin?.user_id === userId) return 'admin'
    if (s.seat1?.user_id === userId) return 'seat1'
    return null
  },
  enqueue(roomId: number, entry: Omit<QueueEntry, 'id'>): void {
    const s = seatBook.of(roomId)
    if (!s.queue.some((e) => e.user_id === entry.user_id)) s.queue.push({ id: ++entrySeq, ...entry })
  },
  dequeue(roomId: number, userId: number): void {
    const s = seatBook.of(roomId)
    s.queue = s.queue.filter((e) => e.user_id !== userId)
  },
}
