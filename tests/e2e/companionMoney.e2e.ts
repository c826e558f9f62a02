/*
 * Covers a companion's money pages: income logs, withdrawal, bank card, payout settings and the
 * shop's data centre. Each test opens one route directly, works the form as a user would, and then
 * compares the toasts and fields on screen with the requests the backend recorded. The backend is
 * reset before each test, so a request list can be compared whole, which also proves that nothing
 * extra was sent. Shop identity travels as tenant_id, and several tests check that it survives
 * from page to page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillField, inFront, openApp, requestsTo, resetBackend, storageEntry, toastsShown, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const COMPANION = '13800000002'
const front = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
/**
 * Takes the route out of the hash: "#/pages/a/b?tenant_id=1001" becomes "pages/a/b". An address
 * without a query passes through the split unchanged.
 */
const routeOf = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])

/**
 * Logs in as the companion unless another mobile is given; the shorter default timeout makes a
 * missing element fail within eight seconds.
 */
async function open(path: string, mobile = COMPANION) {
  const page = await openApp({ loginAs: mobile, path })
  page.setDefaultTimeout(8000)
  return page
}

/**
 * The mark is appended at the end, so pictures with the same start and filler still differ in
 * content. The bank card test relies on this to get different answers from the backend.
 */
const png = (mark = '') => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(400, 7), Buffer.from(mark)])

describe('money logs', () => {
  it('pages through 25 income rows ten at a time, then asks nothing more', async () => {
    const page = await open('/pages/me/playCenter/moneyLog?tenant_id=1001')
    const log = front(page, 'pages/me/playCenter/moneyLog')
    const cards = log.locator('.money-log__card')
    await expect.poll(() => cards.count()).toBe(10)
    // Scrolled as a person does, in steps, so the list passes its end and comes back to it.
    const scrollToEnd = async () => {
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 500)
      await page.mouse.wheel(0, -300)
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 500)
    }
    // With 25 rows and ten to a page, the first scroll brings 20 and the second brings the last
    // five.
    for (const n of [20, 25]) {
      await scrollToEnd()
      await expect.poll(() => cards.count()).toBe(n)
    }
    await scrollToEnd()
    // An unwanted fourth request would need a moment to arrive, so the count is read only after a
    // pause.
    await page.waitForTimeout(300)
    const sent = await requestsTo('/api/UserPlay/incomeLogs')
    // Comparing the whole list checks three things at once: pages come in order, none is asked for
    // twice, and the shop from the address goes with each request.
    expect(sent.map((r) => [r.body.page, r.body.tenant_id])).toEqual([
      [1, '1001'],
      [2, '1001'],
      [3, '1001'],
    ])
    await cards.first().getByText('结算状态：待结算').waitFor()
  })
})

describe('withdrawal', () => {
  it('sends exactly one withdrawal for a double tap, for the shop chosen in the wallet', async () => {
    const page = await open('/pages/me/modules/playWallet')
    const wallet = front(page, 'pages/me/modules/playWallet')
    await wallet.getByText('余额 -【星河陪玩】').waitFor()
    // Picks the second shop's card on purpose; the requests further down must name 1002 and not
    // the shop whose balance the wallet shows first.
    await wallet.locator('.play-wallet__card[data-tenant="1002"] .play-wallet__withdraw').click()
    await expect.poll(() => routeOf(page)).toBe('pages/me/playCenter/withDraw')
    const form = front(page, 'pages/me/playCenter/withDraw')
    await form.getByText('￥66.00').waitFor()

    await form.locator('.withdraw__submit .wd-button').click()
    // The form is submitted untouched, and the missing method is what it reports; the method and
    // the amount are filled in only afterwards.
    await expect.poll(() => toastsShown(page)).toContain('请选择提现方式')
    await form.locator('.withdraw__method[data-code="alipay"]').click()
    await form.locator('.withdraw__all').click()
    await expect.poll(() => form.locator('.withdraw__amount input').inputValue()).toBe('66.00')
    // Two clicks land in quick succession, before the first request can be counted on to have
    // finished, so the page itself has to drop the second.
    await form.locator('.withdraw__submit .wd-button').dblclick()
    await expect.poll(() => toastsShown(page)).toContain('提现成功')
    // The balance was 66.00 and all of it was withdrawn, so the refreshed figure is zero.
    await form.getByText('￥0.00').waitFor()
    await form.getByText('￥154.00').waitFor()

    const sent = await requestsTo('/api/UserPlay/withdraw')
    // An array of exactly one matcher fails on a second request, which is what makes this the
    // double-tap check. The amount is sent as the two-decimal text from the input.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ withdraw_type: 'alipay', withdraw_amount: '66.00', tenant_id: '1002' })])
    expect((await requestsTo('/api/UserPlay/withdrawInfo')).every((r) => r.body.tenant_id === '1002')).toBe(true)
    // The form keeps what was sent.
    expect(await form.locator('.withdraw__amount input').inputValue()).toBe('66.00')

    await form.getByText('提现记录').click()
    const log = front(page, 'pages/me/playCenter/withdrawLog')
    await log.getByText('状态：待审核').waitFor()
    // The shop has now been carried over three pages: wallet, form and log.
    expect((await requestsTo('/api/UserPlay/withdrawLogs'))[0].body.tenant_id).toBe('1002')
  })
})

