import dayjs from '@/utils/dayjs'
import { fileExtension } from '@/utils/uploadFile'
import { lastSegment } from './storage'

export type EntryStatus = 'uploading' | 'success' | 'failed'

export interface MediaEntry {
  /** Local address until the upload succeeded, then the public one. */
  url: string
  path?: string
  name?: string
  type?: string
  status: EntryStatus
  message: string
}

export interface LocalFile {
  url: string
  path?: string
  name?: string
  type?: string
}

export const MSG_UPLOADING = '上传中'
export const MSG_ENTRY_FAILED = '上传失败'
export const PICTURE_EXTS = ['jpg', 'png', 'jpeg', 'webp']

const extOf = (file: LocalFile) => fileExtension({ path: file.path || file.url, size: 0, name: file.name, type: file.type })
const hasExt = (segment: string) => /\.[a-z0-9]+$/i.test(segment)

export const isPicture = (file: LocalFile) => PICTURE_EXTS.includes(extOf(file))

/**
 * The file's own name: the last segment of its local address, or, for H5 blob addresses
 * that carry none, the picked file's name (or the segment with the MIME type's extension).
 */
export function localFileName(file: LocalFile): string {
  const seg = lastSegment(file.url)
  if (hasExt(seg)) return seg
  const name = lastSegment(file.name ?? '')
  if (hasExt(name)) return name
  const ext = extOf(file)
  return ext ? `${seg || 'file'}.${ext}` : seg
}

export interface ObjectNames {
  /** "/uploads/…" or "/video/…" with the whole local file name. */
  path: string
  /** The same without the leading slash, ending in the file's name up to its first dot. */
  notify: string
}

export function objectNames(folder: 'uploads' | 'video', userId: unknown, file: LocalFile, at: Date = new Date()): ObjectNames {
  const stem = `${folder}/${dayjs(at).format('YYYYMMDD')}/${userId ?? ''}${at.getTime()}`
  const local = localFileName(file)
  const name = lastSegment(file.name || local)
  return { path: `/${stem}.${local}`, notify: `${stem}.${name.split('.')[0]}` }
}

/** Addresses of the entries that made it to storage; local paths never leave the phone. */
export const uploadedUrls = (list: MediaEntry[]) => list.filter((e) => e.status === 'success').map((e) => e.url)

/** Draft saves run one after another, in the order they were asked for. */
export function createSaveQueue<T>(save: (body: Record<string, unknown>) => Promise<T>) {
  let tail: Promise<unknown> = Promise.resolve()
  return {
    push(body: Record<string, unknown>): Promise<T> {
      const run = tail.then(() => save(body))
      tail = run.catch(() => undefined)
      return run
    },
    /** Resolves once every save asked for so far has finished, failed ones included. */
    settled: () => tail,
  }
}

export interface PictureRunDeps {
  names: (entry: MediaEntry) => ObjectNames
  upload: (entry: MediaEntry, names: ObjectNames) => Promise<string>
  /** The draft save after one upload; awaited before the next upload starts. */
  saved: (names: ObjectNames) => Promise<unknown>
}

/**
 * Appends the picked pictures and uploads them one after another. Each result goes to the
 * entry it belongs to, whatever happened to the list meanwhile; a failed upload marks its
 * entry failed and the run goes on with the next picture.
 */
export async function uploadPictures(list: MediaEntry[], picked: LocalFile[], deps: PictureRunDeps): Promise<void> {
  const start = list.length
  list.push(...picked.map((f) => ({ ...f, status: 'uploading' as const, message: MSG_UPLOADING })))
  // The list may be reactive: keep what it holds, not what was pushed.
  const entries = list.slice(start, start + picked.length)
  for (const entry of entries) {
    if (!list.includes(entry)) continue
    const names = deps.names(entry)
    try {
      entry.url = await deps.upload(entry, names)
      entry.status = 'success'
      entry.message = ''
    } catch {
      entry.status = 'failed'
      entry.message = MSG_ENTRY_FAILED
      continue
    }
    if (list.includes(entry)) await deps.saved(names).catch(() => undefined)
  }
}

/** A picked video fits when its size in MB is at most the limit. */
export const fitsSize = (bytes: number, maxMb: number) => Number(bytes) / 1024 / 1024 <= maxMb

export interface VideoEntry {
  /** The picked video's local address. */
  url: string
  file: LocalFile & { size?: number }
}
