import { toRaw } from 'vue'
import { uploadImage } from '@/api/upload'
import { parseUploadBody, signedUploadFields, uploadedUrl, uploadFailure } from '@/utils/uploadFile'

export type UploadStatus = 'uploading' | 'success' | 'fail'

export interface UploadEntry {
  url: string
  status: UploadStatus
  message: string
  /** Finds the entry again after the list was copied or reordered. */
  uploadId?: number
  [field: string]: unknown
}

/** A picked picture as the kit's picker gives it. */
export interface PickedPicture {
  path?: string
  url?: string
  [field: string]: unknown
}

export const MSG_UPLOADING = '上传中'
export const MSG_UPLOAD_FAILED = '上传失败'

let nextUploadId = 1

/**
 * The control's upload rules over its bound list (read and written through modelProxy):
 * new entries are appended at once, sent one after another, and each answer lands on
 * its own entry wherever that entry is by then, or nowhere when it was removed.
 */
export function createUploadControl(list: () => UploadEntry[]) {
  function indexOf(entry: UploadEntry): number {
    return list().findIndex((e) => toRaw(e) === toRaw(entry) || (entry.uploadId !== undefined && e?.uploadId === entry.uploadId))
  }

  function settle(entry: UploadEntry, next: UploadEntry) {
    const i = indexOf(entry)
    if (i >= 0) list()[i] = next
  }

  async function send(entry: UploadEntry): Promise<UploadEntry> {
    try {
      const res = await uploadImage({ filePath: entry.url, formData: signedUploadFields() })
      const body = parseUploadBody(res.data)
      const url = uploadedUrl(body)
      if (url) return { ...entry, status: 'success', message: '', url }
      console.error('上传失败:', uploadFailure(body))
    } catch (err) {
      console.error('上传失败:', err)
    }
    return { ...entry, status: 'fail', message: MSG_UPLOAD_FAILED }
  }

  async function upload(pictures: PickedPicture[]): Promise<void> {
    const entries: UploadEntry[] = pictures.map((p) => ({
      ...p,
      url: String(p.path ?? p.url ?? ''),
      status: 'uploading',
      message: MSG_UPLOADING,
      uploadId: nextUploadId++,
    }))
    for (const entry of entries) list().push(entry)
    // One at a time, in the order picked; a failed one does not stop the rest.
    for (const entry of entries) {
      if (indexOf(entry) < 0) continue
      settle(entry, await send(entry))
    }
  }

  function remove(index: number) {
    if (index >= 0 && index < list().length) list().splice(index, 1)
  }

  return { upload, remove }
}
