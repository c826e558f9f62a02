export const dynamicPaths = {
  fetchDynamicFeed: '/api/dynamic/feed',
  reportDynamicView: '/api/dynamic/view',
  toggleDynamicLike: '/api/dynamic/like',
  fetchDynamicDetail: '/api/dynamic/detail',
  deleteDynamic: '/api/dynamic/delete',
  fetchDynamicComments: '/api/dynamic/comments',
  toggleCommentLike: '/api/dynamic/comment/like',
  postDynamicComment: '/api/dynamic/comment/post',
} as const
