import { isPlainObject } from '@/utils/common'

/**
 * The envelope's code when it is a number, else undefined: "200", [200] or "2e2" would pass a
 * loose comparison and must not count as success (nor "401" as a logout).
 */
export function envelopeCode(body: unknown): number | undefined {
  return isPlainObject(body) && typeof body.code === 'number' ? body.code : undefined
}
