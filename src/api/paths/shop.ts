// Paths of the shop browsing operations. The stand-in backend serves the same table.
export const shopPaths = {
  fetchShopInfo: '/api/shop/info',
  searchGoods: '/api/goods/search',
  fetchGoodsList: '/api/goods/list',
  fetchGoodsDetail: '/api/goods/detail',
  fetchGoodsComments: '/api/goods/comments',
  toggleCollect: '/api/collect/change',
  fetchCollectList: '/api/collect/list',
  fetchGoodsZones: '/api/goods/zones',
  fetchPlayerTabs: '/api/UserPlay/tabs',
  fetchPlayerList: '/api/UserPlay/list',
} as const
