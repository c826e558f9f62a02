export type Id = number | string

/** One post of the feed. */
export interface DynamicPost {
  id: Id
  user_id: Id
  /** 1 pictures, 2 video. */
  type: number
  /** Picture addresses, or one element: the video's HLS address. */
  content: string[]
  images: string
  avatar?: string
  nickname?: string
  user?: { avatar?: string; nickname?: string }
  title: string
  update_time: string
  likes_count: number
  is_like: boolean | number
  comment_count: number
  goods_id?: Id | ''
  goods_name?: string
  duration?: number
  /** The feed page the row came from. */
  _page?: number
}

export interface FeedPage {
  data: DynamicPost[]
  has_more?: boolean
  last_page?: number
}

export interface DynamicComment {
  id: Id
  user_id: Id
  from_user_avatar: string
  from_user_nickname: string
  is_publish_by_self: number
  to_user_id?: Id | '' | null
  to_user_nickname?: string
  is_like: boolean | number
  likes_count: number
  comment: string
  create_time: string
  children?: DynamicComment[]
  expanded?: boolean
}
