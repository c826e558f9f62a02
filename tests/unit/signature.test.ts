/*
 * Checks how request fields are signed. signingText drops, sorts and encodes the fields into one
 * line of text; signParams first writes a nonce and a timestamp into the caller's object, then
 * returns the signature over that text. Expected signatures are worked out with Node's own HMAC,
 * independently of the code under test.
 */
import { createHmac } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNonce, signParams, signingText } from '@/utils/signature'
import { config } from '@/utils/config'

const hmac = (text: string) => createHmac('sha256', config.signKey).update(text, 'utf8').digest('hex')

/**
 * Makes nonce and timestamp predictable. Each random byte gives one hex digit from its lower four
 * bits, so 0xab yields 'b' and 0x01 yields '1'.
 */
function fixClockAndRandom(ms: number, nibble: number) {
  vi.spyOn(Date, 'now').mockReturnValue(ms)
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T) => {
    ;(a as unknown as Uint8Array).fill(nibble)
    return a
  })
}

afterEach(() => vi.restoreAllMocks())

describe('signParams', () => {
  it('matches the worked example byte for byte', () => {
    fixClockAndRandom(1700000000123, 0xab)
    const fields: Record<string, unknown> = { title: 'A (b)', page: 1, ids: [3, 4], note: null, extra: { k: 'v' } }
    const result = signParams(fields)
    const nonce = 'b'.repeat(32)
    // The array ids and the null note are missing from the text, extra is written as JSON before
    // encoding, and the keys are in sorted order.
    const text = `extra=%7B%22k%22%3A%22v%22%7D&nonce=${nonce}&page=1&timestamp=1700000000123&title=A%20%28b%29`
    expect(result).toEqual({ signature: hmac(text), nonce, timestamp: '1700000000123' })
    expect(result.signature).toMatch(/^[0-9a-f]{64}$/)
    expect(fields.nonce).toBe(nonce)
    expect(fields.timestamp).toBe('1700000000123')
    // The caller's object gains the nonce and the timestamp, while the signature is only returned.
    expect(fields).not.toHaveProperty('signature')
  })

  it('signs an empty object as nonce and timestamp alone', () => {
    fixClockAndRandom(1700000000000, 0x01)
    const r = signParams({})
    expect(r.signature).toBe(hmac(`nonce=${'1'.repeat(32)}&timestamp=1700000000000`))
  })

  // Only null and undefined are dropped; 0 and empty text stay. The escaping goes further than
  // encodeURIComponent, which leaves ~ * ! ' ( ) as they are. Sorting applies to the top level
  // only, with capitals first: B, a, b.
  it.each([
    ['a previous signature is ignored', { a: 1, signature: 'old' }, 'a=1'],
    ['arrays and customize travel unsigned', { a: 1, list: [1], customize: 'x' }, 'a=1'],
    ['an empty text keeps its pair', { a: '' }, 'a='],
    ['null and absent values are dropped', { a: null, b: undefined, c: 0 }, 'c=0'],
    ['~ and * are escaped', { a: 'x~y*z' }, 'a=x%7Ey%2Az'],
    ["! ' ( ) are escaped", { a: "!'()" }, 'a=%21%27%28%29'],
    ['nested objects keep their field order', { o: { z: 1, a: 2 } }, 'o=%7B%22z%22%3A1%2C%22a%22%3A2%7D'],
    ['booleans and unicode', { b: true, t: '中' }, 'b=true&t=%E4%B8%AD'],
    ['keys sort by code unit', { b: 1, B: 2, a: 3 }, 'B=2&a=3&b=1'],
  ])('%s', (_name, fields, expected) => {
    expect(signingText(fields as Record<string, unknown>)).toBe(expected)
  })

  // customize is left out of the signed text but must still be there to send.
  it('keeps customize on the caller object', () => {
    const fields: Record<string, unknown> = { customize: { a: 1 } }
    signParams(fields)
    expect(fields.customize).toEqual({ a: 1 })
  })

  // Signing the same object again, as a repeated request might, replaces the old nonce and does
  // not keep it.
  it('gives a new nonce and signature on every call, leaving the last in the object', () => {
    const fields: Record<string, unknown> = { a: 1 }
    const first = signParams(fields)
    const second = signParams(fields)
    expect(second.nonce).not.toBe(first.nonce)
    expect(second.signature).not.toBe(first.signature)
    expect(fields.nonce).toBe(second.nonce)
  })

  it('logs and rethrows a value that cannot be encoded', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Half of a surrogate pair has no UTF-8 form, so encoding it throws a URIError.
    expect(() => signParams({ bad: '\uD800' })).toThrow(URIError)
    expect(log).toHaveBeenCalledWith('签名生成失败:', expect.any(String))
  })
})

describe('createNonce', () => {
  it('is 32 lower-case hex digits', () => {
    for (let i = 0; i < 20; i++) expect(createNonce()).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes its bytes from the engine\'s crypto, not from Math.random', () => {
    const random = vi.spyOn(Math, 'random')
    // Returns the filled array as the real function does, so the result can be used either way.
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => b.fill(0xab) })
    try {
      expect(createNonce()).toBe('b'.repeat(32))
      expect(random).not.toHaveBeenCalled()
    } finally {
      // Needed here because the clean-up after each case restores spies but not replaced globals.
      vi.unstubAllGlobals()
    }
  })
})
