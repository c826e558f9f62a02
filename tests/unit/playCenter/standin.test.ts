// @vitest-environment node
// The stand-in's companion and props operations refuse what the real backend must refuse.
import { describe, expect, it } from 'vitest'
import { paths } from '../../../src/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()
/**
 * Takes the path, the body and the mobile of the calling user. Calls that leave out the mobile act
 * as the same user that the application test below approves under BUYER.
 */
const call = standIn.call
const BUYER = '13800000001'
const COMPANION = '13800000002'

describe('stand-in companion records', () => {
  it("lists every shop's record of the companion, and refuses changes from a user who is no companion of the shop", async () => {
    const mine = await call(paths.fetchMyUserPlays, {}, COMPANION)
    // The order counts: shop 1002 comes first and 1001 second, and later tests read these records
    // by index.
    expect(mine.data.map((r: any) => [r.organization, r.Shop.organization])).toEqual([
      ['1002', '1002'],
      ['1001', '1001'],
    ])
    expect((await call(paths.fetchUserPlayShopList, {}, COMPANION)).data).toEqual(mine.data)
    // A user without companion records gets an empty list with the normal answer, not a refusal;
    // only the changes below are refused.
    expect((await call(paths.fetchMyUserPlays, {}, BUYER)).data).toEqual([])
    // The bodies are filled in so that the 403 comes from the missing companion record and not
    // from the validation. The same voice body, for instance, is accepted from COMPANION further
    // down.
    for (const [path, body] of [
      [paths.toggleAcceptSwitch, {}],
      [paths.saveUserPlayIntro, { intro: '你好' }],
      [paths.saveUserPlayVoice, { voice_bar: 'https://x.test/a.webm', duration: 5 }],
      [paths.saveUserPlayProfile, { avatar: 'https://x.test/a.png', nickname: 'a', gender: 1, username: '', birthday: '' }],
    ] as const) {
      expect(await call(path, body, BUYER)).toMatchObject({ code: 403 })
    }
  })

  it('gives the shop companion of the seeded users (13800000003) a hub record and an order list', async () => {
    const SHOP_COMPANION = '13800000003'
    const mine = await call(paths.fetchMyUserPlays, {}, SHOP_COMPANION)
    // A single record whose deposit is unpaid (0). The order list must still answer with rows for
    // this user, so the unpaid deposit does not block it.
    expect(mine.data.map((r: any) => [r.organization, r.nickname, r.is_pay_deposit])).toEqual([['1001', '阿雅', 0]])
    const orders = await call(paths.fetchOrderList, { type: 2, status: 1, page: 1, page_size: 10 }, SHOP_COMPANION)
    expect(orders.code).toBe(200)
    expect(orders.data.total).toBeGreaterThan(0)
  })

  it("flips only the request shop's switch", async () => {
    // The empty body leaves the shop to the request's default, which is 1001. The second call
    // names 1002 explicitly and turns that one off, giving [0, 1] in list order: 1002 off, 1001
    // on.
    const flip = await call(paths.toggleAcceptSwitch, {}, COMPANION)
    expect(flip).toMatchObject({ code: 200, message: '已开启接单' })
    expect((await call(paths.toggleAcceptSwitch, { tenant_id: '1002' }, COMPANION)).message).toBe('已停止接单')
    const after = (await call(paths.fetchMyUserPlays, {}, COMPANION)).data
    expect(after.map((r: any) => r.accept_switch)).toEqual([0, 1])
  })

  it('puts a saved sample and intro under review and refuses another until reviewed', async () => {
    const save = (body: Record<string, unknown>) => call(paths.saveUserPlayVoice, body, COMPANION)
    // The two refusals isolate one fault each: first a duration of 1 with a good address, then an
    // unacceptable address with a duration of 5, which passes in the next call.
    expect((await save({ voice_bar: 'https://x.test/a.webm', duration: 1 })).code).toBe(422)
    expect((await save({ voice_bar: 'javascript:alert(1)', duration: 5 })).code).toBe(422)
    // This success also shows that the refused attempts left nothing under review, since a pending
    // sample blocks the next one, as the following line checks.
    expect(await save({ voice_bar: 'https://x.test/a.webm', duration: 5 })).toMatchObject({ code: 200 })
    expect((await save({ voice_bar: 'https://x.test/b.webm', duration: 6 })).message).toBe('请等待审核后提交')
    // An intro of blanks only is refused, although its length is not zero. Like the refused
    // samples, it must not block the real intro sent next.
    expect(await call(paths.saveUserPlayIntro, { intro: '  ' }, COMPANION)).toMatchObject({ code: 422 })
    expect(await call(paths.saveUserPlayIntro, { intro: '新简介' }, COMPANION)).toMatchObject({ code: 200 })
    // Index 1 is the record of shop 1001, the one the saves without a tenant went to.
    const record = (await call(paths.fetchUserPlayShopList, {}, COMPANION)).data[1]
    // Still a.webm with 5 seconds: the second sample was refused while the first waited and has
    // not overwritten it.
    expect(record.UserPlayVoice).toMatchObject({ voice_bar: 'https://x.test/a.webm', duration: 5, review_status: 1 })
    expect(record.UserPlayIntro).toMatchObject({ intro: '新简介', review_status: 1 })
  })
})

