import { defineStore } from 'pinia'
import { fetchUploadPolicy } from '@/api/dynamicPost'
import type { UploadPolicy } from '@/api/types/dynamicPost'
import { sendUpload } from '@/api/upload'
import { copyVideoForUpload, type UploadCopy } from '@/platform/uploadCopy'
import { base64Utf8 } from '@/utils/pay/payment'
import { localFileName, type LocalFile } from '@/utils/dynamic/draft'
import { storageAddress } from '@/utils/dynamic/storage'
import { useUserStore } from './user'

export const MSG_POLICY_FAILED = '获取 COS 授权失败'
export const MSG_BAD_STORAGE_HOST = '存储地址无效'

/** 1 picture, 2 video. */
export type UploadKind = 1 | 2

/** The meta fields of one storage post; all but the type also go as headers. */
export function storageMeta(objectPath: string, draftId: unknown, kind: UploadKind, userId: unknown): Record<string, string> {
  return {
    'Content-Type': kind === 1 ? 'image/png' : 'application/octet-stream',
    'x-cos-meta-uid': userId === undefined || userId === null ? '' : String(userId),
    'x-cos-meta-bid': String(draftId ?? ''),
    'x-cos-meta-key': base64Utf8(objectPath),
    'x-cos-meta-tid': '1',
  }
}

/** The form fields of one storage post, in the order the storage service reads them. */
export function storageForm(policy: UploadPolicy, meta: Record<string, string>): Record<string, unknown> {
  return {
    key: policy.cosKey,
    policy: policy.policy,
    success_action_status: 200,
    'q-sign-algorithm': policy.qSignAlgorithm,
    'q-ak': policy.qAk,
    'q-key-time': policy.qKeyTime,
    'q-signature': policy.qSignature,
    ...meta,
  }
}

/** The meta headers: a Content-Type header would replace the multipart type and its boundary. */
export const storageHeaders = (meta: Record<string, string>) => Object.fromEntries(Object.entries(meta).filter(([name]) => name !== 'Content-Type'))

export const useUploadStore = defineStore('upload', {
  state: () => ({ progress: 0, isUploading: false, url: '' }),
  actions: {
    /**
     * Uploads one file on a policy the backend issues for it and resolves with its public
     * address. The policy lives only in this call: it is neither kept nor logged.
     */
    async handleUpload(file: LocalFile, objectPath: string, draftId: unknown, kind: UploadKind): Promise<string> {
      const res = await fetchUploadPolicy({ filename: localFileName(file) })
      if (res.code !== 200 || !res.data) throw new Error(MSG_POLICY_FAILED)
      const policy = res.data
      const address = storageAddress(policy.cosHost)
      if (!address) {
        uni.showToast({ title: MSG_BAD_STORAGE_HOST, icon: 'none' })
        throw new Error(MSG_BAD_STORAGE_HOST)
      }
      let copy: UploadCopy | null = null
      this.isUploading = true
      try {
        if (kind === 2) {
          copy = await copyVideoForUpload(file.url)
          file.url = copy.path
        }
        const meta = storageMeta(objectPath, draftId, kind, useUserStore().userInfo.id)
        const answer = await sendUpload({ url: address, filePath: file.url, formData: storageForm(policy, meta), header: storageHeaders(meta) })
        if (answer.statusCode !== 200 && answer.statusCode !== 204) throw new Error(`storage answered ${answer.statusCode}`)
        return policy.url
      } finally {
        this.isUploading = false
        copy?.remove()
      }
    },
    resetUpload() {
      this.progress = 0
      this.isUploading = false
      this.url = ''
    },
  },
})
