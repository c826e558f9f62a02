// Payment methods the wallet pages offer, and which one starts chosen.
import type { PayMethod } from '@/api/types/pay'

const isMethod = (m: unknown): m is PayMethod => !!m && typeof m === 'object' && typeof (m as PayMethod).code === 'string'

/** Every method but the shop balance, in the order given. */
export function offeredMethods(list: unknown): PayMethod[] {
  return Array.isArray(list) ? list.filter(isMethod).filter((m) => m.code !== 'balance') : []
}

/** The wanted method when it is offered, else the first offered one, else none. */
export function startingPayType(methods: ReadonlyArray<PayMethod>, wanted: string): string {
  if (methods.some((m) => m.code === wanted)) return wanted
  return methods[0]?.code ?? ''
}
