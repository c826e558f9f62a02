import type { MediaEntry, VideoEntry } from './draft'

/** An empty, missing or negative goods id links nothing. */
export function isLinkedGoods(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false
  const n = Number(id)
  return Number.isFinite(n) && n >= 0
}

export interface PublishState {
  isImg: boolean
  pictures: MediaEntry[]
  videos: VideoEntry[]
  draftId: unknown
  draftFailed: boolean
}

/** Why a publish cannot go out yet: a toast text, 'no-draft', or '' when it can. */
export function publishBlocker(s: PublishState): string {
  const media = s.isImg ? s.pictures.length : s.videos.length
  if (media === 0) return '请先上传文件'
  if (s.draftFailed || s.draftId === '' || s.draftId === undefined || s.draftId === null) return 'no-draft'
  if (s.isImg && s.pictures.some((e) => e.status === 'uploading')) return '图片上传中，请稍候'
  if (s.isImg && s.pictures.some((e) => e.status !== 'success')) return '有图片上传失败，请删除后重新上传'
  return ''
}
