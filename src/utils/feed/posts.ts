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

/** Storage key under which the detail page leaves the id of the post it deleted, for the home page. */
export const DELETED_POST_KEY = 'delete_dynamic_id'

/** A post id from a route query: decimal text, or null for anything else. */
export function postIdOf(raw: unknown): string | null {
  const text = typeof raw === 'string' ? raw.trim() : ''
  return /^\d+$/.test(text) ? text : null
}
