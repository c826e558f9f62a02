/*
 * Holds the fixed choices and pre-send checks of the feedback and report forms, plus a tap counter
 * that fires a callback once. Each check returns the first failing rule's message, or null when
 * the form passes.
 */
import type { UploadEntry } from '@/components/uploadFile'

/**
 * Values follow list position from 1, so reordering or inserting a label changes the number behind
 * the later ones.
 */
export const QUESTION_TYPES = ['语音问题', 'AI降噪问题', '文字聊天问题', '账号问题', '服务器管理问题', '账单问题'].map((label, i) => ({ value: i + 1, label }))
export const PLATFORMS = [
  { value: 1, label: 'ios' },
  { value: 2, label: '安卓' },
]
export const REPORT_REASONS = ['政治敏感', '色情低俗', '垃圾广告', '诋毁谩骂', '违法行为', '其他原因'].map((label, i) => ({ value: i + 1, label }))

/** Only finished uploads have a server address; a picture still uploading keeps a send back. */
export const stillUploading = (pictures: UploadEntry[]) => pictures.some((p) => p.status !== 'success')
/**
 * Once a check has passed, the filter drops nothing; no pictures give an empty string.
 */
export const joinedImages = (pictures: UploadEntry[]) => pictures.filter((p) => p.status === 'success').map((p) => p.url).join(',')

export function feedbackError(form: { type: string; platform_type: unknown; question_type: unknown; content: string }, pictures: UploadEntry[]): string | null {
  if (form.platform_type !== 1 && form.platform_type !== 2) return '请选择平台'
  if (!form.content) return '请输入内容'
  if (stillUploading(pictures)) return '请等待图片上传完成'
  if (pictures.length === 0) return '请上传图片'
  // Only type '1' needs a question type; 0 or an empty value counts as unchosen.
  if (form.type === '1' && !form.question_type) return '请选择问题类型'
  return null
}

export function reportError(form: { reason_type: number; user_id: string; reason: string }, pictures: UploadEntry[]): string | null {
  // Digits only, without a leading zero: '12' passes, '012' and '0' fail.
  if (!/^[1-9]\d*$/.test(form.user_id)) return '未找到被举报的用户'
  if (!form.reason_type) return '请先选择举报原因'
  if (!form.reason) return '请先填写举报说明'
  // Unlike feedback, a report may go without pictures.
  if (stillUploading(pictures)) return '请等待图片上传完成'
  return null
}

/** The about page's hidden build card: ten taps, each within 2 s of the one before. */
export function createTapReveal(onReveal: () => void, needed = 10, windowMs = 2000) {
  let count = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let revealed = false
  return {
    tap() {
      if (revealed) return
      count += 1
      // Each tap restarts the window, so only the gap between taps matters, not the total time.
      if (timer) clearTimeout(timer)
      if (count >= needed) {
        revealed = true
        onReveal()
        return
      }
      timer = setTimeout(() => (count = 0), windowMs)
    },
    dispose() {
      if (timer) clearTimeout(timer)
    },
  }
}
