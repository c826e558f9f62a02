/*
 * Walks a companion through the life of an order: accepting it behind a captcha, adding deputies,
 * cancelling, starting the service, reporting, and viewing the rankings. Pages are opened with a
 * stored user record in place, and one test opens a second login to see the same order from the
 * deputy's side. Results are checked on screen, in the recorded requests, and in the order as the
 * backend holds it. The backend is reset before each test, because the tests share some orders and
 * change them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrl, fillField, openApp, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'

// Starting a service opens the order's voice room, which takes the microphone.
useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

const COMPANION = '13800000002'
const DEPUTY = '13800000001'
const front = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const routeOf = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
/**
 * Reads the order straight from the backend, which gives access to what the page does not show as
 * text: the captcha answer, the deputy ids and the filed reports.
 */
const held = async (sn: string) => (await fetch(`${apiUrl()}/__test/companionOrder?order_sn=${sn}`)).json()

// The stored user record names the companion's own record in each shop, as the me tab leaves it.
const storedUser = (mobile: string) =>
  JSON.stringify({ userInfo: mobile === COMPANION ? { id: 2, user_play_list: [{ id: 22, organization: '1001', is_pay_deposit: 1 }] } : { id: 1, user_play_list: [] }, roleInfo: [] })

/**
 * The stored record must match the login, so both are derived from the same mobile; passing the
 * deputy's number gives a user with no shop records.
 */
async function open(path: string, mobile = COMPANION) {
  const page = await openApp({ loginAs: mobile, path, storage: { user: storedUser(mobile) } })
  page.setDefaultTimeout(8000)
  return page
}

/**
 * The fill byte makes each picture's content different, so two uploads in one go are not the same
 * file twice.
 */
const png = (fill: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(500, fill)])

