import type { MediaEntry, VideoEntry } from './draft'

export const MSG_NO_FILE = '请先上传文件'
export const MSG_NO_DRAFT = '草稿创建失败，请返回重试'
export const MSG_STILL_UPLOADING = '图片上传中，请稍候'
export const MSG_UPLOAD_FAILED = '有图片上传失败，请删除后重新上传'

/** An empty, missing or negative goods id links nothing. */
export function isLinkedGoods(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false
  const n = Number(id)
  return Number.isFinite(n) && n >= 0
}

export const hasDraft = (id: unknown) => id !== undefined && id !== null && id !== ''

export interface PublishState {
  isImg: boolean
  pictures: MediaEntry[]
  videos: VideoEntry[]
  draftId: unknown
}

/** Why a publish cannot go out yet (the toast to show), or '' when it can. */
export function publishBlocker(s: PublishState): string {
  const media = s.isImg ? s.pictures.length : s.videos.length
  if (media === 0) return MSG_NO_FILE
  if (!hasDraft(s.draftId)) return MSG_NO_DRAFT
  if (s.isImg && s.pictures.some((e) => e.status === 'uploading')) return MSG_STILL_UPLOADING
  if (s.isImg && s.pictures.some((e) => e.status !== 'success')) return MSG_UPLOAD_FAILED
  return ''
}
