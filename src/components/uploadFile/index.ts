// One control under the two names pages use. A second folder differing only in letter
// case would break checkouts on case-insensitive file systems and the type-checker.
import uploadFile from './uploadFile.vue'

export { uploadFile, uploadFile as UploadFile }
export type { UploadEntry, UploadStatus } from './uploadControl'
