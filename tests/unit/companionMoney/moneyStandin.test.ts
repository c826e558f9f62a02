/*
 * Sends withdrawals and payout settings through the test server's API as a companion, to check the
 * balance limits, the lock against parallel requests and the separation of shops. Most requests
 * name the shop by tenant_id, and leaving it out is a case of its own.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()
const COMPANION = '13800000002'
/**
 * Amounts travel as text, so forms such as 1e2 reach the server exactly as typed.
 */
const withdraw = (amount: string, tenant_id = '1002') => standIn.call(paths.applyWithdraw, { withdraw_type: 'alipay', withdraw_amount: amount, tenant_id }, COMPANION)

describe('withdrawals on the stand-in', () => {
  // The balance is 66.00, and the limit includes it: the full amount passes while one cent more is
  // refused. The text 1e2 is turned down although JavaScript would read it as a number.
  it.each([
    ['over the balance', '66.01', 422],
    ['below the minimum', '0.99', 422],
    ['not an amount', '1e2', 422],
    ['the whole balance', '66.00', 200],
  ])('%s', async (_name, amount, code) => {
    expect((await withdraw(amount)).code).toBe(code)
  })

  it('refuses a second request while one is processed, and keeps the balance right', async () => {
    // Both requests start before either is answered. Which one wins is not fixed, so the codes are
    // sorted before comparing.
    const [a, b] = await Promise.all([withdraw('10.00'), withdraw('10.00')])
    expect([a.code, b.code].sort()).toEqual([200, 429])
    const info = await standIn.call(paths.fetchWithdrawInfo, { tenant_id: '1002' }, COMPANION)
    // Only one of the two was deducted: 66.00 less 10.00 leaves 56.00.
    expect(info.data).toMatchObject({ money: '56.00', freeze_money: '98.00' })
  })

  it('refuses the money pages of a shop the caller does not serve', async () => {
    expect((await standIn.call(paths.fetchIncomeLogs, { tenant_id: '1002' }, '13800000001')).code).toBe(403)
    // Daily statistics without a shop are refused for this companion, whereas the withdrawal info
    // below answers without one.
    expect((await standIn.call(paths.fetchDailyStats, {}, COMPANION)).code).toBe(403)
  })

  it('saves payout settings for the shop named', async () => {
    await standIn.call(paths.saveSettleInfo, { tenant_id: '1002', alipay_real_name: 'A', alipay_acount: 'a@x', alipay_qrcode: '', weixin_real_name: '', weixin_acount: '', weixin_qrcode: '' }, COMPANION)
    // The same user reads both shops: the settings appear under 1002 only, so they are stored per
    // shop and not per user.
    const other = await standIn.call(paths.fetchWithdrawInfo, {}, COMPANION)
    const named = await standIn.call(paths.fetchWithdrawInfo, { tenant_id: '1002' }, COMPANION)
    expect(other.data.user_info.settle_info).toBeNull()
    expect(named.data.user_info.settle_info.alipay).toMatchObject({ alipay_real_name: 'A', alipay_acount: 'a@x' })
  })
})
