// What a room's user card offers, by the viewer's room role and the member's.
import type { Id } from '@/api/types/room'
import { sameId } from './protocol'

export interface UserCardLayout {
  /** "禁麦", "禁文字", "调度房间", "踢出房间". */
  adminSection: boolean
  /** "私聊" beside a half-width "赠送礼物". */
  privateChat: boolean
}

/** Admins moderate members who are not admins themselves; everyone else gets the personal controls only. */
export function userCardLayout(viewerRole: number | undefined, memberRole: number | undefined): UserCardLayout {
  const admin = viewerRole === 1
  return { adminSection: admin && memberRole !== 1, privateChat: admin }
}

/** Only the room's owner sees and uses the lock. */
export const isRoomOwner = (userId: Id | undefined, ownerId: Id | undefined) => sameId(userId, ownerId)

/** The lock dialog takes digits only, at most four. */
export const lockDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, 4)
export const isLockPassword = (password: string) => /^\d{4}$/.test(password)
