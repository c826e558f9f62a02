// @vitest-environment node
// The stand-in's shop operations: filters, paging, sorting and the favourite state.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../../server/app'
import { canonicalText, hmacHex } from '../../../server/signature'
import { serverConfig } from '../../../server/config'
import { paths } from '@/api/paths'

/**
 * One server is shared by all cases, built once and closed at the end. Its data and the login are
 * renewed before each case.
 */
let server: Awaited<ReturnType<typeof buildServer>>
let bearer = ''
/**
 * Counts calls over the whole run and is not reset with the server, so no two calls share a nonce.
 */
let n = 0
beforeAll(async () => {
  server = await buildServer()
})
afterAll(() => server.app.close())
beforeEach(async () => {
  // Resetting comes first so that the login is made on the same fresh state the case will use,
  // with the favourites back at their starting values.
  server.reset()
  const token = await server.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: '13800000001' } }).then((r) => r.json())
  bearer = `Bearer ${token.access_token}`
})

async function call(url: string, body: Record<string, unknown> = {}) {
  // The body is spread last and can override any common field. The nonce is the call counter in
  // hex, padded to 32 digits: the first call ends in a000, the next in a001.
  const fields: Record<string, unknown> = {
    download_channel: 'kuaishou',
    platform_type: 2,
    platform: 'other',
    tenant_id: serverConfig.tenantId,
    nonce: (0xa000 + n++).toString(16).padStart(32, '0'),
    timestamp: String(Date.now()),
    ...body,
  }
  // Signed only after the body is merged in, since the signature has to match the final values.
  fields.signature = hmacHex(canonicalText(fields), serverConfig.signKey)
  return server.app.inject({ method: 'POST', url, payload: fields, headers: { authorization: bearer } }).then((r) => r.json())
}

describe('stand-in shop', () => {
  it('answers the tenant shop with absolute picture addresses, and refuses another tenant', async () => {
    const shop = await call(paths.fetchShopInfo, { code: serverConfig.tenantId })
    expect(shop).toMatchObject({ code: 200, data: { organization: serverConfig.tenantId } })
    // A relative path would fail here: the pattern demands a full address with a host.
    expect(shop.data.banner[0].image).toMatch(/^http:\/\/.+\/static\/shop\/banner\/1\.svg$/)
    expect(await call(paths.fetchShopInfo, { code: '9999' })).toMatchObject({ code: 404 })
  })

  it('sorts and filters the goods list', async () => {
    const asc = await call(paths.fetchGoodsList, { page: 1, page_size: 50, zone_id: 7, order_by: 'price', order_type: 'asc' })
    // Prices arrive as text, and text order would put '100' before '20'.
    const prices = asc.data.data.map((g: { price: string }) => Number(g.price))
    // Guards the next check, which an empty list would pass without proving anything.
    expect(prices.length).toBeGreaterThan(3)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const home = await call(paths.searchGoods, { page: 1, page_size: 10, title: '', is_home_show: 1 })
    // The total counts every match, 24, while the page holds only the ten asked for.
    expect(home.data).toMatchObject({ total: 24 })
    expect(home.data.data).toHaveLength(10)
  })

  it('flips a favourite and lists it first', async () => {
    const before = await call(paths.fetchGoodsDetail, { goods_id: 1 })
    expect(before.data.is_goods_collect).toBe(0)
    expect(await call(paths.toggleCollect, { goods_id: 1, type: 1 })).toMatchObject({ code: 200, message: '收藏成功' })
    const list = await call(paths.fetchCollectList, { type: 1, page: 1, page_size: 10 })
    // The 26 includes the goods just added, which also moves to the top of the list.
    expect(list.data.total).toBe(26)
    expect(list.data.data[0].id).toBe(1)
    // Some goods cannot be made a favourite; number 12 is refused.
    expect(await call(paths.toggleCollect, { goods_id: 12, type: 1 })).toMatchObject({ code: 422 })
  })

  it('serves drawn pictures and voice samples', async () => {
    const pic = await server.app.inject({ method: 'GET', url: '/static/shop/goods/3-1.svg' })
    expect(pic.headers['content-type']).toContain('image/svg+xml')
    expect(pic.body).toContain('<svg')
    const wav = await server.app.inject({ method: 'GET', url: '/static/shop/voice/1.wav' })
    // Read as raw bytes because the sample is binary. A WAV file opens with the four letters RIFF.
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    // Here the HTTP status itself is checked, whereas the cases above read the code from the JSON
    // body.
    expect((await server.app.inject({ method: 'GET', url: '/static/shop/nope/1.svg' })).statusCode).toBe(404)
  })
})
