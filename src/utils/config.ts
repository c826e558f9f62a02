// Build settings, read once. Production values come from .env.production (placeholders
// that the operator fills in); development and test builds point at the stand-in backend.
const env = import.meta.env

// The browser tests start the stand-in on a free port and name it before the app loads.
const standInBase: string | undefined =
  env.MODE === 'test' ? (globalThis as { __STANDIN_API__?: string }).__STANDIN_API__ : undefined

export const config = {
  tenantId: env.VITE_TENANT_ID ?? '',
  apiBaseUrl: (standInBase ?? env.VITE_API_BASE_URL ?? '').replace(/\/+$/, ''),
  imAppId: Number(env.VITE_IM_APP_ID ?? 0),
  signKey: env.VITE_SIGN_KEY ?? '',
  /** The chat account the backend posts order cards and notices from. */
  backendImAccount: env.VITE_IM_BACKEND_ACCOUNT ?? '',
  downloadChannel: env.VITE_DOWNLOAD_CHANNEL || 'kuaishou',
  /** The build's version (the manifest's, its one home); the App reads the installed one first. */
  appVersion: __APP_VERSION__,
  /** Placeholder banners of the discovery page; the operator may put their own addresses here. */
  findBanners: ['/static/images/findBanner1.svg', '/static/images/findBanner2.svg', '/static/images/findBanner3.svg', '/static/images/findBanner4.svg'],
  platformType: 2,
  platform: 'other',
  timeout: 60000,
} as const
