import { defineStore } from 'pinia'
import { fetchUploadPolicy } from '@/api/dynamicPost'
import type { UploadPolicy } from '@/api/types/dynamicPost'
import { sendUpload } from '@/api/upload'
import { copyVideoForUpload } from '@/platform/uploadCopy'
import { base64Utf8 } from '@/utils/pay/payment'
import { localFileName } from '@/utils/dynamic/draft'
import { storageAddress } from '@/utils/dynamic/storage'
import { useUserStore } from './user'

export const MSG_POLICY_FAILED = '获取 COS 授权失败'
export const MSG_BAD_STORAGE_HOST = '存储地址无效'

export interface PickedFile {
  url: string
  name?: string
  type?: string
  [extra: string]: unknown
}

/** 1 picture, 2 video. */
export type UploadKind = 1 | 2

/** The form fields of one storage post, in the order the storage service reads them. */
export function storageForm(policy: UploadPolicy, objectPath: string, draftId: unknown, kind: UploadKind, userId: unknown): Record<string, unknown> {
  return {
    key: policy.cosKey,
    policy: policy.policy,
    success_action_status: 200,
    'q-sign-algorithm': policy.qSignAlgorithm,
    'q-ak': policy.qAk,
    'q-key-time': policy.qKeyTime,
    'q-signature': policy.qSignature,
    // The type travels as a field only: a header would replace the multipart boundary.
    'Content-Type': kind === 1 ? 'image/png' : 'application/octet-stream',
    'x-cos-meta-uid': userId === undefined || userId === null ? '' : String(userId),
    'x-cos-meta-bid': String(draftId ?? ''),
    'x-cos-meta-key': base64Utf8(objectPath),
    'x-cos-meta-tid': 1,
  }
}

export const useUploadStore = defineStore('upload', {
  state: () => ({ progress: 0, isUploading: false, url: '' }),
  actions: {
    /** Uploads one file on a policy the backend issues for it; resolves with its public address. */
    async handleUpload(file: PickedFile, objectPath: string, draftId: unknown, kind: UploadKind): Promise<string> {
      const res = await fetchUploadPolicy({ filename: localFileName(file) })
      if (res.code !== 200 || !res.data) throw new Error(MSG_POLICY_FAILED)
      const policy = res.data
      const address = storageAddress(policy.cosHost)
      if (!address) {
        uni.showToast({ title: MSG_BAD_STORAGE_HOST, icon: 'none' })
        throw new Error(MSG_BAD_STORAGE_HOST)
      }
      const copy = kind === 2 ? await copyVideoForUpload(file.url) : null
      if (copy) file.url = copy.path
      this.isUploading = true
      try {
        const answer = await sendUpload({ url: address, filePath: file.url, formData: storageForm(policy, objectPath, draftId, kind, useUserStore().userInfo.id) })
        if (answer.statusCode !== 200 && answer.statusCode !== 204) throw answer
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
