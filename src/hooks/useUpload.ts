import { ref, shallowRef } from 'vue'
import { sendUpload } from '@/api/upload'
import { paths } from '@/api/paths'
import { fileExtension, parseUploadBody, pickOneFile, signedUploadFields, type PickedFile } from '@/utils/uploadFile'

export interface UseUploadOptions {
  formData?: Record<string, unknown>
  /** Bytes; 5 MiB unless given. */
  maxSize?: number
  /** Accepted extensions for images; "*" accepts any. */
  accept?: string[]
  /** "image" (default) opens the image picker; anything else the file picker. */
  fileType?: string
  /** Gets the whole answer envelope, whatever its code. */
  success?: (answer: any) => void
  error?: (reason: unknown) => void
  /** A caller's own test of the picked file before the defaults: a message refuses it (error toast). */
  check?: (file: PickedFile) => string | null
}

const MiB = 1024 * 1024
export const DEFAULT_MAX_SIZE = 5 * MiB
export const DEFAULT_ACCEPT = ['webp', 'jpg', 'png', 'jpeg']

const sizeText = (bytes: number) => String(Math.round((bytes / MiB) * 100) / 100)

/** Pick one image (or file) and send it to an upload path. */
export function useUpload(options: UseUploadOptions = {}, path: string = paths.uploadImage) {
  const loading = ref(false)
  const error = shallowRef<unknown>(null)
  const data = shallowRef<unknown>(null)

  const maxSize = options.maxSize ?? DEFAULT_MAX_SIZE
  const accept = options.accept ?? DEFAULT_ACCEPT
  const isImage = (options.fileType ?? 'image') === 'image'

  function failed(label: string, reason: unknown) {
    console.error(label, reason)
    error.value = reason
    options.error?.(reason)
  }

  async function run(): Promise<void> {
    let file
    try {
      file = await pickOneFile(isImage ? 'image' : 'file')
    } catch (reason) {
      failed('File selection failed:', reason)
      return
    }
    const refused = options.check?.(file)
    if (refused) {
      uni.showToast({ title: refused, icon: 'error' })
      return
    }
    if (file.size > maxSize) {
      uni.showToast({ title: `文件大小不能超过 ${sizeText(maxSize)}MB`, icon: 'none' })
      return
    }
    if (isImage && !accept.includes('*')) {
      const ext = fileExtension(file)
      if (!accept.some((a) => a.toLowerCase() === ext)) {
        uni.showToast({ title: `仅支持 ${accept.join(', ')} 格式的图片`, icon: 'none' })
        return
      }
    }
    loading.value = true
    try {
      const res = await sendUpload({ url: path, filePath: file.path, formData: signedUploadFields(options.formData) })
      const answer = parseUploadBody(res.data)
      data.value = answer
      options.success?.(answer)
    } catch (reason) {
      failed('Upload failed:', reason)
    } finally {
      loading.value = false
    }
  }

  return { loading, error, data, run }
}
