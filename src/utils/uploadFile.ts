import type { Ref } from 'vue'
import { sendUpload, UploadCreateError } from '@/api/upload'
import { envelopeCode } from '@/http/envelope'
import { isPlainObject } from './common'
import { signParams } from './signature'

type Fields = Record<string, unknown>

/** The upload body as JSON, or the text itself when it is not JSON. */
export function parseUploadBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    console.warn('Response is not JSON, using raw data:', raw)
    return raw
  }
}

/** The caller's form fields with the signature of an empty parameter set over them. */
export function signedUploadFields(formData: Fields = {}): Fields {
  const { signature, nonce, timestamp } = signParams({})
  return { ...formData, signature, nonce, timestamp }
}

/** The stored file's address: only an envelope with code 200 and a `data.url` is an upload. */
export function uploadedUrl(body: unknown): string | null {
  if (!isPlainObject(body) || envelopeCode(body) !== 200 || !isPlainObject(body.data)) return null
  const url = body.data.url
  return typeof url === 'string' && url ? url : null
}

/** Why an answer is not an upload, for the console and the callbacks. */
export function uploadFailure(body: unknown): string {
  if (isPlainObject(body) && typeof body.message === 'string' && body.message) return body.message
  return '上传失败'
}

export interface PickedFile {
  path: string
  size: number
  /** The file name, where the picker gives one (H5). */
  name?: string
  /** The MIME type, where the picker gives one (H5). */
  type?: string
}

const EXT = /\.([a-z0-9]+)$/i

/**
 * The file's extension in lower case. The path's own comes first; H5 paths are blob
 * addresses without one, so the file name and then the MIME type stand in.
 */
export function fileExtension(file: PickedFile): string {
  const lastSegment = file.path.split(/[/\\]/).pop() ?? ''
  const fromPath = EXT.exec(lastSegment.split(/[?#]/)[0])
  if (fromPath) return fromPath[1].toLowerCase()
  const fromName = file.name ? EXT.exec(file.name) : null
  if (fromName) return fromName[1].toLowerCase()
  const mime = /^[a-z]+\/([a-z0-9.+-]+)$/i.exec(file.type ?? '')
  return mime ? mime[1].toLowerCase() : ''
}

function toPicked(raw: unknown, fallbackPath?: string): PickedFile | null {
  const f = (raw ?? {}) as { path?: unknown; size?: unknown; name?: unknown; type?: unknown }
  const path = typeof f.path === 'string' && f.path ? f.path : fallbackPath
  if (!path) return null
  return {
    path,
    size: Number(f.size) || 0,
    name: typeof f.name === 'string' ? f.name : undefined,
    type: typeof f.type === 'string' ? f.type : undefined,
  }
}

/** Opens the image picker (one picture) or the file picker (one file of any type). */
export function pickOneFile(kind: 'image' | 'file'): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const done = (res: { tempFiles?: unknown; tempFilePaths?: unknown }) => {
      const files = Array.isArray(res.tempFiles) ? res.tempFiles : [res.tempFiles]
      const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
      const picked = toPicked(files[0], typeof paths[0] === 'string' ? paths[0] : undefined)
      if (picked) resolve(picked)
      else reject({ errMsg: 'choose:fail no file' })
    }
    if (kind === 'image') {
      uni.chooseImage({ count: 1, success: done, fail: reject })
    } else if (typeof uni.chooseFile === 'function') {
      uni.chooseFile({ count: 1, type: 'all', success: done, fail: reject })
    } else {
      reject({ errMsg: 'chooseFile:fail not supported' })
    }
  })
}

export interface UploadFileTaskArgs {
  url: string
  tempFilePath: string
  formData?: Fields
  data?: Ref<unknown>
  error?: Ref<boolean>
  loading?: Ref<boolean>
  progress?: Ref<number>
  onProgress?: (percent: number) => void
  onSuccess?: (data: unknown) => void
  onError?: (reason: unknown) => void
  onComplete?: () => void
}

/** Sends a file the caller already has (a recording) and reports through holders and callbacks. */
export function uploadFileTask(args: UploadFileTaskArgs): void {
  const { data, error, loading, progress } = args
  const fail = (reason: unknown) => {
    if (error) error.value = true
    args.onError?.(reason)
  }
  if (loading) loading.value = true
  if (error) error.value = false
  if (progress) progress.value = 0
  sendUpload({
    url: args.url,
    filePath: args.tempFilePath,
    formData: args.formData,
    onProgress: (percent) => {
      if (progress) progress.value = percent
      args.onProgress?.(percent)
    },
  })
    .then(
      (res) => {
        console.log('上传文件成功:', res.statusCode)
        let body: unknown
        try {
          body = JSON.parse(String(res.data))
        } catch (err) {
          console.error('解析上传响应失败:', err)
          fail(new Error('上传响应解析失败'))
          return
        }
        // A transfer that arrived is still no upload unless the backend says 200.
        if (!isPlainObject(body) || envelopeCode(body) !== 200) {
          console.error('上传文件失败:', body)
          fail(new Error(uploadFailure(body)))
          return
        }
        if (data) data.value = body.data
        try {
          args.onSuccess?.(body.data)
        } catch (err) {
          console.error('解析上传响应失败:', err)
          fail(new Error('上传响应解析失败'))
        }
      },
      (reason) => {
        if (reason instanceof UploadCreateError) {
          console.error('创建上传任务失败:', reason.cause)
          fail(new Error('创建上传任务失败'))
          return
        }
        console.error('上传文件失败:', reason)
        fail(reason)
      },
    )
    .finally(() => {
      if (loading) loading.value = false
      args.onComplete?.()
    })
}
