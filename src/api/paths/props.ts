// Paths of the props shop and bag. The prop order list stays with the other order lists.
export const propsPaths = {
  fetchBanners: '/im/banner/index',
  fetchProps: '/im/props/index',
  fetchMyProps: '/im/props/me',
  fetchPropDetail: '/im/props/read',
  purchaseProp: '/im/props/purchase',
  wearProp: '/im/props/wear',
  unwearProp: '/im/props/unwear',
} as const
