// Paths of posting a dynamic and of the storage authorisation for its files.
export const dynamicPostPaths = {
  fetchUploadPolicy: '/api/cos/uploadPolicy',
  saveDynamic: '/im/dynamic/save',
} as const
