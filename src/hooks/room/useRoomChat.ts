// The room chat input of both room pages: the raised/panel flags, the keyboard, and
// `sendRoomChat` with its local echo (marked when the chat service did not take it).
import { nextTick, ref, type Ref } from 'vue'
import type { EmojiEditorExpose } from '@/components/emojiEditor/emojiEditor.vue'
import { MSG } from '@/utils/room/protocol'
import { imClient } from '../chat/tencentIm'

export const TEXT_BANNED_TOAST = '您已被禁言'
/** Set on an echo the chat service did not take. */
export const NOT_SENT = 'not_sent'

export interface ChatContext {
  group: () => string | undefined
  textBanned: () => boolean
  /** The sender fields of the user's lines; undefined until the user record is loaded. */
  template: () => Record<string, unknown> | undefined
  roleId: () => number | undefined
  /** Appends the echo to the page's chat list. */
  append: (line: Record<string, unknown>) => void
  /** The echo changed in place. */
  changed: () => void
  scrollBottom: () => void
}

type KeyboardListener = (res: { height: number }) => void

export function useRoomChat(ctx: ChatContext, editor: Ref<EmojiEditorExpose | undefined>) {
  const raised = ref(false)
  const panelOpen = ref(false)
  const hasContent = ref(false)

  function setRaised(v: boolean) {
    if (raised.value !== v) ctx.scrollBottom()
    raised.value = v
  }

  const onKeyboard: KeyboardListener = ({ height }) => {
    if (height > 0 && panelOpen.value) panelOpen.value = false
    setRaised(height > 0 || panelOpen.value)
    if (height > 0) void nextTick(() => ctx.scrollBottom())
  }
  // Not every build reports the keyboard; the input's own tap raises the bar there.
  function listenKeyboard() {
    if (typeof uni.onKeyboardHeightChange === 'function') uni.onKeyboardHeightChange(onKeyboard)
  }
  function stopKeyboard() {
    if (typeof uni.offKeyboardHeightChange === 'function') uni.offKeyboardHeightChange(onKeyboard)
  }

  let toggleTimer: ReturnType<typeof setTimeout> | undefined
  function toggleEmoji() {
    clearTimeout(toggleTimer)
    toggleTimer = setTimeout(() => {
      panelOpen.value = !panelOpen.value
      void nextTick(() => setRaised(panelOpen.value))
    }, 200)
  }
  /** A tap on the input, or the input's own request to close the panel. */
  function focusInput() {
    panelOpen.value = false
    setRaised(true)
  }
  /** A tap outside the header, the cards and the bar. */
  function lowerInput() {
    panelOpen.value = false
    setRaised(false)
  }

  async function sendRoomChat() {
    if (ctx.textBanned()) {
      uni.showToast({ title: TEXT_BANNED_TOAST, icon: 'none' })
      return
    }
    const content = editor.value?.getText() ?? ''
    const template = ctx.template()
    const group = ctx.group()
    if (!content || !template || !group) return
    const line = { ...template, content, msg_type: MSG.chat, role_id: ctx.roleId() }
    const echo: Record<string, unknown> = { ...line }
    ctx.append(echo)
    lowerInput()
    let sent = false
    try {
      const res = (await imClient.sendGroupMessage(group, line)) as { code?: number } | undefined
      sent = res?.code === 0
    } catch {
      sent = false
    }
    if (sent) {
      editor.value?.clear()
      ctx.scrollBottom()
    } else {
      echo[NOT_SENT] = true
      ctx.changed()
    }
  }

  function dispose() {
    stopKeyboard()
    clearTimeout(toggleTimer)
  }

  const setHasContent = (has: boolean) => (hasContent.value = has)

  return { raised, panelOpen, hasContent, setHasContent, listenKeyboard, dispose, toggleEmoji, focusInput, lowerInput, sendRoomChat }
}

export type RoomChat = ReturnType<typeof useRoomChat>