describe('bank card', () => {
  it('shows the settlement-history row between the tips and the cards; a tap says it is not open yet', async () => {
    const route = 'pages/me/playCenter/bindCard'
    const page = await open(`/${route}?tenant_id=1001`)
    const bind = front(page, route)
    const row = bind.locator('.bind-card__log')
    await row.getByText('银行卡结算记录').waitFor()
    await row.getByText('查看历史结算明细').waitFor()
    // querySelectorAll returns matches in document order whatever the order of the selectors, so
    // the mapped names give the real sequence of the blocks.
    const order = await bind.evaluate((el) =>
      [...el.querySelectorAll('.bind-card__tips, .bind-card__log, .bind-card__card')].map((e) => /bind-card__(tips|log|card)\b/.exec(e.className)?.[1]),
    )
    // The card block appears twice because the page has two elements of that class.
    expect(order).toEqual(['tips', 'log', 'card', 'card'])
    await row.click()
    await expect.poll(() => toastsShown(page)).toContain('暂未开放')
    expect(await routeOf(page)).toBe(route)
  })

  it('binds a card from three pictures and shows the recognised numbers masked', async () => {
    const page = await open('/pages/me/playCenter/bindCard?tenant_id=1001')
    const bind = front(page, 'pages/me/playCenter/bindCard')
    await bind.getByText('结算款项将打入绑定的银行卡').waitFor()
    /** Picks a picture for a slot and waits for the backend's reading of it. */
    const upload = async (slot: string, body: Buffer) => {
      const chooser = page.waitForEvent('filechooser')
      const answered = page.waitForResponse((r) => /\/api\/User\/upload(IdCard|BankCard)$/.test(r.url()))
      await bind.locator(slot).click()
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: body })
      await answered
    }
    // The marked picture makes the backend refuse to read it. The same slot is then used again,
    // which shows that a refusal does not block another try.
    await upload('.bind-card__front', png('BLUR'))
    await expect.poll(() => toastsShown(page)).toContain('无法识别，请重新拍摄')
    await upload('.bind-card__front', png())
    await bind.locator('.bind-card__id', { hasText: '110***********002X' }).waitFor()
    await bind.locator('.bind-card__name', { hasText: '张三' }).waitFor()
    await upload('.bind-card__bank', png())
    // Fifteen stars and four digits: only the tail of the number may be readable. The anchors make
    // the pattern cover the whole text, so extra digits in front would fail.
    await bind.locator('.bind-card__number', { hasText: /^\S*银行卡号\*{15}\d{4}$/ }).waitFor()

    // Ten digits, one short of a valid number. The back picture is missing as well, and its
    // message comes first, so the order of the form's checks is tested too.
    await fillField(bind.locator('.bind-card__mobile input'), '1380000000')
    await bind.locator('.bind-card__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请上传身份证反面')
    await upload('.bind-card__back', png('BACK'))
    await bind.locator('.bind-card__submit .wd-button').click()
    // With all three pictures in place, the same short number is now the reason for the refusal.
    await expect.poll(() => toastsShown(page)).toContain('请输入正确格式的手机号')
    await fillField(bind.locator('.bind-card__mobile input'), '13800000002')
    await bind.locator('.bind-card__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('绑定成功')
    // Three submits were made but just one request is recorded, so both refusals happened before
    // anything was sent.
    expect((await requestsTo('/api/User/bindBankCard')).map((r) => r.body.mobile)).toEqual(['13800000002'])

    // Masking on screen is not enough: the full identity number must be absent from the visible
    // text and from whatever the app keeps in local storage.
    const text = await page.locator('body').innerText()
    expect(text).not.toContain('11010519491231002X')
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('11010519491231002X')
    expect(await storageEntry(page, 'user')).toBeUndefined()
  })
})

