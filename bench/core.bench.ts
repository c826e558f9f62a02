// Request decoration and store persistence costs, printed as figures (not asserted).
import { createHmac } from 'node:crypto'
import HmacSHA256 from 'crypto-js/hmac-sha256'
import Hex from 'crypto-js/enc-hex'
import { it } from 'vitest'
import { decorateBody } from '@/http/interceptor'
import { useVoiceStore } from '@/store/voice'
import { config } from '@/utils/config'
import { signingText } from '@/utils/signature'
import { report, timePerOp } from './report'

/**
 * A new object, nested part included, on each call, so decorateBody never receives one that an
 * earlier call has already handled.
 */
const body = () => ({ page: 1, page_size: 10, keyword: '王者 荣耀', goods_id: 42, extra: { a: 1 } })

it('signing', () => {
  const sample = { ...body(), download_channel: 'kuaishou', platform_type: 2, platform: 'other', tenant_id: '1001', nonce: 'a'.repeat(32), timestamp: '1700000000000' }
  // Built once outside the timed functions, so both bare HMAC figures cover hashing alone. The
  // ratio below therefore shows what decorateBody costs on top of the hash.
  const text = signingText(sample)
  const bare = timePerOp(() => HmacSHA256(text, config.signKey).toString(Hex))
  const native = timePerOp(() => createHmac('sha256', config.signKey).update(text).digest('hex'))
  const decorate = timePerOp(() => decorateBody(body()))
  report('sign: decorate+sign one request', decorate, 'µs')
  report('sign: bare HMAC-SHA256 (crypto-js) of the same text', bare, 'µs')
  report('sign: bare HMAC-SHA256 (node crypto), for scale', native, 'µs')
  report('sign: decorate+sign / bare HMAC', decorate / bare, 'x')
})

it('voice store change with its persistence write', () => {
  const voice = useVoiceStore()
  let i = 0
  // Arguments are evaluated left to right, so the calls pass (0, 1), (1, 2), (2, 3): no call
  // repeats the pair before it.
  const per = timePerOp(() => voice.setXy(i++, i))
  report('store: one voice change incl. JSON write', per, 'µs')
})
