/*
 * Takes one user at a time through the Z币 wallet and its ledger, the cash wallet with its recharge
 * page and log, and the wealth levels. A recharge runs from a chosen package through the payment
 * page in an iframe and back with comeBack, after which the new balance and the log entry are
 * expected. Requests recorded by the backend show what was sent and how often, and the stored
 * `eb_order_sn` ties a Z币 payment to its later order query. Selectors are bound to a page route
 * through `at`, because several pages of the stack can be in the DOM together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { comeBack, forceAnswer, inFront, leaves, navigate, openApp, requestsTo, resetBackend, storageEntry, toastSays, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const ME = 'pages/me/me'
const WALLET = 'pages/me/modules/wallet'
const LEDGER = 'pages/me/modules/ebDetails'
/**
 * Returns a function that puts the page in front of a selector: at(WALLET)('.card') gives
 * `uni-page[data-page="pages/me/modules/wallet"] .card`. Pass one selector at a time, since after
 * a comma the second part would not be scoped.
 */
const at = (route: string) => (s: string) => `uni-page[data-page="${route}"] ${s}`
const inWallet = at(WALLET)
const front = (page: Page) => page.evaluate(() => (window as any).__test.pages().at(-1)?.route as string)

/** The strip's scrolling element, moved as a drag would leave it. */
async function dragStripTo(page: Page, offset: number) {
  await page.evaluate(
    ({ sel, offset }) => {
      // uni-app's scroll-view nests two elements of the same class, and the inner one does the
      // scrolling; setting scrollLeft on the outer one would move nothing.
      const el = document.querySelector(sel)!.querySelector('.uni-scroll-view .uni-scroll-view') as HTMLElement
      el.scrollLeft = offset
      // A dispatched event runs the listeners at once with the new offset, without waiting for the
      // browser to raise its own.
      el.dispatchEvent(new Event('scroll'))
    },
    { sel: inWallet('.strip'), offset },
  )
}

/** The wallet opened from the shop home, as the me tab's 钱包 entry opens it. */
async function openWallet(mobile = '13800000001', eb = 500) {
  const page = await openApp({ loginAs: mobile, storage: { user: JSON.stringify({ userInfo: { id: 1, eb }, roleInfo: [] }) } })
  page.setDefaultTimeout(8000)
  // The wallet is opened on top of a first page, so that page has to be in the stack already. It
  // is also what the navigateBack in the unpaid test returns to.
  await page.waitForFunction(() => (window as any).__test?.pages().length > 0)
  await navigate(page, `/${WALLET}`)
  await page.waitForSelector(inWallet('.package'))
  return page
}

