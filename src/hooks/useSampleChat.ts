// What both sample chat pages load: the other user, then the chat's first ten messages.
import { ref } from 'vue'
import { fetchChatMessages, fetchChatPeer } from '@/api/message'
import type { ChatMessage, ChatPeer } from '@/api/types/message'
import { isPositiveInt, isSafeToken } from '@/utils/message/links'

export function useSampleChat() {
  const peer = ref<ChatPeer | null>(null)
  const messages = ref<ChatMessage[]>([])

  async function load(q: { otherId?: string; groupId?: string }) {
    if (!isPositiveInt(q.otherId)) return
    try {
      const p = await fetchChatPeer({ user_id: String(q.otherId) })
      if (p.code !== 200 || !p.data) return
      peer.value = p.data
      if (!isSafeToken(q.groupId)) return
      const h = await fetchChatMessages({ page: 1, page_size: 10, group_id: String(q.groupId), id: '' })
      if (h.code === 200 && Array.isArray(h.data?.data)) messages.value = h.data.data
    } catch {
      // The request client has said why; that part stays empty.
    }
  }

  return { peer, messages, load }
}
