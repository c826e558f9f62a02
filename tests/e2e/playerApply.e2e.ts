/*
 * Follows a user from applying as a companion to paying the deposit, with the shop's decision made
 * through a backend test call between two steps. The app learns of outside changes when it comes
 * back to the front, so each decision or payment is followed by comeBack before the page is read.
 * The me tab is the cross-check: its rows depend on the membership, and show apply, then deposit,
 * then neither. The other tests cover a rejected application and a refused deposit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, comeBack, fillField, inFront, openApp, requestsTo, resetBackend, toastSays, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const APPLY = 'pages/me/modules/playerApply'
const DEPOSIT = 'pages/me/modules/payDeposit'
const SHOP = 'Varnel电竞旗舰店'
const at = (route: string) => (s: string) => `uni-page[data-page="${route}"] ${s}`
const inApply = at(APPLY)
const inDeposit = at(DEPOSIT)
const ME = 'pages/me/me'
const inMe = at(ME)
const PLAY_CENTER = '/pages/me/playCenter/index'
// The shop home has stored the shop record.
const shopInfo = JSON.stringify({ shopInfo: { organization: '1001', name: SHOP, user_play_deposit: '100.00' } })

const notices = (page: Page) => page.$$eval(inApply('.notice'), (els) => els.map((e) => e.textContent))
const fill = (page: Page, field: string, text: string) => fillField(page.locator(inApply(`.field--${field} input`)), text)

describe('companion application and deposit', () => {
  it('applies from the me tab, is approved by the shop, pays the deposit and returns to the me tab', async () => {
    const page = await openApp({ loginAs: '13800000001', path: `/${ME}`, storage: { shopInfo } })
    page.setDefaultTimeout(8000)
    // A function and not a list, because expect.poll must read the rows afresh on each try.
    const rows = () => page.locator(inMe('.im-me__row-name')).allInnerTexts()
    await expect.poll(rows).toContain('打手入驻')
    expect(await page.$(inMe(`.im-me__role[data-url="${PLAY_CENTER}"]`))).toBeNull()
    await page.locator(inMe('.im-me__row'), { hasText: '打手入驻' }).click()
    await page.locator(inApply('.welcome'), { hasText: `欢迎加入${SHOP}` }).waitFor()
    await expect.poll(() => requestsTo('/api/user_play/applyInfo').then((r) => r.length)).toBe(1)
    expect(await notices(page)).toEqual(['填写信息,审核通过后即可接单'])

    // With everything empty, the first complaint is about the nickname, so the later checks need
    // the name and contact filled in.
    await page.click(inApply('.submit .wd-button'))
    await toastSays(page, '请输入昵称')
    await fill(page, 'name', '阿明')
    await fill(page, 'contact', '王明')
    // Ten digits, one short of a mobile number; the valid entry further down has eleven.
    await fill(page, 'mobile', '1380000123')
    await page.click(inApply('.submit .wd-button'))
    await toastSays(page, '请输入正确格式的联系方式')
    // Both refusals happened on the page, so the backend has seen no application yet.
    expect(await requestsTo('/api/user_play/apply')).toHaveLength(0)

    await fill(page, 'mobile', '13800001234')
    await fillField(page.locator(inApply('.field--remarks textarea')), '晚上有空')
    await page.click(inApply('.submit .wd-button'))
    await toastSays(page, '申请成功')
    const [sent] = await requestsTo('/api/user_play/apply')
    expect(sent.body).toMatchObject({ user_play_name: '阿明', contact: '王明', mobile: '13800001234', remarks: '晚上有空' })
    await page.locator(inApply('.notice'), { hasText: '请稍等，您的申请正在审核中' }).waitFor()
    // While the review runs the form can't be sent again: the button is gone, a time field has
    // joined, and the four inputs are read-only.
    expect(await page.$(inApply('.submit'))).toBeNull()
    expect(await page.$(inApply('.field--time'))).not.toBeNull()
    expect(await page.$$(inApply('.field .wd-input__readonly-mask'))).toHaveLength(4)

    // The decision is made behind the app's back; the open page still shows the waiting notice
    // until comeBack makes it ask again.
    await api('/__test/player/review', { mobile: '13800000001', status: 2 })
    await comeBack(page)
    await page.locator(inApply('.notice'), { hasText: '您已成为改店铺打手' }).waitFor()
    expect(await page.$(inApply('.form'))).toBeNull()

    // Back on the me tab the membership shows: the deposit row and the companion card.
    await page.evaluate(() => (window as any).__test.uni.navigateBack())
    await inFront(page, ME)
    // Polled because the me tab was opened before the approval and has to fetch the new membership
    // after it is shown.
    await expect.poll(rows).toContain('缴纳押金')
    expect(await rows()).not.toContain('打手入驻')
    await page.waitForSelector(inMe(`.im-me__role[data-url="${PLAY_CENTER}"]`))
    await page.locator(inMe('.im-me__row'), { hasText: '缴纳押金' }).click()
    await page.waitForSelector(inDeposit('.method'))
    expect(await page.textContent(inDeposit('.welcome'))).toBe(`欢迎加入${SHOP}, 请缴纳押金`)
    expect(await page.textContent(inDeposit('.amount__money'))).toBe('￥100.00')
    await page.click(inDeposit('.submit .wd-button'))
    // The web view is hidden, and waitForSelector waits for a visible element unless told that
    // being attached is enough.
    await page.waitForSelector(inDeposit('.pay-web-view iframe'), { state: 'attached' })
    const [paid] = await requestsTo('/api/user_play/payDeposit')
    expect(paid.body).toMatchObject({ pay_type: 'wxpay', pay_method: 'wx_lite' })
    // Looks the frame up anew on each try. Until it has loaded, the optional chain gives undefined
    // and the poll goes on. The payment must be settled before comeBack, since the return is when
    // the app checks the result.
    await expect
      .poll(() => page.frames().find((f) => f.url().includes('/standin/wallet/pay'))?.locator('.pay-result').textContent())
      .toBe('支付成功')
    await comeBack(page)
    await toastSays(page, '支付成功')
    await inFront(page, ME)
    // With the deposit paid, neither the deposit row nor the application row may be left.
    await expect.poll(rows).not.toContain('缴纳押金')
    expect(await rows()).not.toContain('打手入驻')
  })

  it('shows a rejection with its reason and sends the kept entries again', async () => {
    // Here the shop name comes with the address instead of from storage, encoded because it holds
    // non-ASCII characters.
    const page = await openApp({ loginAs: '13800000001', path: `/${APPLY}?shopName=${encodeURIComponent(SHOP)}` })
    page.setDefaultTimeout(8000)
    await page.waitForSelector(inApply('.field--name input'))
    await fill(page, 'name', '阿明')
    await fill(page, 'contact', '王明')
    await fill(page, 'mobile', '13800001234')
    await page.click(inApply('.submit .wd-button'))
    await page.locator(inApply('.notice'), { hasText: '审核中' }).waitFor()

    await api('/__test/player/review', { mobile: '13800000001', status: 3, reason: '资料不全' })
    await comeBack(page)
    await page.locator(inApply('.notice'), { hasText: '审核未通过，原因：资料不全' }).waitFor()
    // After a rejection the entries stay in place and read-only, so the next tap sends them
    // without any new typing.
    expect(await page.$(inApply('.field--mobile .wd-input__readonly-mask'))).not.toBeNull()
    await page.click(inApply('.submit .wd-button'))
    await toastSays(page, '申请成功')
    const sent = await requestsTo('/api/user_play/apply')
    // The first application counts too, so the repeated one is at index 1.
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ user_play_name: '阿明', contact: '王明', mobile: '13800001234' })
  })

  it('opens 实名认证 on a deposit refused with 601 and adds no web view', async () => {
    const page = await openApp({ loginAs: '13800000002', path: `/${DEPOSIT}?shopName=${encodeURIComponent(SHOP)}`, storage: { shopInfo } })
    page.setDefaultTimeout(8000)
    await page.waitForSelector(inDeposit('.method'))
    await page.click(inDeposit('.submit .wd-button'))
    await page.getByText('请先完成实名认证').waitFor()
    // The exact match matters: the message 请先完成实名认证 contains the same words and would satisfy a
    // looser search.
    await page.getByText('实名认证', { exact: true }).waitFor()
    expect(await page.$(inDeposit('.pay-web-view'))).toBeNull()
  })
})