describe('Z币 wallet', () => {
  it('moves between the two cards by tap and by drag; a drag short of half a card keeps the choice', async () => {
    const page = await openWallet()
    expect(await page.textContent(inWallet('.card__eb'))).toBe('500')
    expect(await page.textContent(inWallet('.pick-line'))).toBe('请选择充值的Z币')
    expect(await page.$$eval(inWallet('.package__eb'), (els) => els.map((e) => e.textContent))).toEqual(['+60Z币', '+300Z币', '+680Z币', '+1280Z币'])
    // The confirm bar must stay away until a package is chosen.
    expect(await page.$(inWallet('.confirm'))).toBeNull()

    await page.click(inWallet('.package[data-package="2"]'))
    await page.waitForSelector(inWallet('.package--on[data-package="2"]'))
    expect(await page.textContent(inWallet('.confirm'))).toContain('确认充值')

    const width = 390
    // The distance between the two cards is 390 * 0.7 + 30 = 303 pixels, so the choice should
    // change at half of that, 151.5. The numbers hold for a screen 390 wide.
    const pitch = width * 0.7 + 30
    // floor(0.4 * 303) is 121, short of 151.5. The first card and its chosen package must survive,
    // which is looked at after a pause because no change is expected.
    await dragStripTo(page, Math.floor(0.4 * pitch))
    await page.waitForTimeout(300)
    expect(await page.$(inWallet('.package--on[data-package="2"]'))).not.toBeNull()

    // ceil(151.5) + 2 is 154, just past the half, so the second card takes over, and packages and
    // confirm bar disappear.
    await dragStripTo(page, Math.ceil(0.5 * pitch) + 2)
    await page.waitForSelector(inWallet('.closed'))
    expect(await page.textContent(inWallet('.pick-line'))).toBe('请选择充值的充值金额')
    expect(await page.$(inWallet('.confirm'))).toBeNull()

    // Taps move the strip either way.
    await page.click(inWallet('.card[data-card="0"]'))
    await page.waitForSelector(inWallet('.package'))
    // A tap also moves the strip, and that movement raises scroll events. The pause lets it
    // finish, to show that passing the half on the way does not flip the choice back.
    await page.waitForTimeout(600)
    expect(await page.$(inWallet('.closed'))).toBeNull()
    await page.click(inWallet('.card[data-card="1"]'))
    await page.waitForSelector(inWallet('.closed'))
    await page.waitForTimeout(600)
    expect(await page.$(inWallet('.package'))).toBeNull()
  })

  it('recharges from the me tab on the local payment page, says 支付成功 and goes back; the ledger and the wallet show it', async () => {
    const page = await openApp({ loginAs: '13800000001', path: `/${ME}` })
    page.setDefaultTimeout(8000)
    const walletEntry = page.locator(at(ME)('.im-me__shortcut'), { hasText: '钱包' })
    await walletEntry.click()
    await page.waitForSelector(inWallet('.package'))
    expect(await page.textContent(inWallet('.card__eb'))).toBe('500')
    await page.click(inWallet('.package[data-package="2"]'))
    // The confirm button is tapped twice on purpose: before the agreement is ticked it must only
    // show the reminder, and after it the payment sheet.
    await page.click(inWallet('.confirm__button'))
    await toastSays(page, '请先同意充值协议')
    await page.click(inWallet('.agree__tick'))
    await page.click(inWallet('.confirm__button'))
    await page.waitForSelector(inWallet('.sheet__pay'))
    expect(await page.textContent(inWallet('.sheet__count'))).toBe('300Z币')
    expect(await page.$$eval(inWallet('.method'), (els) => els.map((e) => e.getAttribute('data-method')))).toEqual(['wxpay', 'alipay'])

    await page.click(inWallet('.sheet__pay'))
    await toastSays(page, '请选择支付方式')
    // Without a payment method the tap must stop in the page, so the backend has seen no recharge
    // yet.
    expect(await requestsTo('/im/Eb/recharge')).toHaveLength(0)

    await page.click(inWallet('.method[data-method="wxpay"]'))
    await page.waitForSelector(inWallet('.method--on[data-method="wxpay"] .method__tick'))
    // A second tap while the recharge is being sent does nothing.
    await forceAnswer('/im/Eb/recharge', { delayMs: 600, times: 1 })
    await page.click(inWallet('.sheet__pay'))
    await page.click(inWallet('.sheet__pay'))
    await page.waitForSelector(inWallet('.pay-web-view iframe'), { state: 'attached' })
    const sent = await requestsTo('/im/Eb/recharge')
    expect(sent).toHaveLength(1)
    // config_id is the number in data-package. The payment method follows the type: wxpay goes
    // with wx_lite here, alipay with app in the unpaid test.
    expect(sent[0].body).toMatchObject({ config_id: 2, pay_type: 'wxpay', pay_method: 'wx_lite' })
    // The order number is stored while the payment is open, because the wallet needs it to ask for
    // the order when it shows again.
    const sn = await storageEntry(page, 'eb_order_sn')
    expect(sn).toMatch(/^EB/)

    // The frame may not exist yet on the first tries. The optional chaining then gives undefined,
    // which is not the expected text, so the poll goes on.
    await expect
      .poll(() => page.frames().find((f) => f.url().includes('/standin/wallet/pay'))?.locator('.pay-result').textContent())
      .toBe('支付成功')
    await comeBack(page)
    await toastSays(page, '支付成功')
    // A paid order must be forgotten, or a later show would ask for it again. The last order query
    // must have carried the number stored before.
    expect(await storageEntry(page, 'eb_order_sn')).toBeUndefined()
    expect((await requestsTo('/im/Eb/orderDetail')).at(-1)!.body.order_sn).toBe(sn)
    await leaves(page, WALLET, 4000)
    await inFront(page, ME)

    // The me tab has fetched the user record again on its show.
    await walletEntry.click()
    // 500 held plus 300 from package 2 makes 800.
    await page.locator(inWallet('.card__eb'), { hasText: '800' }).waitFor()
    await page.click(inWallet('.card__detail'))
    const inLedger = at(LEDGER)
    await page.waitForSelector(inLedger('.entry'))
    // textContent reads the first match, so the new recharge has to stand at the top of the
    // ledger.
    expect(await page.textContent(inLedger('.entry .entry__mark'))).toBe('充值Z币 300')
    expect(await page.textContent(inLedger('.entry .entry__eb'))).toBe('+300Z币')
  })

  it('keeps an unpaid recharge for the next show and drops it when the wallet closes', async () => {
    const page = await openWallet()
    // Replaces the payment page with plain text, so the payment is not carried out and the order
    // stays unpaid.
    await page.route('**/standin/wallet/pay**', (route) => route.fulfill({ status: 200, body: 'pending' }))
    await page.click(inWallet('.package[data-package="1"]'))
    await page.click(inWallet('.agree__tick'))
    await page.click(inWallet('.confirm__button'))
    await page.click(inWallet('.method[data-method="alipay"]'))
    await page.click(inWallet('.sheet__pay'))
    await page.waitForSelector(inWallet('.pay-web-view iframe'), { state: 'attached' })
    expect((await requestsTo('/im/Eb/recharge'))[0].body).toMatchObject({ config_id: 1, pay_type: 'alipay', pay_method: 'app' })

    await comeBack(page)
    // Coming back must ask for the order once. It is unpaid, so the number stays stored and the
    // wallet stays open, though the web view is removed.
    await expect.poll(async () => (await requestsTo('/im/Eb/orderDetail')).length).toBe(1)
    expect(await storageEntry(page, 'eb_order_sn')).toMatch(/^EB/)
    expect(await page.$(inWallet('.pay-web-view'))).toBeNull()
    expect(await front(page)).toBe(WALLET)

    await page.evaluate(() => (window as any).__test.uni.navigateBack())
    await leaves(page, WALLET)
    // Closing the wallet drops the number even though the order was not paid, so a later visit
    // starts without it.
    expect(await storageEntry(page, 'eb_order_sn')).toBeUndefined()
  })

  it('opens 实名认证 on a recharge refused with 601 and stores nothing', async () => {
    const page = await openWallet('13800000002', 80)
    await page.click(inWallet('.package[data-package="1"]'))
    await page.click(inWallet('.agree__tick'))
    await page.click(inWallet('.confirm__button'))
    await page.click(inWallet('.method[data-method="wxpay"]'))
    await page.click(inWallet('.sheet__pay'))
    await page.getByText('请先完成实名认证').waitFor()
    // The sentence awaited just before contains the same four characters, so only an exact match
    // can single out the 实名认证 element.
    await page.getByText('实名认证', { exact: true }).waitFor()
    expect(await storageEntry(page, 'eb_order_sn')).toBeUndefined()
    expect(await page.$(inWallet('.pay-web-view'))).toBeNull()
  })
})

