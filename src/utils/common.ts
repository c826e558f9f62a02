import { config } from './config'

/** The backend's base address; one containing "-dev" marks a development backend. */
export function apiBaseUrl(): string {
  return config.apiBaseUrl
}

/** `is_test` of chat-text payloads: 1 against a development backend, else 0. */
export function isTestBackend(): 0 | 1 {
  return config.apiBaseUrl.includes('-dev') ? 1 : 0
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
