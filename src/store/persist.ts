import type { PersistedStateOptions } from 'pinia-plugin-persistedstate'
import { isPlainObject } from '@/utils/common'

// A stored entry that is not JSON of an object is ignored: the store keeps its defaults.
function deserialize(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text)
    return isPlainObject(value) ? value : {}
  } catch {
    console.warn('[store] ignoring a stored entry that is not JSON')
    return {}
  }
}

export const uniStorage = {
  getItem(key: string): string | null {
    const v: unknown = uni.getStorageSync(key)
    return typeof v === 'string' && v !== '' ? v : null
  },
  setItem(key: string, value: string): void {
    uni.setStorageSync(key, value)
  },
}

/** Persist the whole state as JSON under the store id. */
export function persistUnderId(): PersistedStateOptions {
  return { storage: uniStorage, serializer: { serialize: JSON.stringify, deserialize } }
}