describe('Z币 ledger', () => {
  const inLedger = at(LEDGER)
  // The screen height is the variable here: 600 leaves the first page overflowing, 1100 leaves
  // room below it.
  const open = async (height: number) => {
    const page = await openApp({ loginAs: '13800000001', path: `/${LEDGER}`, viewport: { width: 390, height } })
    page.setDefaultTimeout(8000)
    await page.waitForSelector(inLedger('.entry'))
    return page
  }
  // The sign is read from the text and the colour from the credit class, so the two can be
  // compared row by row. A zero movement has neither a plus nor the class.
  const rows = (page: Page) =>
    page.$$eval(inLedger('.entry'), (els) =>
      els.map((e) => ({ eb: e.querySelector('.entry__eb')!.textContent, credit: e.querySelector('.entry__eb--credit') !== null })),
    )
  // Lists page numbers in the order asked, so a page requested twice would show up as a repeated
  // number.
  const pagesAsked = async () => (await requestsTo('/im/user/ebLogs')).map((r) => r.body.page)

  it('signs and colours each movement and loads the next page at the bottom', async () => {
    // The first ten rows overflow this screen: the next page waits for the bottom.
    const page = await open(600)
    const first = await rows(page)
    expect(first).toHaveLength(10)
    expect(first.slice(0, 3)).toEqual([
      { eb: '-50Z币', credit: false },
      { eb: '0Z币', credit: false },
      { eb: '+20Z币', credit: true },
    ])
    // Gives a premature request for page 2 time to appear before the list of asked pages is
    // compared with [1].
    await page.waitForTimeout(300)
    expect(await pagesAsked()).toEqual([1])
    // One jump can land before the list has its full height; scroll again until the next page is in.
    const scroller = inLedger('.ledger__scroll .uni-scroll-view .uni-scroll-view')
    await expect
      .poll(async () => {
        await page.$eval(scroller, (el) => el.scrollTo(0, el.scrollHeight))
        return (await rows(page)).length
      })
      .toBe(12)
    // The poll may have scrolled several times, yet page 2 was asked for once. Its two rows bring
    // the ten up to 12.
    expect(await pagesAsked()).toEqual([1, 2])
  })

  it('loads the next page by itself when the first one leaves the screen unfilled', async () => {
    // Ten rows do not fill 1100 pixels, so there is nothing to scroll and no bottom to reach. The
    // page has to ask for page 2 unprompted, or the last two rows would stay out of reach.
    const page = await open(1100)
    await expect.poll(async () => (await rows(page)).length).toBe(12)
    expect(await pagesAsked()).toEqual([1, 2])
  })
})

