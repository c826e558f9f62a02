import type { Id } from './dynamic'

export type { Id }

export interface UserPhoto {
  id: Id
  image: string
}

export interface MyProfile {
  nickname?: string
  fans_count?: number
  focus_count?: number
  /** 1 male, 2 female; anything else shows no icon. */
  gender?: number
  photos?: UserPhoto[]
}

/** One of the user's own posts as the older profile pages list them. */
export interface MyDynamic {
  id: Id
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  content: string
  tags: string[]
  likes_count: number
  is_like: boolean | number
  comment_count: number
}

export interface UserGift {
  title?: string
  image?: string
  num?: number
}