describe('payout settings', () => {
  it('keeps a save back while the QR picture uploads, saves it once it has arrived, and loads it again', async () => {
    const route = 'pages/me/playCenter/setSettleInfo'
    const page = await open(`/${route}?tenant_id=1001`)
    const settle = front(page, route)
    await settle.locator('.settle__alipay-name input').waitFor()
    expect(await settle.locator('.settle__alipay-name input').inputValue()).toBe('')
    await fillField(settle.locator('.settle__alipay-name input'), '张三')
    await fillField(settle.locator('.settle__alipay-account input'), 'zs@alipay')

    // The promise's executor runs at once, so release is assigned before it is called; the
    // definite assignment mark only tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the upload until release is called, which keeps the page in its uploading state for as
    // long as the test needs. It has to be installed before the picture is chosen.
    await page.route('**/api/common/uploadImage', async (r) => {
      await held
      await r.continue()
    })
    const chooser = page.waitForEvent('filechooser')
    await settle.locator('.settle__alipay-qr .upload-file__add').click()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png('QR') })
    // Submitting before the state marker shows would test a form with no upload under way.
    await settle.locator('.upload-file__state').waitFor()
    await settle.locator('.settle__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('图片上传中，请稍后再试')
    // The toast alone could appear beside a request that was sent anyway, so the empty list is
    // checked too.
    expect(await requestsTo('/api/UserPlay/saveSettleInfo')).toEqual([])

    release()
    // The marker leaving the document is the sign that the address has arrived and that a save may
    // now go through.
    await settle.locator('.upload-file__state').waitFor({ state: 'detached' })
    await settle.locator('.settle__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('保存成功')
    const sent = await requestsTo('/api/UserPlay/saveSettleInfo')
    // One request in total, so the save that was held back is not repeated by itself later. The
    // picture goes as its uploaded address.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({
        alipay_real_name: '张三',
        alipay_acount: 'zs@alipay',
        alipay_qrcode: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/),
        weixin_real_name: '',
        weixin_acount: '',
        weixin_qrcode: '',
      }),
    ])
    // Opened as the only page, it leaves for the shop tab after the toast.
    await inFront(page, 'pages/accompanyPlay/accompanyPlay')

    // Opens the app afresh, so the values must come from what was saved and not from the state of
    // the first page.
    const again = await open(`/${route}?tenant_id=1001`)
    const loaded = front(again, route)
    await expect.poll(() => loaded.locator('.settle__alipay-name input').inputValue()).toBe('张三')
    expect(await loaded.locator('.settle__alipay-account input').inputValue()).toBe('zs@alipay')
    expect(await loaded.locator('.settle__alipay-qr .wd-upload__preview').count()).toBe(1)
    // The WeChat side was saved empty, and must not come back with a preview.
    expect(await loaded.locator('.settle__weixin-qr .wd-upload__preview').count()).toBe(0)
  })
})

describe('data centre', () => {
  it('loads both tables, and the filters and the range picker change the daily request', async () => {
    const page = await open('/pages/me/modules/dataCenter', '13800000001')
    const centre = front(page, 'pages/me/modules/dataCenter')
    // Accepts two table layouts, body rows or cells inside columns, so the check further down only
    // needs one of them to be present.
    const dailyRows = centre.locator('.data-center__daily .wd-table__body .wd-table__row, .data-center__daily .wd-table-col .wd-table__cell')
    await expect.poll(async () => (await requestsTo('/api/shop/dailyStats')).length).toBe(1)
    // Computed inside the page so that it uses the browser's clock and time zone, as the app does.
    // Months count from zero, and padding turns 5 into "05".
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    const [first] = await requestsTo('/api/shop/dailyStats')
    expect(first.body).toMatchObject({ end_date: today, page: 1, page_size: 10 })
    const [member] = await requestsTo('/api/UserPlay/ranking')
    expect(member.body).toMatchObject({ type: 4, start_date: '', end_date: '', name: '', page: 1 })
    // The member table calls the same ranking address but sends no role, unlike a request that
    // filters by one.
    expect(member.body.role).toBeUndefined()
    await centre.getByText(today).first().waitFor()
    expect(await dailyRows.count()).toBeGreaterThan(0)

    await centre.locator('.data-center__daily .filter-chips__chip[data-filter="today"]').click()
    // The chip for today fills only the start date and leaves the end empty; the page goes back to
    // 1.
    await expect.poll(async () => (await requestsTo('/api/shop/dailyStats')).at(-1)?.body).toMatchObject({ start_date: today, end_date: '', page: 1 })

    await centre.locator('.data-center__daily .filter-chips__chip[data-filter="range"]').click()
    // Confirms the picker without touching its wheels, so its preset values are what gets sent.
    await centre.locator('.wd-datetime-picker__action:not(.wd-datetime-picker__action--cancel)').click()
    // The count of three is the first load, the today chip and the confirmed range; opening the
    // picker must not send a request of its own.
    await expect.poll(async () => (await requestsTo('/api/shop/dailyStats')).length).toBe(3)
    expect((await requestsTo('/api/shop/dailyStats')).at(-1)?.body).toMatchObject({ start_date: today, end_date: today, page: 1 })
  })
})
