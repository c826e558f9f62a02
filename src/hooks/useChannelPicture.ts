import { useUpload } from './useUpload'
import { channelPictureError } from '@/utils/channel/admin'

const MiB = 1024 * 1024

/** Picks and uploads one channel picture (icon: 2 MiB, cover: 5 MiB); `done` gets its address. */
export function useChannelPicture(field: () => 'logo' | 'background', done: (url: string) => void) {
  return useUpload({
    maxSize: 5 * MiB,
    accept: ['jpg', 'png', 'jpeg', 'gif', 'webp', 'svg'],
    check: (file) => channelPictureError(file, field()),
    success: (answer: { code?: unknown; data?: { url?: unknown } }) => {
      const url = answer?.code === 200 ? answer.data?.url : undefined
      if (typeof url === 'string' && url) done(url)
      else uni.showToast({ title: '图片上传失败', icon: 'error' })
    },
  })
}