describe('companion orders', () => {
  it('accepts an order behind the captcha, adds and removes a deputy, and the deputy sees it', async () => {
    const page = await open('/pages/me/playCenter/connectOrder?tenant_id=1001')
    const list = front(page, 'pages/me/playCenter/connectOrder')
    await expect.poll(() => list.locator('.c-order').count()).toBe(10)
    // Three neighbouring orders cover the cases of the list: this one names the companion, the
    // next names somebody else, and the one opened below is then accepted.
    await list.locator('.c-order[data-sn="CO20260002"]').getByText('你已被用户指定').waitFor()
    await list.locator('.c-order[data-sn="CO20260003"]').getByText('用户已指定其他打手').waitFor()
    await list.locator('.c-order[data-sn="CO20260001"] .c-order__detail').click()

    const detail = front(page, 'pages/me/playCenter/connectDetail')
    await detail.locator('.c-detail__row[data-title="商品金额"]', { hasText: '￥25.00' }).waitFor()
    await detail.locator('.c-detail__action[data-event="accept_order"]').click()
    const box = detail.locator('.wd-message-box')
    // The captcha must have been issued before its text is read from the backend, and an attached
    // image is the sign of that.
    await box.locator('.c-detail__captcha-image img').waitFor({ state: 'attached' })
    // The last button confirms. Pressed with the input empty, it must keep the box open, since the
    // same box is filled in a few steps later.
    await box.locator('.wd-message-box__actions .wd-button').last().click()
    await expect.poll(() => toastsShown(page)).toContain('请输入验证码')
    const { captcha_text } = await held('CO20260001')
    expect(captcha_text).toMatch(/^\d{4}$/)
    await fillField(box.locator('.c-detail__captcha-input input'), captcha_text)
    await box.locator('.wd-message-box__actions .wd-button').last().click()
    await expect.poll(() => toastsShown(page)).toContain('接单成功')
    // A single captcha in the list shows that the empty attempt was stopped on the page and never
    // reached the backend.
    expect((await requestsTo('/api/order/accept')).map((r) => r.body.captcha)).toEqual([captcha_text])

    await detail.locator('.c-detail__action[data-event="add_user_play"]').click()
    await page.locator('.select-play-row', { hasText: '小明' }).locator('.select-play-choose').click()
    await expect.poll(() => toastsShown(page)).toContain('添加成功')
    // A tap while the picker is still closing lands on its mask.
    await page.locator('.select-play').waitFor({ state: 'hidden' })
    await detail.locator('.c-detail__deputy', { hasText: '小明' }).locator('.c-detail__remove').click()
    await page.locator('.wd-message-box', { hasText: '确定要取消副打手吗？' }).locator('.wd-message-box__actions .wd-button').last().click()
    await expect.poll(() => toastsShown(page)).toContain('已取消副打手')
    // The deputy's row goes only after the order on screen is refreshed, so the count is polled
    // before the next addition.
    await expect.poll(() => detail.locator('.c-detail__deputy').count()).toBe(0)
    // Adds the same deputy again, which checks that a removed one can be chosen once more and
    // leaves the order with a deputy for the second login.
    await detail.locator('.c-detail__action[data-event="add_user_play"]').click()
    await page.locator('.select-play-row', { hasText: '小明' }).locator('.select-play-choose').click()
    await detail.locator('.c-detail__deputy', { hasText: '小明' }).waitFor()
    // Exactly one id remains after add, remove and add, so the removal reached the backend and the
    // second addition made no duplicate.
    expect((await held('CO20260001')).deputies).toEqual([23])

    // The first page stays open while the deputy logs in separately; the order must turn up in
    // that account's own list.
    const deputy = await open('/pages/me/playCenter/deputyOrder?tenant_id=1001', DEPUTY)
    const deputyList = front(deputy, 'pages/me/playCenter/deputyOrder')
    await deputyList.locator('.c-order[data-sn="CO20260001"]').getByText('共2件商品').waitFor()
    await deputyList.locator('.c-order[data-sn="CO20260001"] .c-order__detail').click()
    const deputyDetail = front(deputy, 'pages/me/playCenter/deputyDetail')
    await deputyDetail.getByText('状态： 已接单').waitFor()
    await deputyDetail.locator('.c-detail__deputy', { hasText: '小明' }).waitFor()
  })

  it('cancels an accepted order only once its question is confirmed, shows the answer and reloads the order', async () => {
    const page = await open('/pages/me/playCenter/connectDetail?order_sn=CO20260020&tenant_id=1001')
    const detail = front(page, 'pages/me/playCenter/connectDetail')
    await detail.locator('.c-detail__row[data-title="订单状态"]', { hasText: '已接单' }).waitFor()
    const cancel = detail.locator('.c-detail__action[data-event="cancel_accept_order"]')
    // Boxes can be in the document without being shown, so the filter keeps the locator on the one
    // in view.
    const box = page.locator('.wd-message-box').filter({ visible: true })
    // Button 0 backs out and button 1 confirms; the type keeps other positions out.
    const answer = (n: 0 | 1) => box.locator('.wd-message-box__actions .wd-button').nth(n).click()

    await cancel.click()
    expect(await box.locator('.wd-message-box__title').innerText()).toBe('取消接单')
    expect(await box.locator('.wd-message-box__content').innerText()).toBe('确定要取消接单吗？')
    await answer(0)
    await box.waitFor({ state: 'hidden' })
    // Declining has to leave the order alone, and waiting for the box to hide first makes sure
    // that the answer was processed.
    expect(await requestsTo('/api/order/cancelAccept')).toEqual([])

    // Taken after the declined attempt, so the comparison at the end counts only the loads caused
    // by the confirmed one.
    const loads = (await requestsTo('/api/order/detail')).length
    await cancel.click()
    await answer(1)
    await expect.poll(() => toastsShown(page)).toContain('已取消接单')
    expect((await requestsTo('/api/order/cancelAccept')).map((r) => r.body)).toEqual([expect.objectContaining({ order_sn: 'CO20260020' })])
    // The order is loaded again: it waits for a companion now.
    await detail.locator('.c-detail__row[data-title="订单状态"]', { hasText: '待接单' }).waitFor()
    await detail.locator('.c-detail__action[data-event="accept_order"]').waitFor()
    // Accepting and cancelling exclude each other: once the accept button is back, the cancel
    // button must be gone.
    expect(await cancel.count()).toBe(0)
    // One more load than before: the page refreshes the order after cancelling, and does so only
    // once.
    expect((await requestsTo('/api/order/detail')).length).toBe(loads + 1)
  })

  it('starts a service and lands in the order\'s voice room', async () => {
    const page = await open('/pages/me/playCenter/connectOrder?tenant_id=1001&status=2')
    const list = front(page, 'pages/me/playCenter/connectOrder')
    await list.locator('.c-order[data-sn="CO20260020"] .c-order__action[data-event="start_service"]').click()
    await expect.poll(() => toastsShown(page)).toContain('开始服务')
    // The route changes only after the service has started and the room has opened, so this gets a
    // poll limit of its own.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/voiceRoom/voiceRoom')
    // The room id comes from the order, so the address shows that the right room was opened and
    // not just the room page.
    expect(await page.evaluate(() => location.hash)).toContain('id=101')
  })

  it('reports an order with two pictures and goes back', async () => {
    const page = await open('/pages/me/playCenter/reportOrder?order_sn=CO20260020')
    const report = front(page, 'pages/me/playCenter/reportOrder')
    await report.getByText('x2').waitFor()
    // Submitted with nothing filled in, the form asks for pictures; the text is typed only later.
    await report.locator('.report__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请上传图片')
    const chooser = page.waitForEvent('filechooser')
    await report.locator('.upload-file__add').click()
    // Both files are handed over in one choice, with fill bytes 1 and 2, so the uploader has to
    // handle several at once.
    await (await chooser).setFiles([1, 2].map((n) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: png(n) })))
    await expect.poll(() => report.locator('.wd-upload__preview').count()).toBe(2)
    // Previews show before the uploads are done; the report waits until no state marker is left,
    // so that both addresses exist.
    await expect.poll(() => report.locator('.upload-file__state').count(), { timeout: 5000 }).toBe(0)
    await fillField(report.locator('.report__content textarea'), '用户中途离开')
    await report.locator('.report__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('上报成功')
    const { reports } = await held('CO20260020')
    // Two matchers in the array demand exactly two stored pictures, each with an upload address
    // and not a local path.
    expect(reports).toEqual([{ content: '用户中途离开', images: [expect.stringMatching(/\/uploads\//), expect.stringMatching(/\/uploads\//)] }])
    expect((await requestsTo('/api/order/report'))[0].body.reason).toBe('')
  })

  it('shows the rankings with the podium and switches the period', async () => {
    const page = await open('/pages/me/playCenter/rankList')
    const rank = front(page, 'pages/me/playCenter/rankList')
    await rank.locator('.rank__column.is-1', { hasText: '第一名' }).getByText('阿强').waitFor()
    // The podium takes the first three places, so the plain rows below it start at 04.
    await rank.locator('.rank__row').first().getByText('04').waitFor()
    await rank.locator('.rank__tab[data-type="4"]').click()
    // Looks at the latest request only, since opening the page has already sent one; the switch
    // must ask for page 1 of the new period.
    await expect.poll(async () => (await requestsTo('/api/UserPlay/ranking')).at(-1)?.body).toMatchObject({ type: 4, role: 'user_play', page: 1 })
  })
})
