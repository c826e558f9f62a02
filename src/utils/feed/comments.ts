import type { DynamicComment, Id } from '@/api/types/dynamic'

export const FOLD_LENGTH = 60

/** The text as shown: folded to 60 units with "..." while the comment is not expanded. */
export function foldedText(c: Pick<DynamicComment, 'comment' | 'expanded'>): { text: string; folded: boolean; long: boolean } {
  const full = String(c.comment ?? '')
  const long = full.length > FOLD_LENGTH
  if (long && !c.expanded) return { text: `${full.slice(0, FOLD_LENGTH)}...`, folded: true, long }
  return { text: full, folded: false, long }
}

export interface ReplyTarget {
  userId: Id | ''
  parentId: Id | ''
  nickname: string
}

export const noTarget = (): ReplyTarget => ({ userId: '', parentId: '', nickname: '' })

/** "回复" on a top-level comment, or on a reply filed under `parent`. */
export function replyTargetFor(c: DynamicComment, parent?: DynamicComment): ReplyTarget {
  return { userId: c.user_id, parentId: (parent ?? c).id, nickname: c.from_user_nickname }
}

/** Flips the like of the comment with `id` (a top-level one or a reply) in place; the flipped comment or null. */
export function flipCommentLike(list: DynamicComment[], id: Id): DynamicComment | null {
  for (const top of list) {
    const hit = String(top.id) === String(id) ? top : top.children?.find((r) => String(r.id) === String(id))
    if (!hit) continue
    const liked = !hit.is_like
    hit.is_like = liked
    hit.likes_count = Math.max(0, (Number(hit.likes_count) || 0) + (liked ? 1 : -1))
    return hit
  }
  return null
}

/** Files a posted comment: at the end of the list, or under its parent. False when the parent is gone. */
export function fileComment(list: DynamicComment[], posted: DynamicComment, parentId: Id | ''): boolean {
  if (parentId === '' || parentId == null) {
    list.push({ ...posted })
    return true
  }
  const parent = list.find((c) => String(c.id) === String(parentId))
  if (!parent) return false
  parent.children = [...(parent.children ?? []), { ...posted }]
  return true
}
