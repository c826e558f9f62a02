import type { DynamicPost, Id } from '@/api/types/dynamic'

/** Flips the like of every row with this id: after the wrap one post may stand in the window twice. */
export function flipPostLike(rows: DynamicPost[], id: Id): void {
  for (const r of rows) {
    if (String(r.id) !== String(id)) continue
    const liked = !r.is_like
    r.is_like = liked
    r.likes_count = (Number(r.likes_count) || 0) + (liked ? 1 : -1)
  }
}
