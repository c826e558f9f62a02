// Who may change the channel's room lists: a presence item counts only from the user it names,
// a lock only from the room's owner or the backend's account. The chat ids come from the users'
// records, asked for once per user; a message never teaches one.
import { fetchUserDetail } from '@/api/common'
import type { Id } from '@/api/types/channel'
import { useChannelStore } from '@/store/channel'
import { channelClaim, isChannelId, sameId } from '@/utils/channel/presence'
import { config } from '@/utils/config'
import type { ChannelBatch } from './types'

const chatIds = new Map<string, Promise<string | undefined>>()

/** A user's chat id from its record: one lookup per user, shared by every caller meanwhile; a failed one is asked again next time. */
export function chatIdOfUser(userId: Id): Promise<string | undefined> {
  const key = String(Number(userId))
  let known = chatIds.get(key)
  if (!known) {
    known = fetchUserDetail({ user_id: key }, true).then(
      (res) => (typeof res?.data?.im_account === 'string' && res.data.im_account ? res.data.im_account : undefined),
      () => {
        chatIds.delete(key)
        return undefined
      },
    )
    chatIds.set(key, known)
  }
  return known
}

/** The owner of a room the channel lists (the room row's `user_id`). */
function ownerOf(roomId: Id): Id | undefined {
  const channel = useChannelStore()
  const rooms = [...channel.roomList, channel.receiveRoom]
  const owner = rooms.find((r) => r && sameId(r.id, roomId))?.user_id
  return isChannelId(owner) ? owner : undefined
}

async function sentByRightful(item: unknown, from: string): Promise<boolean> {
  const claim = channelClaim(item)
  if ('problem' in claim) {
    console.warn('[channel] update dropped:', claim.problem)
    return false
  }
  if (!from) {
    console.warn('[channel] update dropped: no sender')
    return false
  }
  if (claim.kind === 'lock' && config.backendImAccount && from === config.backendImAccount) return true
  const rightful = claim.kind === 'presence' ? claim.userId : ownerOf(claim.roomId)
  if (rightful !== undefined && (await chatIdOfUser(rightful)) === from) return true
  console.warn('[channel] update dropped:', claim.kind === 'presence' ? 'the sender is not the user named' : 'the sender does not own the room')
  return false
}

/** The items of a received batch that their senders may send, in their order. */
export async function rightfulItems(batch: ChannelBatch): Promise<ChannelBatch> {
  const kept = await Promise.all(batch.groupMessages.map((item, i) => sentByRightful(item, batch.senders[i] ?? '')))
  return {
    groupMessages: batch.groupMessages.filter((_, i) => kept[i]),
    senders: batch.senders.filter((_, i) => kept[i]),
  }
}
