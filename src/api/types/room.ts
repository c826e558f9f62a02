// Records of the voice rooms, as the backend and the room messages carry them.

export type Id = number | string

/** A user in a voice room: a row of the member list and the body of a join message. */
export interface RoomMember {
  user_id: Id
  nickname?: string
  avatar?: string
  /** The user's chat id, also its user id in the real-time audio room. */
  im_account?: string
  /** Microphone: 1 on, 2 off. */
  audio_status?: number
  /** Speaker: 1 on, 2 muted. */
  sound_status?: number
  /** 1 = room admin. */
  role_id?: number
  is_player?: boolean
  /** The listening volume the receiving user set for this member, 0 to 150. */
  ylValue?: number
  /** Page only: the member's last reported speaking level. */
  volume?: number
  [field: string]: unknown
}

/** A seat's occupant in a seat-mode room; an empty seat is the empty record. */
export interface SeatHolder extends Partial<RoomMember> {
  /** 1 the admin seat, anything else seat 1. */
  is_main_audio?: number
}

/** One row of a seat-mode room's mic queue. */
export interface WaitListEntry {
  id?: Id
  user_id: Id
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

/** The room detail. */
export interface RoomDetail {
  id?: Id
  name?: string
  role_id?: number
  audio_status?: number
  sound_status?: number
  send_msg_status?: number
  send_voice_status?: number
  msg_status?: number
  /** 1 open, 2 locked. */
  is_public?: number
  player_user_id?: Id
  im_group?: string
  admin?: SeatHolder
  online_members?: SeatHolder[]
  [field: string]: unknown
}

/** Users blocked from chatting (`text_*`) and from talking (`voice_*`). */
export interface RoomBlockLists {
  text_block_user_id: Id[]
  voice_block_user_id: Id[]
}

/** A gift paid in Z币. */
export interface EbGift {
  id: Id
  gift_id: Id
  image?: string
  title?: string
  /** Price of one piece. */
  eb: number
}
