import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()
const call = standIn.call

/** Opens the local payment page the way the hidden web view does. */
async function openPayPage(answer: { data: { pay_data: string; pay_ret: { pay_data: string } | null } }) {
  // The inner address is preferred. The cash recharge below answers with a null `pay_ret`, which
  // falls back to the outer one.
  const address = answer.data.pay_ret?.pay_data || answer.data.pay_data
  const url = new URL(address)
  // The query must be kept, because the payment page is addressed by the ticket in it.
  const res = await standIn.server().app.inject({ method: 'GET', url: `${url.pathname}${url.search}` })
  return res.body
}

const me = async (mobile = '13800000001') => (await call(paths.fetchMyUserInfo, {}, mobile)).data

describe('stand-in wallets', () => {
  it.each([
    ['Z币 recharge', paths.rechargeEb, { config_id: 1 }],
    ['cash recharge', paths.rechargeBalance, { config_id: 11 }],
    ['deposit', paths.payPlayDeposit, {}],
  ])('refuses a %s with 601 before real-name verification', async (_case, path, body) => {
    // The payment fields are ones accepted elsewhere, so the 601 comes from this user's missing
    // verification and not from the form.
    const res = await call(path, { ...body, pay_type: 'wxpay', pay_method: 'wx_lite' }, '13800000002')
    expect(res.code).toBe(601)
  })

  // Each row spoils one thing: the pay type, the pay method, an unknown `config_id`, and a missing
  // one.
  it.each([
    [{ config_id: 1, pay_type: 'balance', pay_method: 'app' }, 422],
    [{ config_id: 1, pay_type: 'wxpay', pay_method: 'web' }, 422],
    [{ config_id: 99, pay_type: 'wxpay', pay_method: 'wx_lite' }, 422],
    [{ pay_type: 'wxpay', pay_method: 'wx_lite' }, 422],
  ])('refuses the Z币 recharge %j', async (body, code) => {
    expect((await call(paths.rechargeEb, body)).code).toBe(code)
  })

  it('credits a Z币 recharge once its payment page is opened, and lists it first in the ledger', async () => {
    const launched = await call(paths.rechargeEb, { config_id: 2, pay_type: 'wxpay', pay_method: 'wx_lite' })
    expect(launched.code).toBe(200)
    expect(launched.data.pay_ret.pay_data).toMatch(/^http:\/\/.+\/standin\/wallet\/pay\?ticket=/)
    const sn = launched.data.order_sn
    expect((await call(paths.fetchEbOrderDetail, { order_sn: sn })).data.pay_status).toBe(1)
    // Another user's order is answered as not found, although it exists.
    expect((await call(paths.fetchEbOrderDetail, { order_sn: sn }, '13800000002')).code).toBe(404)

    expect(await openPayPage(launched)).toContain('支付成功')
    // Opened a second time on purpose: a payment credited twice would bring the balance to 1100
    // instead of 800, and the ledger total to 14 instead of 13.
    await openPayPage(launched)
    expect((await call(paths.fetchEbOrderDetail, { order_sn: sn })).data.pay_status).toBe(2)
    expect((await me()).eb).toBe(800)
    const ledger = await call(paths.fetchEbLogs, { page: 1, page_size: 10 })
    expect(ledger.data.total).toBe(13)
    expect(ledger.data.data[0]).toMatchObject({ eb: 300, type_text: '充值' })
  })

  it('credits a cash recharge with its bonus and logs the change', async () => {
    const launched = await call(paths.rechargeBalance, { config_id: 12, pay_type: 'alipay', pay_method: 'app' })
    expect(launched.data.pay_ret).toBeNull()
    await openPayPage(launched)
    expect((await me()).user_shop_info.money).toBe('305.00')
    const log = await call(paths.fetchUserMoneyLogs, { page: 1, page_size: 10 })
    // The bonus is part of the one change: 200.00 + 105.00 = 305.00.
    expect(log.data.data[0]).toMatchObject({ change_amount: '105.00', before_money: '200.00', after_money: '305.00' })
    // Ten entries on page 1 and three here make 13 in the log.
    expect((await call(paths.fetchUserMoneyLogs, { page: 2, page_size: 10 })).data.data).toHaveLength(3)
  })

  it('takes an application once, and a deposit only from an approved companion who has not paid', async () => {
    const form = { user_play_name: '阿明', contact: '王明', mobile: '13800001234', remarks: '' }
    expect((await call(paths.fetchPlayerApply)).data).toEqual({})
    // Ten digits instead of eleven. The refused form must leave nothing behind, or the correct one
    // sent next would get 4201 as a repeat.
    expect((await call(paths.submitPlayerApply, { ...form, mobile: '1380000123' })).code).toBe(422)
    expect((await call(paths.submitPlayerApply, form)).code).toBe(200)
    expect((await call(paths.submitPlayerApply, form)).code).toBe(4201)
    expect((await call(paths.fetchPlayerApply)).data).toMatchObject({ ...form, status: 1 })

    const deposit = { pay_type: 'wxpay', pay_method: 'wx_lite' }
    // The application is still at status 1, so the deposit is refused with 4202. After approval
    // and payment the same call gets 4203.
    expect((await call(paths.payPlayDeposit, deposit)).code).toBe(4202)
    // This test route plays the part of the shop's reviewer and approves the application by
    // setting status 2.
    await standIn.server().app.inject({ method: 'POST', url: '/__test/player/review', payload: { mobile: '13800000001', status: 2 } })
    expect((await call(paths.fetchPlayerApply)).data).toMatchObject({ status: 2, order_state: 2 })
    expect((await me()).user_play_list).toEqual([expect.objectContaining({ organization: '1001', is_pay_deposit: 0 })])

    await openPayPage(await call(paths.payPlayDeposit, deposit))
    expect((await me()).user_play_list[0].is_pay_deposit).toBe(1)
    expect((await call(paths.payPlayDeposit, deposit)).code).toBe(4203)
  })

  it('answers wealth levels and the rules text', async () => {
    const { data } = await call(paths.fetchWealthLevels)
    expect(data.levels.map((l: { active: number }) => l.active)).toEqual([1, 1, 0, 0])
    expect(data.badge).toMatchObject({ level: 12, current_experience: 1350, next_level_experience: 1650, next_level: 13 })
    expect((await call(paths.fetchWealthLevels, {}, '13800000002')).data.badge).toMatchObject({ level: 0, badge: '' })
    expect((await call(paths.fetchCommonConfig)).data.name).toBe('财富等级说明')
  })
})
