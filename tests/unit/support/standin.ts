// Signed calls to an in-process stand-in backend, for its own tests.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer } from '../../../server/app'
import { serverConfig } from '../../../server/config'
import { canonicalText, hmacHex } from '../../../server/signature'

let nonce = 0

/** The body as the app's interceptor sends it: fixed fields, tenant, fresh nonce, signature. */
export function signedFields(body: Record<string, unknown> = {}): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    download_channel: 'kuaishou',
    platform_type: 2,
    platform: 'other',
    tenant_id: serverConfig.tenantId,
    nonce: `e${(nonce++).toString(16).padStart(31, '0')}`,
    timestamp: String(Date.now()),
    ...body,
  }
  fields.signature = hmacHex(canonicalText(fields), serverConfig.signKey)
  return fields
}

export type StandIn = Awaited<ReturnType<typeof buildServer>>

/** One stand-in per test file, reset before each test with both seeded users logged in. */
export function useStandIn() {
  let server: StandIn
  const tokens: Record<string, string> = {}
  beforeAll(async () => {
    server = await buildServer()
  })
  afterAll(() => server.app.close())
  const login = async (mobile: string) => {
    const t = await server.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile } }).then((r) => r.json())
    tokens[mobile] = t.access_token
  }
  beforeEach(async () => {
    server.reset()
    for (const mobile of Object.keys(tokens)) delete tokens[mobile]
    for (const mobile of ['13800000001', '13800000002']) await login(mobile)
  })
  return {
    server: () => server,
    /** As the user of that mobile; a seeded user other than the first two is logged in on first use. */
    async call(path: string, body: Record<string, unknown> = {}, mobile = '13800000001') {
      if (!tokens[mobile] && mobile !== '') await login(mobile)
      const res = await server.app.inject({
        method: 'POST',
        url: path,
        payload: signedFields(body),
        headers: { authorization: `Bearer ${tokens[mobile]}` },
      })
      return res.json() as Promise<{ code: number; message: string; data: any }>
    },
  }
}
