// The one-to-one chat page: history page by page from the newest end, sending texts and
// pictures, live messages through the conversation store, and the read mark on leaving.
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { fetchUserDetail } from '@/api/common'
import { fetchChatMessages, fetchChatPeer, markChatRead } from '@/api/message'
import type { ChatMessage, ChatPeer, HistoryStatus } from '@/api/types/message'
import { uploadImage } from '@/api/upload'
import { useChannelStore } from '@/store/channel'
import { useCommonStore } from '@/store/common'
import { useMessageStore } from '@/store/message'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import {
  ANCHOR_DELAY_MS,
  atHistoryStart,
  BOTTOM,
  buildPayload,
  isAtBottom,
  joinRoomLocally,
  localMessage,
  localTemplate,
  nextScrollTop,
  OLDER_PAGE_OFFSET,
  outgoingTemplate,
  PAGE_SIZE,
  type LocalTemplate,
  type Me,
  type OutgoingTemplate,
} from '@/utils/message/chat'
import { isPositiveInt, isSafeToken, orderDetailUrl, voiceRoomUrl } from '@/utils/message/links'
import { cardContent, chatKey, isOwnMessage, paidOrderSn } from '@/utils/message/payload'
import { parseUploadBody, signedUploadFields, uploadedUrl } from '@/utils/uploadFile'
import { imClient } from './chat/tencentIm'
import { usePageList } from './usePageList'

export const MSG_UPLOADING = '上传中...'
export const MSG_SEND_FAILED = '发送失败'
export const MSG_UPLOAD_FAILED = '上传失败'
export const MSG_BAD_ANSWER = '解析响应失败'
export const MSG_CAMERA_FAILED = '拍摄取消或失败'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const isCancel = (err: unknown) => /cancel/i.test(String((err as { errMsg?: unknown })?.errMsg ?? err))

