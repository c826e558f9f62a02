// The system's address opener: the browser, or the app that handles the address.
import { isOpenableAddress } from '@/utils/pay/payment'

/**
 * Hands the address to the system; false when it is refused or cannot be opened. Where the
 * system reports later that no app takes the address (a payment app not installed), `onFail`
 * is called.
 */
export function openExternal(address: string, onFail?: () => void): boolean {
  if (!isOpenableAddress(address)) {
    console.warn('[openUrl] refused an address that is neither a web page nor a payment app', address)
    return false
  }
  let opened = false
  // #ifdef APP-PLUS
  plus.runtime.openURL(address, (err: unknown) => {
    console.error('[openUrl] the system could not open the address', err)
    onFail?.()
  })
  opened = true
  // #endif
  // #ifdef H5
  // A new window keeps the app's own page where it was.
  window.open(address, '_blank', 'noopener')
  opened = true
  // #endif
  return opened
}