const USER_WALLET = 'pages/me/modules/userWallet'
const RECHARGE = 'pages/me/modules/recharge'
const MONEY_LOG = 'pages/me/modules/userMoneyLog'

describe('cash wallet', () => {
  it('recharges on the local payment page; the recharge page, its log and the wallet show the new balance', async () => {
    const page = await openApp({ loginAs: '13800000001', path: `/${USER_WALLET}` })
    page.setDefaultTimeout(8000)
    const inUserWallet = at(USER_WALLET)
    const inRecharge = at(RECHARGE)
    await page.locator(inUserWallet('.balance-card__money'), { hasText: '￥200.00' }).waitFor()
    await page.click(inUserWallet('.balance-card__recharge'))
    await page.waitForSelector(inRecharge('.option'))
    await page.waitForSelector(inRecharge('.method'))
    // Whitespace is stripped because an option's text comes from several elements, and the gaps
    // between them do not matter here.
    expect(await page.$$eval(inRecharge('.option'), (els) => els.map((e) => e.textContent?.replace(/\s+/g, '')))).toEqual([
      '￥50.00赠送0.00',
      '￥100.00赠送5.00',
      '￥200.00赠送15.00',
    ])
    expect(await page.$(inRecharge('.balance-card__deco'))).not.toBeNull()

    await page.click(inRecharge('.submit .wd-button'))
    await toastSays(page, '请先选择金额')
    expect(await requestsTo('/api/shop/recharge')).toHaveLength(0)

    await page.click(inRecharge('.option[data-option="12"]'))
    // As in the Z币 recharge, the delay keeps the first request open so that the second click has
    // to be ignored.
    await forceAnswer('/api/shop/recharge', { delayMs: 600, times: 1 })
    await page.click(inRecharge('.submit .wd-button'))
    await page.click(inRecharge('.submit .wd-button'))
    await page.waitForSelector(inRecharge('.pay-web-view iframe'), { state: 'attached' })
    const sent = await requestsTo('/api/shop/recharge')
    expect(sent).toHaveLength(1)
    // No payment method was clicked in this test, so wxpay is what the page sends when the user
    // leaves the choice alone.
    expect(sent[0].body).toMatchObject({ config_id: 12, pay_type: 'wxpay', pay_method: 'wx_lite' })
    // The card's decoration was there before the payment and must be gone while the web view is
    // open.
    expect(await page.$(inRecharge('.balance-card__deco'))).toBeNull()

    await expect
      .poll(() => page.frames().find((f) => f.url().includes('/standin/wallet/pay'))?.locator('.pay-result').textContent())
      .toBe('支付成功')
    await comeBack(page)
    // Option 12 pays 100 and adds 5 as a gift, so 200.00 becomes 305.00 once the page shows again.
    await page.locator(inRecharge('.balance-card__money'), { hasText: '￥305.00' }).waitFor()
    expect(await page.$(inRecharge('.pay-web-view'))).toBeNull()

    await page.click(inRecharge('.balance-card__link >> text=消费明细'))
    const inLog = at(MONEY_LOG)
    await page.waitForSelector(inLog('.change'))
    // Paid amount and gift are booked as one change of 105.00, with the balance before it
    // alongside.
    expect(await page.textContent(inLog('.change .change__amount'))).toBe('105.00元')
    expect(await page.textContent(inLog('.change'))).toContain('变动前金额：200.00元')

    // The stack is wallet, recharge, log. Going back by two skips the recharge page and shows the
    // wallet again, which must then have the new balance.
    await page.evaluate(() => (window as any).__test.uni.navigateBack({ delta: 2 }))
    await inFront(page, USER_WALLET)
    await page.locator(inUserWallet('.balance-card__money'), { hasText: '￥305.00' }).waitFor()
  })

  it('opens 实名认证 on a recharge refused with 601 and adds no web view', async () => {
    const page = await openApp({ loginAs: '13800000002', path: `/${RECHARGE}` })
    page.setDefaultTimeout(8000)
    const inRecharge = at(RECHARGE)
    await page.click(inRecharge('.option[data-option="11"]'))
    await page.click(inRecharge('.submit .wd-button'))
    await page.getByText('请先完成实名认证').waitFor()
    await page.getByText('实名认证', { exact: true }).waitFor()
    // A refused recharge has nothing to pay, so no payment view may be opened.
    expect(await page.$(inRecharge('.pay-web-view'))).toBeNull()
  })

  it('loads the next page of the balance log when the page shows again', async () => {
    const page = await openApp({ loginAs: '13800000001', path: `/${MONEY_LOG}` })
    page.setDefaultTimeout(8000)
    const inLog = at(MONEY_LOG)
    await page.waitForSelector(inLog('.change'))
    expect(await page.$$(inLog('.change'))).toHaveLength(10)
    // Here the page being shown again brings the next page of the log, with no scrolling: ten rows
    // become 12. Each request must carry the tenant as the text '1001'.
    await comeBack(page)
    await expect.poll(async () => (await page.$$(inLog('.change'))).length).toBe(12)
    const asked = await requestsTo('/api/shop/moneyLog')
    expect(asked.map((r) => [r.body.page, r.body.tenant_id])).toEqual([
      [1, '1001'],
      [2, '1001'],
    ])
  })
})

const WEALTH = 'pages/me/modules/wealthLevel'

describe('wealth levels', () => {
  it('opens on the last reached card with each bar filled by the experience', async () => {
    const page = await openApp({ loginAs: '13800000001', path: `/${WEALTH}` })
    page.setDefaultTimeout(8000)
    const inWealth = at(WEALTH)
    await page.waitForSelector(inWealth('.level--current'))
    // data-level and the number on the card are different things: the current card is level 2 by
    // its attribute and shows 12.
    expect(await page.getAttribute(inWealth('.level--current'), 'data-level')).toBe('2')
    const bars = await page.$$eval(inWealth('.level__fill'), (els) => els.map((e) => (e as HTMLElement).style.width))
    expect(bars).toEqual(['100%', '27%', '0%', '0%'])
    expect(await page.textContent(inWealth('.level--current .level__experience'))).toBe('1,350经验值')
    // 1,350 held and 1,650 missing put the start of LV13 at 3,000.
    expect(await page.textContent(inWealth('.level--current .level__next'))).toBe('还需要 1,650 到 LV13')
    expect(await page.textContent(inWealth('.level--current .level__number-text'))).toBe('12')
    await page.locator(inWealth('.rules__name'), { hasText: '财富等级说明' }).waitFor()
  })
})