export function usePrivateChat() {
  const store = useMessageStore()
  const otherId = ref('')
  const groupId = ref('')
  const peer = ref<ChatPeer | null>(null)
  const myId = ref<Me['id']>()
  const savedStatus = ref<HistoryStatus>('')
  const started = ref(false)
  const scrollTop = ref(0)
  /** The last older page came back short: the history has no more. */
  const lastShort = ref(false)
  /** The load has run to its end: older pages may be asked for. */
  const ready = ref(false)
  let local: LocalTemplate = localTemplate({}, {})
  let outgoing: OutgoingTemplate | null = null

  const query = reactive({ group_id: '', id: '' as string | number })
  const pager = usePageList<ChatMessage>({
    api: fetchChatMessages,
    query,
    page: { page: 1, page_size: PAGE_SIZE },
    desc: { is_send_by_me: true },
    after: (rows) => {
      lastShort.value = rows.length < PAGE_SIZE
      store.setMessageList({ [groupId.value]: rows }, 3)
    },
  })

  const messages = computed<ChatMessage[]>(() => store.messageList[groupId.value] ?? [])
  const status = computed<HistoryStatus>(() => (lastShort.value ? 'no-more' : pager.status.value))
  const atStart = computed(() => atHistoryStart(status.value, savedStatus.value, started.value))
  const avatars = ref({ my: '', other: '' })

  async function scrollTo(target: number) {
    await nextTick()
    await nextTick()
    await wait(100)
    scrollTop.value = nextScrollTop(scrollTop.value, target)
  }
  const scrollBottom = () => scrollTo(BOTTOM)

  // A message appended at the end follows the view down, unless it was sent to an older page.
  watch(
    // Indexed: Array.prototype.at is missing below iOS 15.4.
    () => messages.value[messages.value.length - 1],
    (last, before) => {
      if (last && last !== before && isAtBottom(scrollTop.value)) void scrollBottom()
    },
  )

  async function load(q: { otherId?: string; groupId?: string }) {
    void store.initList()
    if (!isPositiveInt(q.otherId) || !isSafeToken(q.groupId)) {
      console.warn('[chat] opened without a usable chat')
      return
    }
    otherId.value = String(q.otherId)
    groupId.value = String(q.groupId)
    savedStatus.value = store.messageListStatus[groupId.value]?.status ?? ''
    pager.changePage(store.getPage(groupId.value) ?? 1)
    let me: Me
    try {
      const p = await fetchChatPeer({ user_id: otherId.value, group_id: groupId.value })
      if (p.code !== 200 || !p.data) return
      peer.value = p.data
      store.rememberPeer(groupId.value, p.data)
      const u = await fetchUserDetail()
      if (u.code !== 200 || !u.data) return
      me = u.data
    } catch {
      return
    }
    query.group_id = groupId.value
    local = localTemplate(peer.value, me)
    avatars.value = { my: local.my_avatar, other: local.other_avatar }
    outgoing = outgoingTemplate(peer.value, me, groupId.value)
    myId.value = me.id
    if (messages.value.length) {
      query.id = store.messageListStatus[groupId.value]?.message_id ?? ''
    } else {
      const asked = Date.now()
      await pager.run()
      // An empty or failed history leaves no cache, and a received message needs one to be drawn.
      store.keepCache(groupId.value)
      await wait(Math.max(0, ANCHOR_DELAY_MS - (Date.now() - asked)))
      started.value = true
      const oldest = messages.value[0]?.id
      query.id = oldest ?? ''
      store.setFirstId(groupId.value, query.id)
    }
    if (!store.hasGroup(groupId.value)) {
      store.setChatList(
        [
          {
            content: JSON.stringify({ content: '', msg_type: 1 }),
            online_status: 2,
            group_id: groupId.value,
            user_avatar: peer.value.avatar,
            user_nickname: peer.value.nickname,
            unread_count: 0,
            date: '',
            other_user_id: otherId.value,
          },
        ],
        2,
      )
    }
    ready.value = true
    void scrollBottom()
  }

  let loadingOlder = false

  async function loadOlder() {
    if (!ready.value || atStart.value || loadingOlder) return
    loadingOlder = true
    const p = pager.pageNum.value
    const request = pager.run()
    store.setPage(groupId.value, p + 1)
    started.value = true
    void scrollTo(OLDER_PAGE_OFFSET)
    try {
      await request
    } finally {
      loadingOlder = false
    }
  }

  /** Sends one payload; the chat moves to the front only once the service took it. */
  async function send(content: string, msgType: 1 | 2): Promise<boolean> {
    if (!outgoing || !peer.value) return false
    const payload = buildPayload(content, msgType, outgoing)
    const text = JSON.stringify(payload)
    const echo = localMessage(local, text, true)
    store.setMessageList({ [groupId.value]: echo }, 2)
    void scrollBottom()
    let ok = false
    try {
      const res = await imClient.sendPrivateMessage({
        to_user_id: peer.value.id,
        to_user_im: peer.value.im_account,
        content: text,
        msg_type: msgType,
        ...outgoing,
        ...(msgType === 2 ? { group_id: groupId.value } : {}),
      })
      ok = res?.code === 0
    } catch (err) {
      console.warn('[chat] sending failed', err)
    }
    store.setSendFailed(groupId.value, echo.local_id, !ok)
    if (ok) store.changeChatContent(payload, { own: true, peer: peer.value })
    return ok
  }

  /** Uploads a picked picture and sends it; the toasts tell what went wrong. */
  async function sendPicture(filePath: string, withLoading: boolean) {
    if (withLoading) uni.showLoading({ title: MSG_UPLOADING })
    let body: unknown
    try {
      const answer = await uploadImage({ filePath, formData: signedUploadFields() })
      body = parseUploadBody(answer.data)
    } catch (err) {
      if (withLoading) uni.hideLoading()
      if (!isCancel(err)) uni.showToast({ title: MSG_UPLOAD_FAILED, icon: 'none' })
      return false
    }
    if (withLoading) uni.hideLoading()
    const url = uploadedUrl(body)
    if (!url) {
      const fields = (body ?? {}) as { msg?: unknown; message?: unknown }
      const why = typeof body !== 'object' || body === null ? MSG_BAD_ANSWER : String(fields.msg || fields.message || MSG_UPLOAD_FAILED)
      uni.showToast({ title: withLoading ? why : MSG_UPLOAD_FAILED, icon: 'none' })
      return false
    }
    const ok = await send(url, 2)
    if (!ok) uni.showToast({ title: MSG_SEND_FAILED, icon: 'none' })
    return ok
  }

  function pick(source: 'camera' | 'album'): Promise<string> {
    return new Promise((resolve, reject) =>
      uni.chooseImage({
        count: 1,
        sourceType: [source],
        sizeType: source === 'camera' ? ['compressed'] : ['original', 'compressed'],
        success: (res) => {
          const path = (Array.isArray(res.tempFilePaths) ? res.tempFilePaths[0] : res.tempFilePaths) as string | undefined
          if (path) resolve(path)
          else reject(new Error('no picture'))
        },
        fail: reject,
      }),
    )
  }

  async function takePhoto(): Promise<boolean> {
    let path: string
    try {
      path = await pick('camera')
    } catch (err) {
      if (!isCancel(err)) uni.showToast({ title: MSG_CAMERA_FAILED, icon: 'none' })
      return false
    }
    return sendPicture(path, true)
  }

  async function pickFromAlbum(): Promise<boolean> {
    let path: string
    try {
      path = await pick('album')
    } catch {
      return false
    }
    return sendPicture(path, false)
  }

  /** Saves the paging state and, once the backend agrees, clears the chat's unread count. */
  async function markRead() {
    if (!groupId.value) return
    store.setMessageStatus(groupId.value, status.value)
    try {
      const res = await markChatRead({ group_id: groupId.value })
      if (res.code !== 200) return
    } catch {
      return
    }
    const key = chatKey(groupId.value)
    const list = store.chatList.map((c) => (chatKey(c.group_id) === key ? { ...c, unread_count: 0 } : { ...c }))
    const sum = list.reduce((n, c) => n + (Number.isFinite(Number(c.unread_count)) ? Number(c.unread_count) : 0), 0)
    useCommonStore().setUnReadCount(sum)
    store.setChatList(list)
  }

  const isOwn = (m: ChatMessage) => isOwnMessage(m, otherId.value)

  function openOrder(m: ChatMessage) {
    const url = orderDetailUrl(paidOrderSn(m))
    if (!url) return
    void markRead()
    uni.navigateTo({ url })
  }

  function startService(m: ChatMessage) {
    const roomId = cardContent(m).room_id
    const url = voiceRoomUrl(roomId)
    if (!url) return
    void markRead()
    const voice = useVoiceStore()
    if (voice.roomId !== undefined && voice.roomId !== '' && String(voice.roomId) !== String(roomId)) {
      uni.setStorageSync(String(voice.roomId), '')
    }
    const channel = useChannelStore()
    const user = useUserStore().userInfo
    if (channel.initRoom && user.id !== undefined) {
      channel.setRoomList(joinRoomLocally(channel.roomList, { id: user.id, avatar: user.avatar }, roomId as string))
    }
    uni.navigateTo({ url })
  }

  return {
    otherId,
    groupId,
    peer,
    myId,
    started,
    scrollTop,
    messages,
    atStart,
    avatars,
    load,
    loadOlder,
    send,
    takePhoto,
    pickFromAlbum,
    markRead,
    isOwn,
    openOrder,
    startService,
    /** Every show starts counting afresh whether history was asked for. */
    shown: () => {
      started.value = false
    },
  }
}
