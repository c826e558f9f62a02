/*
 * Rebuilds the signed text of a request, computes its HMAC-SHA256 and compares that with the
 * signature sent. `checkSignature` runs the whole check: the form of nonce and timestamp, then the
 * signature, then the age, and last the nonce, which `NonceBook` remembers for a time window.
 */
import { createHmac } from 'node:crypto'

// Written apart from the app's signer so the two check each other.
export function canonicalText(fields: Record<string, unknown>): string {
  // Sorting makes the text independent of field order: `{ b: 2, a: 'x y' }` gives "a=x%20y&b=2".
  // Arrays and null or undefined values are left out. The last replace encodes characters that
  // `encodeURIComponent` leaves alone, such as "*" as "%2A".
  return Object.keys(fields)
    .filter((k) => k !== 'signature' && k !== 'customize' && !Array.isArray(fields[k]))
    .sort()
    .filter((k) => fields[k] !== null && fields[k] !== undefined)
    .map((k) => {
      const v = fields[k]
      return `${k}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`
    })
    .join('&')
    .replace(/[!'()~*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

export function hmacHex(text: string, key: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex')
}

export interface SignatureCheck {
  ok: boolean
  code?: number
  message?: string
}

export class NonceBook {
  private seen = new Map<string, number>()
  constructor(private windowMs: number) {}
  /** False when the nonce was used inside the window. */
  take(nonce: string, at: number): boolean {
    // Expired entries are dropped on each call, which keeps the map from growing without end.
    for (const [n, t] of this.seen) if (at - t > this.windowMs) this.seen.delete(n)
    if (this.seen.has(nonce)) return false
    this.seen.set(nonce, at)
    return true
  }
  clear() {
    this.seen.clear()
  }
}

export function checkSignature(fields: Record<string, unknown>, key: string, nonces: NonceBook, windowMs: number): SignatureCheck {
  const { nonce, timestamp, signature } = fields
  if (typeof nonce !== 'string' || !/^[0-9a-f]{32}$/.test(nonce)) return { ok: false, code: 4001, message: '签名参数错误' }
  if (typeof timestamp !== 'string' || !/^\d{13}$/.test(timestamp)) return { ok: false, code: 4001, message: '签名参数错误' }
  if (typeof signature !== 'string' || signature !== hmacHex(canonicalText(fields), key)) {
    return { ok: false, code: 4001, message: '签名错误' }
  }
  const at = Date.now()
  if (Math.abs(at - Number(timestamp)) > windowMs) return { ok: false, code: 4002, message: '请求已过期' }
  // Taken last, because `take` records the nonce: a request refused earlier does not use it up.
  if (!nonces.take(nonce, at)) return { ok: false, code: 4003, message: '重复请求' }
  return { ok: true }
}
