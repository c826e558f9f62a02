import type { UploadEntry } from '@/components/uploadFile/uploadControl'
import { fileExtension, type PickedFile } from '@/utils/uploadFile'

export const NOTICE_PICTURE_TYPES = ['jpg', 'png', 'svg', 'jpeg']
export const NOTICE_PICTURE_MAX = 4 * 1024 * 1024

type Picture = { path?: unknown; url?: unknown; size?: unknown; name?: unknown; type?: unknown }

/** Why a picked picture may not be uploaded, or null when it may. */
export function noticePictureRefusal(p: Picture): string | null {
  const file: PickedFile = {
    path: String(p.path ?? p.url ?? ''),
    size: Number(p.size) || 0,
    name: typeof p.name === 'string' ? p.name : undefined,
    type: typeof p.type === 'string' ? p.type : undefined,
  }
  // A browser's picture without a name is known by its type only ("image/svg+xml").
  const ext = fileExtension(file).replace(/\+xml$/, '')
  if (!NOTICE_PICTURE_TYPES.includes(ext)) return '只支持 jpg、png、svg、jpeg 格式'
  if (file.size > NOTICE_PICTURE_MAX) return '图片大小不能超过 4M'
  return null
}

/** The uploaded pictures' addresses in the control's order; pictures still uploading or failed are left out. */
export const noticeImages = (files: UploadEntry[]) =>
  files
    .filter((f) => f.status === 'success' && f.url)
    .map((f) => f.url)
    .join(',')

/** The first reason the notice cannot be published yet, or null. */
export function noticeProblem(n: { title: string; content: string; images: string }): string | null {
  if (!n.title.trim()) return '请输入标题'
  if (!n.content.trim()) return '请输入内容'
  if (!n.images) return '请上传至少一张图片'
  return null
}

export interface EmojiTarget {
  insert: (code: string) => void
  removeLast: () => void
}

/** Emoji from the panel go to the editor tapped last; before any tap they go nowhere. */
export function createEmojiReceiver<K extends string>(editor: (key: K) => EmojiTarget | undefined) {
  let current: K | null = null
  return {
    receive(key: K) {
      current = key
    },
    current: () => current,
    insert(code: string) {
      if (current !== null) editor(current)?.insert(code)
    },
    removeLast() {
      if (current !== null) editor(current)?.removeLast()
    },
  }
}
