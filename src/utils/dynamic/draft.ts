import dayjs from 'dayjs'
import { lastSegment } from './storage'

export type EntryStatus = 'uploading' | 'success' | 'failed'

export interface MediaEntry {
  /** Local address until the upload succeeded, then the public one. */
  url: string
  name?: string
  type?: string
  status: EntryStatus
  message: string
  [extra: string]: unknown
}

export const MSG_UPLOADING = '上传中'
export const MSG_ENTRY_FAILED = '上传失败'
export const PICTURE_EXTS = ['jpg', 'png', 'jpeg', 'webp']
const MIME_EXTS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'video/mp4': 'mp4', 'video/quicktime': 'mov' }

const extOf = (name: string) => {
  const seg = lastSegment(name)
  const dot = seg.lastIndexOf('.')
  return dot >= 0 ? seg.slice(dot + 1).toLowerCase() : ''
}

/**
 * The file's extension: from its path, else (H5 blob addresses carry none) from its
 * name, else from its MIME type.
 */
export function fileExtension(file: { url?: string; path?: string; name?: string; type?: string }): string {
  return extOf(String(file.path ?? file.url ?? '')) || extOf(String(file.name ?? '')) || MIME_EXTS[String(file.type ?? '').toLowerCase()] || ''
}

/** The file name the storage policy and object path are asked for. */
export function localFileName(file: { url: string; name?: string; type?: string }): string {
  const seg = lastSegment(file.url)
  if (extOf(seg)) return seg
  const name = lastSegment(String(file.name ?? ''))
  if (extOf(name)) return name
  const ext = fileExtension(file)
  return ext ? `${seg || 'file'}.${ext}` : seg
}

export interface ObjectNames {
  path: string
  notify: string
}

/** The object path ("/uploads/…" or "/video/…") and the name the draft is told about. */
export function objectNames(folder: 'uploads' | 'video', userId: unknown, file: { url: string; name?: string; type?: string }, at: Date = new Date()): ObjectNames {
  const stem = `${folder}/${dayjs(at).format('YYYYMMDD')}/${userId ?? ''}${at.getTime()}`
  const local = localFileName(file)
  const name = String(file.name || local)
  return { path: `/${stem}.${local}`, notify: `${stem}.${lastSegment(name).split('.')[0]}` }
}

/** Addresses of the entries that made it to storage; local paths never leave the phone. */
export const uploadedUrls = (list: MediaEntry[]) => list.filter((e) => e.status === 'success').map((e) => e.url)

/** Draft saves run one after another, in the order they were asked for. */
export function createSaveQueue(save: (body: Record<string, unknown>) => Promise<unknown>) {
  let tail: Promise<unknown> = Promise.resolve()
  return {
    push(body: Record<string, unknown>): Promise<unknown> {
      const run = tail.then(() => save(body))
      tail = run.catch(() => undefined)
      return run
    },
    /** Resolves once every save asked for so far has finished. */
    settled: () => tail,
  }
}

export interface PictureRunDeps {
  upload: (entry: MediaEntry, names: ObjectNames) => Promise<string>
  names: (entry: MediaEntry) => ObjectNames
  saved: (names: ObjectNames) => void
}

/**
 * Appends the picked pictures and uploads them one after another. Each result goes to the
 * entry it belongs to, whatever happened to the list meanwhile.
 */
export async function uploadPictures(list: MediaEntry[], picked: Array<{ url: string; name?: string; type?: string; [extra: string]: unknown }>, deps: PictureRunDeps): Promise<void> {
  const entries: MediaEntry[] = picked.map((f) => ({ ...f, url: f.url, status: 'uploading' as const, message: MSG_UPLOADING }))
  list.push(...entries)
  // The list may hold reactive copies of what was pushed.
  const live = entries.map((_, i) => list[list.length - entries.length + i])
  for (const entry of live) {
    const names = deps.names(entry)
    try {
      const url = await deps.upload(entry, names)
      entry.url = url
      entry.status = 'success'
      entry.message = ''
      if (list.includes(entry)) deps.saved(names)
    } catch {
      entry.status = 'failed'
      entry.message = MSG_ENTRY_FAILED
    }
  }
}

export interface VideoEntry {
  url: string
  file: { url: string; name?: string; type?: string; [extra: string]: unknown }
  [extra: string]: unknown
}
