// Records of the channel operations and of the channel group's presence and lock messages.

/** Room and user ids arrive as numbers or as their decimal text; compare them with `sameId`. */
export type Id = number | string

export interface ChannelRoomUser {
  id: Id
  avatar?: string
}

/** One room of a channel's list; the reception hall is the channel's room of `room_type` 1. */
export interface ChannelRoom {
  id: Id
  name?: string
  /** Present users in order of arrival. */
  users: ChannelRoomUser[]
  max_number?: number
  /** 1 open; anything else locked. */
  is_public?: number | string
  /** The owner's user id. */
  user_id?: Id
  /** 1 while live. */
  is_start_screen?: number | string
  /** 1 seat mode, 2 free mode. */
  room_type?: number | string
}

export interface ChannelCode {
  type: number | string
  channel_no: string
}

export interface ChannelInfo {
  id: Id
  name?: string
  logo?: string
  background?: string
  intro?: string
  codes?: ChannelCode[]
  member_count?: number
  is_admin?: boolean | number
  group?: { im_group?: string }
  online_count?: number
}

export interface ChannelNotice {
  id: Id
  /** Texts may hold emoji codes such as "[微笑]". */
  title: string
  sub_title?: string
  content?: string
  images?: string[]
  create_time?: string
  nickname?: string
  /** Set when the publisher is the channel's super admin. */
  is_admin?: boolean | number
  [field: string]: unknown
}

export interface NoticeToSave {
  title: string
  sub_title: string
  content: string
  channel_id: Id
  /** Picture addresses in order, joined with ",". */
  images: string
}

export interface DispatchRoom {
  id: Id
  name: string
  /** 1 seat mode, 2 free mode. */
  room_type: number
}

export interface ChannelDetail {
  channel: ChannelInfo
  notice: ChannelNotice[]
}

export interface ChannelStats {
  online_count: number
  member_count: number
}

export interface OrderHallItem {
  id: Id
  goods_id: Id
  goods_title: string
  /** Yuan, shown as sent. */
  price: string | number
}

export interface PresenceChange {
  user: ChannelRoomUser
  room_id: Id
}

/** A join or a leave; the bubble's leave comes without `msg_type`. */
export interface RoomPresenceMsg {
  im_group?: string
  msg_type?: 20
  join?: PresenceChange
  leave?: PresenceChange
}

/** A room's lock change; it never carries the password. */
export interface RoomLockMsg {
  im_group?: string
  msg_type: 23
  room_id: Id
  is_public: number | string
}

/** What `room1` and `room2` carry: a forwarded batch of parsed payloads, or one local presence change. */
export type ChannelUpdate = { groupMessages: unknown[]; senders?: string[] } | RoomPresenceMsg

/** A member row of the channel's member management. `role_id`: 1 超管, 2 文字频道管理, 3 语音频道管理. */
export interface ChannelMember {
  id: Id
  avatar?: string
  nickname?: string
  role_id?: number
}

export interface ChannelTemplate {
  id: Id
  name: string
  logo: string
  intro: string
}

/** A channel as the discovery page lists it. */
export interface ChannelCard {
  id?: Id
  logo?: string
  name?: string
  level?: number | null
  intro?: string
  user_count?: number
}

/** A voice room as the discovery page lists it; `status` 1 is live. */
export interface RoomCard {
  id?: Id
  logo?: string
  status?: number
  avatar?: string
  name?: string
  user_count?: number
}
