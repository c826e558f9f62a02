import type { MyDynamic } from '@/api/types/myPage'

/** The largest picture the photo wall takes: 5 MiB. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024
export const MSG_PHOTO_TOO_BIG = '图片不能超过5M'
export const MSG_UNLIKED = 'unlike success'
export const COMMENT_MAX = 120

export const photoTooBig = (size: unknown) => Number(size) > MAX_PHOTO_BYTES

/** The year heading and the month/day column of a post, read by position from its time. */
export function postDate(createTime: unknown): { year: string; monthDay: string } {
  const t = typeof createTime === 'string' ? createTime : ''
  if (t.length < 10) return { year: '', monthDay: '' }
  return { year: `${t.slice(0, 4)}年`, monthDay: `${t.slice(5, 7)}/${t.slice(8, 10)}` }
}

/** The post after a like toggle answered 200: the message tells which way it went. */
export function afterLikeToggle<T extends Pick<MyDynamic, 'is_like' | 'likes_count'>>(post: T, message: unknown): T {
  const count = Number(post.likes_count) || 0
  if (message === MSG_UNLIKED) return { ...post, is_like: false, likes_count: Math.max(0, count - 1) }
  return { ...post, is_like: true, likes_count: count + 1 }
}

export const giftHeadingCount = (rows: unknown) => `(点亮${Array.isArray(rows) ? rows.length : 0}个)`
