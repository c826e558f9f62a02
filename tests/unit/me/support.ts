// The kit's toast and message box as the me-area pages use them, answered by the test.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'

export interface BoxCall {
  title?: string
  msg?: string
  confirmButtonText?: string
}

export const kit = {
  toasts: [] as Array<{ kind: string; text: string }>,
  boxes: [] as BoxCall[],
  /** What the next box answers. */
  answer: 'confirm' as 'confirm' | 'cancel',
  reset() {
    kit.toasts.length = 0
    kit.boxes.length = 0
    kit.answer = 'confirm'
  },
}

export function fakeKit() {
  const toast = (kind: string) => (text: string) => void kit.toasts.push({ kind, text })
  return {
    useToast: () => ({ show: toast('show'), success: toast('success'), error: toast('error'), close: () => {} }),
    useMessage: () => ({
      confirm: (o: BoxCall) => {
        kit.boxes.push(o)
        return kit.answer === 'confirm' ? Promise.resolve({ action: 'confirm' }) : Promise.reject({ action: 'cancel' })
      },
    }),
  }
}

const passThrough = defineComponent({ setup: (_p, { slots }) => () => h('view', slots.default?.()) })
const nothing = defineComponent({ render: () => null })
/** Page frames that carry nothing under test. */
export const frames = {
  pageRoot: passThrough,
  navbar: nothing,
  // "prefix" is a read-only property of a plain element, so the kit's bar is drawn as its text.
  'wd-notice-bar': defineComponent({ props: { text: { type: String, default: '' }, prefix: { type: String, default: '' } }, setup: (p) => () => h('view', p.text) }),
}

export const ok = (data: unknown = null) => ({ data: { code: 200, message: 'ok', data } })
export const failed = (code = 500, message = '服务器错误') => ({ data: { code, message, data: null } })
export const requestsTo = (path: string) => fake.calls.requests.filter((r) => r.url === path)
export const flush = () => new Promise((r) => setTimeout(r, 0))
export { vi }
