import type { PersistedStateOptions } from 'pinia-plugin-persistedstate'
import type { PiniaPluginContext } from 'pinia'
import { isPlainObject, isUnsafeKey } from '@/utils/common'

/** Storage is outside input: an entry this large or this deep is not ours. */
export const MAX_ENTRY_CHARS = 1024 * 1024
export const MAX_ENTRY_DEPTH = 16

type Kind = 'object' | 'array' | 'number' | 'text' | 'boolean'
type Fields = Record<string, unknown>

export interface PersistRules {
  /** Kinds a member may hold when its default is undefined; others are not restored. */
  kinds?: Record<string, Kind[]>
  /** Kinds a list member's items may have; items of other kinds are dropped. */
  items?: Record<string, Kind[]>
  /** Extra checks on a restored value of the right kind (ranges, enumerations). */
  valid?: Record<string, (value: unknown) => boolean>
}

function kindOf(value: unknown): Kind | 'other' {
  if (Array.isArray(value)) return 'array'
  if (isPlainObject(value)) return 'object'
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'other'
  if (typeof value === 'string') return 'text'
  if (typeof value === 'boolean') return 'boolean'
  return 'other'
}

function depthOf(root: unknown): number {
  let max = 0
  const stack: Array<[unknown, number]> = [[root, 1]]
  while (stack.length) {
    const [value, depth] = stack.pop()!
    if (typeof value !== 'object' || value === null) continue
    max = Math.max(max, depth)
    if (max > MAX_ENTRY_DEPTH) return max
    for (const child of Object.values(value)) stack.push([child, depth + 1])
  }
  return max
}

// A stored entry that is not JSON of a sane object is ignored: the store keeps its defaults.
function deserialize(text: string): Fields {
  if (text.length > MAX_ENTRY_CHARS) {
    console.warn('[store] ignoring an oversized stored entry')
    return {}
  }
  try {
    // Prototype keys would reach the records' prototypes when the plugin merges the entry.
    const value: unknown = JSON.parse(text, (key, v: unknown) => (isUnsafeKey(key) ? undefined : v))
    if (!isPlainObject(value) || depthOf(value) > MAX_ENTRY_DEPTH) {
      console.warn('[store] ignoring a stored entry that is not a state record')
      return {}
    }
    return value
  } catch {
    console.warn('[store] ignoring a stored entry that is not JSON')
    return {}
  }
}

/** The stored value where its kind matches the default's (member by member inside records), else the default. */
function conform(value: unknown, fallback: unknown): unknown {
  if (kindOf(value) !== kindOf(fallback)) return fallback
  if (!isPlainObject(fallback) || !isPlainObject(value)) return value
  let out: Fields | null = null
  for (const [key, inner] of Object.entries(fallback)) {
    if (!(key in value)) continue
    const fixed = conform(value[key], inner)
    if (fixed === value[key]) continue
    out ??= { ...value }
    out[key] = fixed
  }
  return out ?? value
}

function restoredValue(key: string, value: unknown, fallback: unknown, rules: PersistRules): unknown {
  const check = rules.valid?.[key]
  let kept: unknown
  if (fallback === undefined) {
    const kind = kindOf(value)
    kept = kind !== 'other' && rules.kinds?.[key]?.includes(kind) ? value : undefined
  } else {
    kept = conform(value, fallback)
  }
  const itemKinds = rules.items?.[key]
  if (itemKinds && Array.isArray(kept) && kept.some((item) => !itemKinds.includes(kindOf(item) as Kind))) {
    kept = kept.filter((item) => itemKinds.includes(kindOf(item) as Kind))
  }
  if (kept !== undefined && kept !== fallback && check && !check(kept)) return fallback
  return kept
}

/**
 * After the plugin has merged the stored entry over the defaults, every member whose stored
 * value has the wrong kind goes back to its default, so a corrupt entry cannot log a user in
 * with a null token or show pages of a role the user does not hold.
 */
function conformRestored({ store, options }: PiniaPluginContext, rules: PersistRules): void {
  const defaults = (options.state?.() ?? {}) as Fields
  const state = store.$state as Fields
  const fixes: Fields = {}
  for (const key of Object.keys(state)) {
    const value = restoredValue(key, state[key], defaults[key], rules)
    if (value !== state[key]) fixes[key] = value
  }
  if (!Object.keys(fixes).length) return
  console.warn('[store] stored members reset to their defaults:', store.$id, Object.keys(fixes).join(', '))
  store.$patch((s: Fields) => Object.assign(s, fixes))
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

/** Persist the whole state as JSON under the store id; restore only members of the right kind. */
export function persistUnderId(rules: PersistRules = {}): PersistedStateOptions {
  return {
    storage: uniStorage,
    serializer: { serialize: JSON.stringify, deserialize },
    afterRestore: (context) => conformRestored(context, rules),
  }
}
