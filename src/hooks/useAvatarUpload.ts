import { uploadedUrl } from '@/utils/uploadFile'
import { useUpload } from './useUpload'

/** Picks and uploads one picture; only an accepted upload hands its address on. */
export function useAvatarUpload(onUploaded: (url: string) => void) {
  return useUpload({
    success: (answer) => {
      const url = uploadedUrl(answer)
      if (url) onUploaded(url)
    },
  })
}
