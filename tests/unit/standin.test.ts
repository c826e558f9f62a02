// @vitest-environment node
// The stand-in backend must refuse what the real backend refuses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { signedFields } from './support/standin'

/**
 * One server serves every test here, so used nonces and forced answers carry over from test to
 * test unless reset() is called.
 */
let server: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  server = await buildServer()
})
afterAll(() => server.app.close())

/**
 * body goes in before signing and over is laid on top afterwards. A value in over therefore no
 * longer agrees with the signature, which is how the tampered and unsigned requests are made.
 */
function signed(body: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return { ...signedFields(body), ...over }
}

/**
 * inject hands the request to the app in process, with no port opened. The answer is parsed as
 * JSON, so a body that is not JSON makes this helper throw.
 */
const call = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload: payload as object, headers }).then((r) => r.json())

describe('stand-in backend', () => {
  it('answers a correctly signed request', async () => {
    expect(await call('/api/common/ini', signed())).toMatchObject({ code: 200 })
  })

  // The rows are built when the tests are collected, so their timestamps are slightly old by the
  // time they run; ten minutes either way leaves ample room. Both timestamps are signed, and code
  // 4002 rather than 4001 shows that the time was the reason for the refusal. An undefined
  // signature vanishes when the payload becomes JSON.
  it.each([
    ['a wrong signature', signed({}, { signature: 'f'.repeat(64) }), 4001],
    ['a missing signature', signed({}, { signature: undefined }), 4001],
    ['a stale timestamp', signed({ timestamp: String(Date.now() - 10 * 60_000) }), 4002],
    ['a timestamp in the future', signed({ timestamp: String(Date.now() + 10 * 60_000) }), 4002],
    ['a tampered field', signed({ page: 1 }, { page: 2 }), 4001],
    ['no tenant', signed({ tenant_id: '' }), 4000],
  ])('refuses %s', async (_n, body, code) => {
    expect(await call('/api/common/ini', body)).toMatchObject({ code })
  })

  it('refuses a repeated nonce', async () => {
    // The same object is sent twice, so signature and timestamp are still good the second time and
    // only the used nonce can cause 4003.
    const body = signed()
    expect(await call('/api/common/ini', body)).toMatchObject({ code: 200 })
    expect(await call('/api/common/ini', body)).toMatchObject({ code: 4003 })
  })

  it('answers 401 without a valid bearer, 200 with one', async () => {
    // The signature is valid in all three calls, so the 401 depends on the bearer alone.
    expect(await call('/im/chat/unread', signed())).toMatchObject({ code: 401 })
    expect(await call('/im/chat/unread', signed(), { authorization: 'Bearer nope' })).toMatchObject({ code: 401 })
    const token = await server.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: '13800000001' } }).then((r) => r.json())
    expect(await call('/im/chat/unread', signed(), { authorization: `Bearer ${token.access_token}` })).toMatchObject({ code: 200, data: { count: 3 } })
  })

  it('answers the signed-in user\'s own record, and 401 without a bearer', async () => {
    expect(await call('/api/user/userInfo', signed())).toMatchObject({ code: 401 })
    const token = await server.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: '13800000002' } }).then((r) => r.json())
    const res = await call('/api/user/userInfo', signed(), { authorization: `Bearer ${token.access_token}` })
    // money is expected as text, not as a number.
    expect(res).toMatchObject({ code: 200, data: { mobile: '13800000002', user_shop_info: { money: expect.any(String) } } })
    expect(Array.isArray(res.data.user_play_list)).toBe(true)
    // The record must not carry roles.
    expect(res.data.roles).toBeUndefined()
  })

  it('answers CORS preflights', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/common/ini',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })
    // The preflight carries neither signature nor bearer and must be answered all the same, since
    // browsers send it without the caller's credentials.
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // Header names ignore case, hence the i flag; String() also copes with a header that is
    // absent.
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/i)
  })

  it('forces an answer for a path a given number of times', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/force', payload: { path: '/api/common/ini', code: 500, message: '忙', times: 1 } })
    // times was 1, so this call uses up the forced answer and the next one gets the normal 200.
    expect(await call('/api/common/ini', signed())).toEqual({ code: 500, message: '忙', data: null })
    expect(await call('/api/common/ini', signed())).toMatchObject({ code: 200 })
    await server.app.inject({ method: 'POST', url: '/__test/force', payload: { path: '/api/common/ini', raw: '<html>' } })
    // call() would fail parsing "<html>" as JSON, so the request is injected directly and the raw
    // body read.
    const raw = await server.app.inject({ method: 'POST', url: '/api/common/ini', payload: signed() })
    expect(raw.body).toBe('<html>')
    // The raw answer was set without times; after reset() the path must answer normally whatever
    // was left of it.
    server.reset()
    expect(await call('/api/common/ini', signed())).toMatchObject({ code: 200 })
  })
})
