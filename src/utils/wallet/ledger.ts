// How a Z币 movement shows its amount: credits with a plus in the accent colour, anything
// else (debits, zero, text that is no number) as sent in the dark text colour.
import type { EbLog } from '@/api/types/wallet'

export interface EbAmount {
  text: string
  credit: boolean
}

export function ebAmount(eb: EbLog['eb'] | null | undefined): EbAmount {
  const sent = eb === null || eb === undefined ? '' : String(eb).trim()
  const credit = sent !== '' && Number(sent) > 0
  return { text: `${credit ? '+' : ''}${sent}Z币`, credit }
}
