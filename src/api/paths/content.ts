export const contentPaths = {
  fetchPageDetail: '/api/Page/detail',
} as const
