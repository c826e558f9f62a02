// Paths of posting dynamics and of the storage authorisation for their files.
export const dynamicPaths = {
  fetchUploadPolicy: '/api/cos/uploadPolicy',
  saveDynamic: '/im/dynamic/save',
} as const
