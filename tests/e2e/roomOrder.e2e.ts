/*
 * Walks through a help order that a room admin places for a member, from the popup in the voice
 * room to the order form and back. The choice made in the popup travels to the form in the page
 * address, and the member is picked on the form. The result is read from the backend, not just
 * from the page's message. Because the room stays open beneath the form, each selector starts with
 * the page it belongs to, ROOM or ORDER.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrl, fillField, inFront, navigate, openApp, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'

useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

// 店长阿雅 administers room 101 but holds no channel admin role; guest 星河 (1005) sits in it.
const ADMIN = { mobile: '13800000003', id: 3 }
const ROOM_PAGE = 'pages/voiceRoom/voiceRoom'
const ORDER = 'uni-page[data-page="pages/accompanyPlay/order"]'
const ROOM = `uni-page[data-page="${ROOM_PAGE}"]`

/** A closing popup's mask takes taps for its slide; the next tap waits it out. */
const settle = (page: Page) => page.waitForTimeout(400)
/**
 * Asks the backend directly for the orders of one user, outside the app, so the check doesn't rely
 * on what the app shows.
 */
const orders = (mobile: string) => fetch(`${apiUrl()}/__test/orders?mobile=${mobile}`).then((r) => r.json() as Promise<Array<{ fields: Record<string, unknown> }>>)

describe('room order popup', () => {
  it('a room admin finds a goods by keyword, chooses its specification and places a help order for a member', async () => {
    // Stored before the app starts, so that the admin's id and role are already known when the
    // room is opened.
    const user = JSON.stringify({ userInfo: { id: ADMIN.id, nickname: '店长阿雅', im_account: 'u_3' }, roleInfo: ['shop_role'] })
    const page = await openApp({ loginAs: ADMIN.mobile, storage: { user } })
    await page.waitForSelector('.page-root')
    await navigate(page, '/pages/voiceRoom/voiceRoom?id=101')
    await page.locator(`${ROOM} .member-card[data-user="1005"]`).waitFor()
    // The first page of goods is asked for as the room loads, before anyone opens the popup.
    await expect.poll(async () => (await requestsTo('/im/room/orderGoods')).map((r) => [r.body.page, r.body.page_size, r.body.title])).toEqual([[1, 10, null]])

    await page.locator(`${ROOM} .more`).click()
    await page.locator(`${ROOM} .more-order`).click()
    await page.locator(`${ROOM} .order-goods-row`).first().waitFor()
    expect(await page.locator(`${ROOM} .order-goods-row`).count()).toBe(10)
    await fillField(page.locator(`${ROOM} .order-search__input input`), '6号')
    const rows = page.locator(`${ROOM} .order-goods-row`)
    // The keyword matches inside a title, so 6号 also finds goods 16, 26 and 36. Polled because the
    // ten unfiltered rows stay until the answer arrives.
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-goods')))).toEqual(['6', '16', '26', '36'])
    await page.locator(`${ROOM} .order-goods-row[data-goods="6"]`).click()
    await page.locator(`${ROOM} .order-goods-row--chosen[data-goods="6"]`).waitFor()
    await page.locator(`${ROOM} .order-confirm`).click()

    // One value from each of the two specification groups is needed to settle on a single
    // goods_sku_id for the form.
    await page.locator(`${ROOM} .sku-value`, { hasText: '2小时' }).click()
    await page.locator(`${ROOM} .sku-value`, { hasText: '单排' }).click()
    await page.locator(`${ROOM} .sku-popup .wd-button`).click()

    await page.waitForSelector(`${ORDER} .order-member`)
    // The sku id and price are checked by shape alone, while the goods, the count and the empty
    // play_id must match exactly. The closing $ rules out further parameters.
    expect(page.url()).toMatch(/order\?goods_id=6&num=1&goods_sku_id=\d+&price=[\d.]+&play_id=&type=2$/)
    expect(await page.locator(`${ORDER} .order-footer`).innerText()).toBe('立即下单')
    await page.locator(`${ORDER} .order-member`).click()
    // Searched in the whole document and not under ORDER, with two selectors for the places where
    // the picker may put its options.
    const options = page.locator('.wd-select-picker__popup .wd-radio, .wd-select-picker .wd-radio')
    await expect.poll(() => options.allInnerTexts()).toEqual(['风之子', '小鹿', '星河'])
    await options.filter({ hasText: '星河' }).click()
    await settle(page)
    await page.locator(`${ORDER} .order-submit`).click()

    await expect.poll(() => toastsShown(page)).toContain('代下单成功')
    const placed = await orders(ADMIN.mobile)
    expect(placed).toHaveLength(1)
    // The order is listed under the admin who placed it, and names the member 1005 as the one it
    // was placed for.
    expect(placed[0].fields).toMatchObject({ help_order: 1, help_order_user_id: 1005 })
    // The room stayed open beneath the form with the popup still up; only its mask closes it,
    // and the next opening shows the same choice.
    await inFront(page, ROOM_PAGE)
    await page.locator(`${ROOM} .order-goods-row--chosen[data-goods="6"]`).waitFor()
    // Taps near the corner, because a click lands in the middle by default, where the popup could
    // lie over the mask.
    await page.locator(`${ROOM} .order-mask`).click({ position: { x: 20, y: 20 } })
    await page.locator(`${ROOM} .order-mask`).waitFor({ state: 'detached' })
    await page.locator(`${ROOM} .more`).click()
    await page.locator(`${ROOM} .more-order`).click()
    // The chosen class on goods 6 shows that closing the popup didn't clear the choice.
    await page.locator(`${ROOM} .order-goods-row--chosen[data-goods="6"]`).waitFor()
  }, 90_000)
})