describe('stand-in companion records follow the application', () => {
  it('an approved applicant gets a record in the shop, whose deposit the deposit payment marks', async () => {
    await call(paths.submitPlayerApply, { user_play_name: '阿明', contact: '王明', mobile: '13800001234', remarks: '' })
    // The review goes straight into the server through a route under /__test, addressed by the
    // applicant's mobile. It has to follow the application, because the record expected next comes
    // from approving it.
    await standIn.server().app.inject({ method: 'POST', url: '/__test/player/review', payload: { mobile: BUYER, status: 2 } })
    const [record] = (await call(paths.fetchMyUserPlays, {})).data
    // The new record starts with the switch at 2 and the deposit unpaid. Its nickname is not the
    // user_play_name sent with the application.
    expect(record).toMatchObject({ organization: '1001', nickname: '小明', accept_switch: 2, is_pay_deposit: 0, Shop: { organization: '1001' } })
    expect((await call(paths.toggleAcceptSwitch, {})).code).toBe(200)

    const paid = await call(paths.payPlayDeposit, { pay_type: 'wxpay', pay_method: 'wx_lite' })
    // The payment address may sit inside pay_ret or directly in data. Only its path and query are
    // used, because inject hands the request to the server without going over the network.
    const page = new URL(paid.data.pay_ret?.pay_data || paid.data.pay_data)
    // Opening the payment page is what completes the payment here; the record is marked only after
    // this request.
    await standIn.server().app.inject({ method: 'GET', url: `${page.pathname}${page.search}` })
    expect((await call(paths.fetchMyUserPlays, {})).data[0].is_pay_deposit).toBe(1)
  })
})

