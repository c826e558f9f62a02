// The stand-in's voice rooms, shared by the channel routes, the room routes and the chat
// hub. Entry to a locked room is decided here, never by the app: the app's password dialog
// only asks, and the room detail refuses a locked room to anyone not let in.
import { seedChannel, seedRooms, type SeedChannel, type SeedRoom } from './fixtures/rooms'

export const DISPATCH_MSG_TYPE = 16

let channel: SeedChannel = seedChannel()
let rooms: SeedRoom[] = seedRooms()
/** room id → users who passed its password or were dispatched into it. */
let admitted = new Map<number, Set<number>>()

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const roomStore = {
  reset() {
    channel = seedChannel()
    rooms = seedRooms()
    admitted = new Map()
  },
  channel: () => channel,
  rooms: () => rooms,
  find: (id: unknown) => rooms.find((r) => sameId(r.id, id)),
  findByGroup: (imGroup: string) => rooms.find((r) => r.im_group === imGroup),
  isChannelMember: (userId: number) => channel.members.includes(userId),

  /** The owner and the room's admins hold the room's authority. */
  hasAuthority(room: SeedRoom, userId: number) {
    return room.user_id === userId || room.admins.includes(userId) || channel.admins.includes(userId)
  },

  admit(roomId: number, userId: number) {
    if (!admitted.has(roomId)) admitted.set(roomId, new Set())
    admitted.get(roomId)!.add(userId)
  },

  /** Whether the user may open the room's detail (and so enter it). */
  mayEnter(room: SeedRoom, userId: number) {
    if (room.is_public === 1) return true
    if (room.user_id === userId || room.admins.includes(userId) || room.members.includes(userId)) return true
    return admitted.get(room.id)?.has(userId) ?? false
  },

  /**
   * A dispatch relayed in a room's group lets the user it names into the target room, when
   * the sender holds authority in the room the message was sent in.
   */
  noteRelayed(senderId: number | undefined, groupId: string, text: string | undefined) {
    if (senderId === undefined || !text) return
    let payload: Record<string, unknown>
    try {
      payload = JSON.parse(text)
    } catch {
      return
    }
    if (payload?.msg_type !== DISPATCH_MSG_TYPE) return
    const from = rooms.find((r) => r.im_group === groupId)
    const target = roomStore.find(payload.room_id)
    const user = Number(payload.user_id)
    if (!from || !target || !Number.isInteger(user) || !roomStore.hasAuthority(from, senderId)) return
    roomStore.admit(target.id, user)
  },
}
