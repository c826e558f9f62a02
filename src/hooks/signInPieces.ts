// What the sign-in loads besides the token: each piece on its own, so one failure never undoes
// the login; a failed piece is fetched again on the next show.
import { fetchUnreadCount, getUserRoleInfo } from '@/api/common'
import { useCommonStore } from '@/store/common'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'

export type SignInPiece = 'roles' | 'unread'

const signInPieces: Record<SignInPiece, () => Promise<unknown>> = {
  roles: async () => {
    const res = await getUserRoleInfo()
    if (res.code === 200) useUserStore().setRoleInfo(res.data)
  },
  unread: async () => {
    const res = await fetchUnreadCount({})
    if (res.code === 200) useCommonStore().setUnReadCount(res.data?.count)
  },
}

// Pieces of the sign-in that failed; fetched again on the next show.
const pendingPieces = new Set<SignInPiece>()

export async function loadPiece(piece: SignInPiece): Promise<void> {
  try {
    await signInPieces[piece]()
    pendingPieces.delete(piece)
  } catch (err) {
    console.warn('[login] loaded again on the next show:', piece, err)
    pendingPieces.add(piece)
  }
}

/** Fetches again what the last sign-in could not load (call on show). */
export async function loadPendingSignInPieces(): Promise<void> {
  for (const piece of [...pendingPieces]) {
    if (!useTokenStore().hasLogin) return
    await loadPiece(piece)
  }
}
