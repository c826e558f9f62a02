// What a form sends for the photos of an upload control: the stored addresses joined by ",".
// A photo still uploading or one whose upload failed holds a local path, which never goes out.

export interface PhotoEntry {
  url?: string
  status?: string
  [field: string]: unknown
}

export const MSG_PHOTO_UPLOADING = '图片上传中，请稍候'
export const MSG_PHOTO_FAILED = '有图片上传失败，请删除后重试'

export type PhotoField = { ok: true; images: string } | { ok: false; message: string }

const isStored = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url)

export function photosField(entries: readonly PhotoEntry[] | null | undefined): PhotoField {
  const list = entries ?? []
  if (list.some((e) => e.status === 'uploading')) return { ok: false, message: MSG_PHOTO_UPLOADING }
  if (list.some((e) => (e.status !== undefined && e.status !== 'success') || !isStored(e.url))) {
    return { ok: false, message: MSG_PHOTO_FAILED }
  }
  return { ok: true, images: list.map((e) => e.url as string).join(',') }
}
