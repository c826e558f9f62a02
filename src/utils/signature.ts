import HmacSHA256 from 'crypto-js/hmac-sha256'
import Hex from 'crypto-js/enc-hex'
import { config } from './config'

export interface SignResult {
  signature: string
  nonce: string
  timestamp: string
}

const HEX = '0123456789abcdef'

/**
 * The engine's secure random source. The App build puts its own implementation in place of the
 * bare name `crypto` (not of `globalThis.crypto`), so the bare name is asked first.
 */
function randomSource(): Pick<Crypto, 'getRandomValues'> | undefined {
  if (typeof crypto !== 'undefined' && typeof crypto?.getRandomValues === 'function') return crypto
  const c = (globalThis as { crypto?: Crypto }).crypto
  return typeof c?.getRandomValues === 'function' ? c : undefined
}

/** 32 independent, uniform lower-case hex digits. */
export function createNonce(): string {
  const bytes = new Uint8Array(32)
  const c = randomSource()
  if (c) {
    c.getRandomValues(bytes)
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  }
  let out = ''
  // 256 is a multiple of 16, so the low nibble stays uniform.
  for (const b of bytes) out += HEX[b & 15]
  return out
}

function encodeValue(value: unknown): string {
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
  return encodeURIComponent(text)
}

/** The text that gets hashed: sorted, encoded key=value pairs. */
export function signingText(fields: Record<string, unknown>): string {
  const pairs: string[] = []
  const keys = Object.keys(fields)
    .filter((k) => k !== 'signature' && k !== 'customize' && !Array.isArray(fields[k]))
    .sort()
  for (const key of keys) {
    const value = fields[key]
    if (value === undefined || value === null) continue
    pairs.push(`${key}=${encodeValue(value)}`)
  }
  return pairs
    .join('&')
    .replace(/!/g, '%21')
    .replace(/'/g, '%27')
    .replace(/\(/g, '%28')
    .replace(/\)/g, '%29')
    .replace(/~/g, '%7E')
    .replace(/\*/g, '%2A')
}

/**
 * Signs a flat object of request fields. Writes `nonce` and `timestamp` into the given
 * object (the caller sends them) but leaves placing `signature` to the caller.
 */
export function signParams(fields: Record<string, unknown>): SignResult {
  try {
    const nonce = createNonce()
    const timestamp = String(Date.now())
    fields.nonce = nonce
    fields.timestamp = timestamp
    const signature = HmacSHA256(signingText(fields), config.signKey).toString(Hex)
    return { signature, nonce, timestamp }
  } catch (err) {
    console.error('签名生成失败:', err instanceof Error ? err.message : String(err))
    throw err
  }
}
