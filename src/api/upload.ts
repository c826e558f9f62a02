import { paths } from './paths'

export interface UploadRequest {
  /** A path under the API base address (the interceptor prefixes it) or a full address. */
  url: string
  filePath: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  onProgress?: (percent: number) => void
}

export interface UploadAnswer {
  statusCode: number
  /** The body as the transfer delivered it: usually JSON text. */
  data: unknown
}

/** The transfer could not be started at all (bad arguments, no runtime support). */
export class UploadCreateError extends Error {
  constructor(public cause: unknown) {
    super('创建上传任务失败')
  }
}

/**
 * One multipart upload in the field "file". It sets no Content-Type header: the runtime
 * writes the multipart type with its boundary. Rejects with the transfer's failure.
 */
export function sendUpload(req: UploadRequest): Promise<UploadAnswer> {
  return new Promise<UploadAnswer>((resolve, reject) => {
    let task: UniApp.UploadTask | undefined
    try {
      task = uni.uploadFile({
        url: req.url,
        filePath: req.filePath,
        name: 'file',
        formData: req.formData ?? {},
        ...(req.header ? { header: req.header } : {}),
        success: (res) => resolve({ statusCode: res.statusCode, data: res.data }),
        fail: (err) => reject(err),
      }) as UniApp.UploadTask | undefined
    } catch (err) {
      reject(new UploadCreateError(err))
      return
    }
    if (req.onProgress) task?.onProgressUpdate?.((res) => req.onProgress!(res.progress))
  })
}

export const uploadImage = (req: Omit<UploadRequest, 'url'>) => sendUpload({ ...req, url: paths.uploadImage })

export const uploadFile = (req: Omit<UploadRequest, 'url'>) => sendUpload({ ...req, url: paths.uploadFile })
