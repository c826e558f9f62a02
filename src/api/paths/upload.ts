export const uploadPaths = {
  uploadImage: '/api/common/uploadImage',
  uploadFile: '/api/common/uploadFile',
} as const