describe('stand-in props', () => {
  // Converted to a number so that the comparisons hold whether the balance arrives as text or as a
  // number.
  const balance = async () => Number((await call(paths.fetchUserDetail, {})).data.eb)

  it('refuses a purchase over the balance; a purchase takes the price and lands on the prop order list', async () => {
    expect(await balance()).toBe(500)
    // Three refused purchases in a row, followed by a balance that is still 500: a refusal must
    // not take any part of the price.
    expect(await call(paths.purchaseProp, { prop_id: 7, spec_id: 701 })).toMatchObject({ code: 422 })
    expect(await call(paths.purchaseProp, { prop_id: 6, spec_id: 601 })).toMatchObject({ code: 422 })
    expect(await call(paths.purchaseProp, { prop_id: 1, spec_id: 201 })).toMatchObject({ code: 422 })
    expect(await balance()).toBe(500)

    // The total is read first, so the check below asks for one more order than before and does not
    // depend on how many were there already.
    const before = (await call(paths.fetchPropOrders, { field: 'id', sort: 'desc', page: 1, page_size: 10 })).data.total
    const ok = await call(paths.purchaseProp, { prop_id: 4, spec_id: 401 })
    expect(ok).toMatchObject({ code: 200, data: { purchase_id: expect.any(Number) } })
    // 500 less the price of 50, the same amount the order below shows as eb.
    expect(await balance()).toBe(450)
    const orders = (await call(paths.fetchPropOrders, { field: 'id', sort: 'desc', page: 1, page_size: 10 })).data
    expect(orders.total).toBe(before + 1)
    // Sorting by id in descending order puts the order just made at index 0.
    expect(orders.data[0]).toMatchObject({ title: '彩虹聊天气泡', eb: 50, tag: 2, order_sn: expect.stringMatching(/^PO/) })
  })

  it('extends a held purchase on renewal and refuses buying a prop owned for ever', async () => {
    const bag = async () => (await call(paths.fetchMyProps, { prop_type: 1, page: 1, page_size: 10 })).data.data
    const expired = (await bag()).find((e: any) => e.title === '樱花头像框')
    expect(expired).toMatchObject({ is_expired: 1, expire_text: '已过期' })
    // An expired purchase cannot be worn; it has to be renewed first.
    expect((await call(paths.wearProp, { id: expired.id })).code).toBe(422)
    const renewed = await call(paths.purchaseProp, { prop_id: 3, spec_id: 301 })
    // The renewal answers with the id of the old purchase: the entry is extended and no second one
    // is created. Its is_expired then changes from 1 to 2, meaning valid.
    expect(renewed.data.purchase_id).toBe(expired.id)
    expect((await bag()).find((e: any) => e.id === expired.id).is_expired).toBe(2)

    // The item is owned for ever; the bubble is not.
    expect((await call(paths.fetchPropDetail, { id: 5 })).data.is_permanent).toBe(true)
    expect((await call(paths.fetchPropDetail, { id: 4 })).data.is_permanent).toBe(false)
    // The message is checked too, because code 422 is also the answer to other refused purchases.
    expect(await call(paths.purchaseProp, { prop_id: 5, spec_id: 501 })).toMatchObject({ code: 422, message: '已永久拥有该道具' })
  })

  it("wears one per type, records the worn frame on the user, and refuses another user's purchase", async () => {
    // A null prop_type asks for all types, where the bag above asked for type 1 only.
    const all = async () => (await call(paths.fetchMyProps, { prop_type: null, page: 1, page_size: 10 })).data.data
    const frames = (await all()).filter((e: any) => e.prop_type === 1 && e.is_expired === 2)
    expect(frames).toHaveLength(2)
    // Both valid frames are put on in turn and both calls succeed. The second takes the place of
    // the first, so frames[1] is the one left on.
    for (const f of frames) expect((await call(paths.wearProp, { id: f.id })).code).toBe(200)
    const worn = (await all()).filter((e: any) => e.is_wear === 1).map((e: any) => e.title)
    // Props of the other types stay worn although the frame changed. Both sides are sorted because
    // only the set of titles matters.
    expect(worn.sort()).toEqual([frames[1].title, '彩虹聊天气泡', '幸运礼盒'].sort())
    expect((await call(paths.fetchUserDetail, {})).data.avatar_prop).toMatchObject({ title: frames[1].title, purchase_id: frames[1].id, prop_id: frames[1].prop_id })

    // Another user gets 404 for this id, as if the purchase did not exist. The owner's call for
    // the same id then succeeds, so the refused call has not taken the frame off.
    expect((await call(paths.unwearProp, { id: frames[1].id }, COMPANION)).code).toBe(404)
    expect((await call(paths.unwearProp, { id: frames[1].id })).code).toBe(200)
    // Taking the frame off also clears it from the user, leaving an empty object and not null.
    expect((await call(paths.fetchUserDetail, {})).data.avatar_prop).toEqual({})
  })
})
