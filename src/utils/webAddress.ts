/** True for an absolute http(s) address; nothing else may be loaded or opened from web content. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+/i.test(value.trim())
}

/** The web view's address from the stored, URI-encoded text; empty unless it is http(s). */
export function webviewAddress(stored: unknown): string {
  if (typeof stored !== 'string' || !stored) return ''
  let decoded = stored
  try {
    decoded = decodeURIComponent(stored)
  } catch {
    // not encoded after all
  }
  return isWebAddress(decoded) ? decoded.trim() : ''
}

/** The payment address a hosted page asks to open, if its first message is a "pay" with an http(s) url. */
export function payAddressFromMessages(messages: unknown): string | null {
  const first = Array.isArray(messages) ? messages[0] : undefined
  if (!first || typeof first !== 'object' || (first as { type?: unknown }).type !== 'pay') return null
  const url = (first as { value?: { url?: unknown } }).value?.url
  return isWebAddress(url) ? url.trim() : null
}
