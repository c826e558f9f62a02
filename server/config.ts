import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// The stand-in shares the development build settings (key, tenant) from the env files.
function readEnv(file: string): Record<string, string> {
  const out: Record<string, string> = {}
  const text = readFileSync(join(root, file), 'utf8')
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
    if (m) out[m[1]] = m[2]
  }
  return out
}

const env = { ...readEnv('.env'), ...readEnv('.env.development') }

export const serverConfig = {
  signKey: process.env.STANDIN_SIGN_KEY ?? env.VITE_SIGN_KEY,
  tenantId: env.VITE_TENANT_ID,
  imAppId: Number(env.VITE_IM_APP_ID),
  downloadChannel: env.VITE_DOWNLOAD_CHANNEL,
  /** The chat account the backend posts cards from. */
  backendImAccount: env.VITE_IM_BACKEND_ACCOUNT || 'administrator',
  port: Number(process.env.STANDIN_PORT ?? new URL(env.VITE_API_BASE_URL).port ?? 3100),
  /** How far a request's timestamp may be from the server's clock. */
  timestampWindowMs: 5 * 60 * 1000,
}
