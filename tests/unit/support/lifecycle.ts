// Stand-in for the page lifecycle hooks of @dcloudio/uni-app: a test captures the
// handlers a component registered and calls them, with a query where it needs one.
type Hook = (...args: any[]) => unknown
const registry = new Map<string, Hook[]>()

function capture(name: string) {
  return (fn: Hook) => {
    registry.set(name, [...(registry.get(name) ?? []), fn])
  }
}

export const hooks = {
  /** Calls every handler registered under the name and awaits them. */
  async trigger(name: string, ...args: unknown[]) {
    for (const fn of registry.get(name) ?? []) await fn(...args)
  },
  count: (name: string) => registry.get(name)?.length ?? 0,
  clear: () => registry.clear(),
}

export const onLoad = capture('onLoad')
export const onShow = capture('onShow')
export const onHide = capture('onHide')
export const onUnload = capture('onUnload')
export const onReady = capture('onReady')
export const onLaunch = capture('onLaunch')
export const onBackPress = capture('onBackPress')
export const onReachBottom = capture('onReachBottom')
export const onPullDownRefresh = capture('onPullDownRefresh')
export const onPageScroll = capture('onPageScroll')
export const onResize = capture('onResize')
