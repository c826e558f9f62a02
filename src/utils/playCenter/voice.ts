import { MSG_REQUEST_ERROR } from '@/http/request'
import type { Reviewed, UserPlay } from '@/api/types/playCenter'

export const MSG_IN_REVIEW = '请等待审核后提交'

export const inReview = (r: Reviewed | null | undefined) => Number(r?.review_status) === 1
const rejected = (r: Reviewed | null | undefined) => Number(r?.review_status) === 3

/** The red lines under the card: the intro's rejection first. */
export function rejectionLines(record: UserPlay): string[] {
  const lines: string[] = []
  if (rejected(record.UserPlayIntro)) lines.push(`简介审核失败：${record.UserPlayIntro?.review_reason ?? ''}`)
  if (rejected(record.UserPlayVoice)) lines.push(`语音审核失败：${record.UserPlayVoice?.review_reason ?? ''}`)
  return lines
}

/** A sample shorter than this many whole seconds is refused. */
export const MIN_VOICE_SECONDS = 2

export type RecordButton = 'start' | 'stop' | 'reset' | 'upload'

export const RECORD_BUTTON_TEXT: Record<RecordButton, string> = {
  start: '开始录制',
  stop: '停止录制',
  reset: '重置录音',
  upload: '立即上传',
}

/** The recording page's buttons for the hook's state. */
export function recordButtons(state: { isRecording: boolean; isPlaying: boolean; duration: number }): RecordButton[] {
  if (state.isRecording) return ['stop']
  if (state.isPlaying) return []
  return state.duration > 0 ? ['reset', 'upload'] : ['start']
}

const UNREADABLE = new Set(['上传响应解析失败', '上传失败'])

/**
 * What a failed sample upload tells the user. An answer that is not JSON or names no file is
 * "请求错误", a refusal shows its message; a transfer that never arrived stays silent.
 */
export function uploadErrorText(reason: unknown): string | null {
  if (!(reason instanceof Error)) return null
  return UNREADABLE.has(reason.message) || !reason.message ? MSG_REQUEST_ERROR : reason.message
}
