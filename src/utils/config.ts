// Build settings, read once. Production values come from .env.production (placeholders
// that the operator fills in); development and test builds point at the stand-in backend.
const env = import.meta.env

export const config = {
  tenantId: env.VITE_TENANT_ID ?? '',
  apiBaseUrl: (env.VITE_API_BASE_URL ?? '').replace(/\/+$/, ''),
  imAppId: Number(env.VITE_IM_APP_ID ?? 0),
  signKey: env.VITE_SIGN_KEY ?? '',
  downloadChannel: env.VITE_DOWNLOAD_CHANNEL || 'kuaishou',
  /** The version the updater and the about page compare and show. */
  appVersion: '1.1.5',
  platformType: 2,
  platform: 'other',
  timeout: 60000,
} as const
