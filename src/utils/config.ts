// Build settings, read once. Production values come from .env.production (placeholders
// that the operator fills in); development and test builds point at the stand-in backend.
const env = import.meta.env

// The browser tests start the stand-in on a free port and name it before the app loads.
const standInBase: string | undefined =
  env.MODE === 'test' ? (globalThis as { __STANDIN_API__?: string }).__STANDIN_API__ : undefined

// The test build's storage host is the stand-in itself, on whatever port it was given.
const standInPort = standInBase ? /:(\d+)(?:\/|$)/.exec(standInBase.replace(/^[a-z]+:\/\//i, ''))?.[1] : undefined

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
  /** Scheme and the one port object-storage uploads may use ('' = the scheme's default). */
  storageScheme: env.VITE_STORAGE_SCHEME === 'http' ? 'http' : 'https',
  storagePort: standInPort ?? env.VITE_STORAGE_PORT ?? '',
} as const
