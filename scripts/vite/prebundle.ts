// What the dev server pre-bundles at start. A dependency it first meets when a later page loads
// makes it optimise again and reload the whole page, which aborts the requests in flight; so
// every package a source file imports at run time is named here (a unit test keeps it complete).

/** Packages the framework resolves itself and keeps out of pre-bundling. */
export const frameworkOwned = (name: string) => ['vue', 'pinia'].includes(name) || name.startsWith('@dcloudio/')

export function prebundled(env: Record<string, string | undefined>): string[] {
  return [
    'dayjs',
    'dayjs/plugin/customParseFormat',
    'dayjs/locale/zh-cn',
    'crypto-js/hmac-sha256',
    'crypto-js/enc-utf8',
    'crypto-js/enc-hex',
    'crypto-js/enc-base64',
    'xss',
    'pinia-plugin-persistedstate',
    'wot-design-uni',
    'wot-design-uni/components/common/util',
    'wot-design-uni/components/wd-message-box/index',
    'hls.js',
    // Builds on the local chat client point this at a source file of ours; those on the local
    // audio room never load the web SDK.
    ...(env.VITE_LOCAL_IM === '1' ? [] : ['@tencentcloud/chat']),
    ...(env.VITE_LOCAL_RTC === '1' ? [] : ['trtc-sdk-v5']),
  ]
}
