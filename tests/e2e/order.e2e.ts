/*
 * Runs the order form from choosing goods to the request that reaches the backend, once for a
 * buyer's own order and once for an order an admin places for someone else. The first test submits
 * after each filled field and reads the next complaint from the toast, so the sequence of steps
 * follows the sequence of the form's checks. The backend is reset before each test, and the tests
 * then compare the recorded create request with what was typed. The first test goes on to a second
 * order to see which entries carry over. Selectors are scoped to a page's route, because the flows
 * pass through several pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, requestsTo, resetBackend, storageEntry, useBrowser, fillField } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

/**
 * Route-scoped prefix for the form's selectors, so a cell or popup on another page in the document
 * cannot match.
 */
const ORDER = 'uni-page[data-page="pages/accompanyPlay/order"]'
/**
 * A failed read becomes an empty string, so a poll tries again instead of ending the test when the
 * toast goes away mid-read.
 */
const toast = (page: Page) => page.locator('uni-toast').innerText().catch(() => '')

/** Buys goods 2 from its detail page with one value per group and the quantity stepped up to `num`. */
async function choose(page: Page, values: string[], num: number) {
  await page.waitForSelector('.detail__price')
  await page.locator('.detail__buy').click()
  await page.waitForSelector('.sku-value')
  // hasText matches part of a label and click needs exactly one match, so a value that is
  // contained in another value's label would fail here.
  for (const v of values) await page.locator('.sku-value', { hasText: v }).click()
  // The quantity starts at 1 and the last stepper button adds one, so num 3 takes two clicks and
  // num 1 takes none.
  for (let i = 1; i < num; i++) await page.locator('.sku-popup .wd-input-number__action').last().click()
}

/** Confirms the open picker (0 the date, 1 the time slot) and waits until its popup has slid away. */
async function confirmPicker(page: Page, n: number) {
  // Both pickers live in the same page, so the popup is chosen by its position in the document;
  // the :not part leaves out the cancel button, which shares the action class.
  await page.locator(`${ORDER} .wd-datetime-picker__popup`).nth(n).locator('.wd-datetime-picker__action:not(.wd-datetime-picker__action--cancel)').click()
  await settle(page)
}

/** A closing popup's mask takes taps for its 300 ms slide; the next tap waits it out. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Passes when the toast equals the message exactly. The previous message may still be on screen
 * right after the tap, which is why the text is polled and not read once.
 */
async function submitExpecting(page: Page, message: string) {
  await page.locator(`${ORDER} .order-submit`).click()
  await expect.poll(() => toast(page)).toBe(message)
}

/** Types into a cell, slower than the framework's input throttle. */
async function type(page: Page, cell: string, text: string) {
  // The cell name is the suffix of the cell's class, and it matches the field name in the create
  // request, except for custom, which is sent inside customize.
  await fillField(page.locator(`${ORDER} .order-cell--${cell} input`).first(), text)
  await page.waitForTimeout(150)
}

describe('order form', () => {
  it('takes a full choice from the detail page to a created order and pre-fills the next one', async () => {
    const page = await openApp({ loginAs: '13800000001', path: '/pages/accompanyPlay/detail?goods_id=2' })
    await choose(page, ['白银', '1小时', '单排'], 3)
    // Three times 28.90 gives 86.70. The stock may be any number, since the test does not depend
    // on it.
    expect(await page.locator('.sku-head-text').innerText()).toMatch(/¥86\.70\s+已选:3件\s+库存：\d+/)
    await page.locator('.sku-popup .wd-button').click()

    await page.waitForSelector(`${ORDER} .order-footer`)
    // The address carries the price of one piece, 28.90, and the form works out the total itself.
    // play_id and type are present but empty when a buyer orders directly.
    expect(page.url()).toMatch(/order\?goods_id=2&num=3&goods_sku_id=\d+&price=28\.90&play_id=&type=$/)
    await expect.poll(() => page.locator(`${ORDER} .order-goods`).innerText()).toMatch(/和平精英·双排开黑 2号\s+¥28\.90\s+x3/)
    expect((await page.locator(`${ORDER} .order-sum`).innerText()).replace(/\s+/g, '')).toBe('共3件合计¥86.70')
    expect(await page.locator(`${ORDER} .order-cell--receiver .wd-input__placeholder`).innerText()).toBe('请输入联系人(必填)')

    // From here each step supplies just what the last toast asked for, so a check that is moved,
    // dropped or added in the form breaks the chain at that point.
    await submitExpecting(page, '请输入联系人姓名')
    await type(page, 'receiver', '张三')
    await submitExpecting(page, '请输入手机号')
    // Ten digits, one short of a mobile number, to get past the check for an empty field and reach
    // the one for the format.
    await type(page, 'user_mobile', '1380000000')
    await submitExpecting(page, '请输入正确格式的手机号')
    await type(page, 'user_mobile', '13800000000')
    await submitExpecting(page, '请输入游戏ID')
    await type(page, 'user_game_uid', '8866')
    await submitExpecting(page, '请输入游戏昵称')
    await type(page, 'user_game_name', '阿飞')
    await submitExpecting(page, '请选择客户端')
    await page.locator(`${ORDER} .order-cell--user_game_client .wd-radio`, { hasText: '手游' }).click()
    await submitExpecting(page, '请选择设备类型')
    await page.locator(`${ORDER} .order-cell--user_game_device .wd-radio`, { hasText: 'ios' }).click()
    await submitExpecting(page, '请选择游戏区服')
    await page.locator(`${ORDER} .order-cell--user_game_server .wd-radio`, { hasText: 'QQ' }).click()
    await submitExpecting(page, '请选择打手')

    await page.locator(`${ORDER} .order-cell--user_play_id`).click()
    const firstPlayer = page.locator(`${ORDER} .select-play-row`).first()
    // The name is read while the list is open, then compared with the cell after the popup has
    // closed.
    const playerName = await firstPlayer.locator('.select-play-name').innerText()
    await firstPlayer.locator('.select-play-choose').click()
    await settle(page)
    await expect.poll(() => page.locator(`${ORDER} .order-cell--user_play_id`).innerText()).toContain(playerName)
    await submitExpecting(page, '请选择期望时间')

    await page.locator(`${ORDER} .order-cell--connect_date`).click()
    await confirmPicker(page, 0)
    // The date is worked out inside the page, so it uses the browser's clock and time zone as the
    // picker does. getMonth counts from 0, hence the added 1.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect.poll(() => page.locator(`${ORDER} .order-cell--connect_date`).innerText()).toContain(today)
    await submitExpecting(page, '请选择期望时间段')

    await page.locator(`${ORDER} .order-cell--connect_time`).click()
    await confirmPicker(page, 1)
    // The picker is confirmed untouched, so its preset is expected: the hour after the current
    // one. At 14:20 that is 15:00-15:59; at 23:20 next is 24, which wraps to 00:00-00:59.
    const slot = await page.evaluate(() => {
      const next = new Date().getHours() + 1
      const h = next >= 24 ? '00' : String(next).padStart(2, '0')
      return `${h}:00-${h}:59`
    })
    await expect.poll(() => page.locator(`${ORDER} .order-cell--connect_time`).innerText()).toContain(slot)
    await submitExpecting(page, '请输入区服名')
    // None of the refused submits may have reached the backend.
    expect(await requestsTo('/api/order/create')).toEqual([])

    await type(page, 'custom', '微信1区')
    await type(page, 'remark', '晚上八点')
    await page.locator(`${ORDER} .order-submit`).click()
    await page.waitForSelector('uni-page[data-page="pages/accompanyPlay/pay"]')
    const [created] = await requestsTo('/api/order/create')
    // goods_id and num are strings because they come from the page address. 当前段位 is never filled
    // in, yet the order goes through and sends it with an empty value.
    expect(created.body).toMatchObject({
      goods_id: '2',
      num: '3',
      help_order: 2,
      receiver: '张三',
      user_mobile: '13800000000',
      user_game_uid: '8866',
      user_game_name: '阿飞',
      user_game_client: '手游',
      user_game_device: 'ios',
      user_game_server: 'QQ',
      connect_date: today,
      connect_time: slot,
      remark: '晚上八点',
      customize: [
        { title: '区服名', value: '微信1区' },
        { title: '当前段位', value: '' },
      ],
    })
    // toMatchObject ignores extra properties, so the absence of the help amount in an ordinary
    // order needs its own check.
    expect(created.body).not.toHaveProperty('help_order_amount')
    // With no order number in the address this yields an empty string, and the pattern on the next
    // line then fails with a clear message.
    const orderSn = decodeURIComponent(/order_sn=([^&]+)/.exec(page.url())?.[1] ?? '')
    expect(orderSn).toMatch(/^SO\d+$/)
    const pay = 'uni-page[data-page="pages/accompanyPlay/pay"]'
    await expect.poll(() => page.locator(`${pay} .order-sn`).innerText().catch(() => '')).toContain(orderSn)
    expect(await page.locator(`${pay} .order-total .money`).innerText()).toBe('¥86.70')
    expect(JSON.parse(String(await storageEntry(page, '1001')))).toMatchObject({ receiver: '张三', remark: '晚上八点' })

    // The next order in the same shop starts with the buyer's entries, not the last order's.
    await page.evaluate(() => (window as any).__test.uni.navigateTo({ url: '/pages/accompanyPlay/detail?goods_id=2' }))
    await page.waitForSelector('uni-page[data-page="pages/accompanyPlay/detail"] .detail__price')
    const detail = 'uni-page[data-page="pages/accompanyPlay/detail"]'
    await page.locator(`${detail} .detail__buy`).click()
    await page.waitForSelector(`${detail} .sku-value`)
    // A different choice from the first order, with the quantity left at 1, so the total of 46.90
    // checked at the end cannot be a leftover of 86.70.
    for (const v of ['青铜', '2小时', '双排']) await page.locator(`${detail} .sku-value`, { hasText: v }).click()
    await page.locator(`${detail} .sku-popup .wd-button`).click()
    const second = `${ORDER}:last-of-type`
    // inputValue reads once without retrying for a value, so the test first waits until the
    // pre-filled receiver is there before it reads the other cells.
    await page.waitForFunction((sel) => {
      const input = document.querySelector(`${sel} .order-cell--receiver input`) as HTMLInputElement | null
      return input?.value === '张三'
    }, ORDER)
    const value = (cell: string) => page.locator(`${second} .order-cell--${cell} input`).first().inputValue()
    expect(await value('user_mobile')).toBe('13800000000')
    expect(await value('user_game_uid')).toBe('8866')
    expect(await value('user_game_name')).toBe('阿飞')
    expect(await value('custom')).toBe('微信1区')
    expect(await value('remark')).toBe('晚上八点')
    expect(await page.locator(`${second} .order-cell--user_game_client .wd-radio.is-checked`).innerText()).toBe('手游')
    // The player and the time slot belong to one order, so both cells are back to their
    // placeholders.
    expect(await page.locator(`${second} .order-cell--user_play_id`).innerText()).toContain('请选择打手(必选)')
    expect(await page.locator(`${second} .order-cell--connect_time`).innerText()).toContain('请选择期望时间段(必选)')
    expect((await page.locator(`${second} .order-sum`).innerText()).replace(/\s+/g, '')).toBe('共1件合计¥46.90')
  }, 90_000)

  it('places a help order for a room member from an admin, then goes back', async () => {
    const page = await openApp({
      loginAs: '13800000001',
      storage: { user: JSON.stringify({ userInfo: { id: 1 }, roleInfo: ['channel_admin_role'] }) },
    })
    await page.waitForSelector('.page-root')
    // The launch clears any held room, so the room is entered after it, as a room page would.
    await page.evaluate(() => {
      const t = (window as any).__test
      t.stores.voice().setRoomId(101)
      t.stores.voice().setIsInRoom(2)
      t.uni.navigateTo({ url: '/pages/accompanyPlay/order?goods_id=4&num=1&goods_sku_id=4001&price=37.90&play_id=&type=2' })
    })
    await page.waitForSelector(`${ORDER} .order-member`)
    // An exact match: beside the button's label the footer shows no other text for a help order.
    expect(await page.locator(`${ORDER} .order-footer`).innerText()).toBe('立即下单')
    await submitExpecting(page, '请选择用户')
    await page.locator(`${ORDER} .order-member`).click()
    const options = page.locator('.wd-select-picker__popup .wd-radio, .wd-select-picker .wd-radio')
    await expect.poll(() => options.allInnerTexts()).toEqual(['风之子', '小鹿', '星河'])
    await options.filter({ hasText: '风之子' }).click()
    await settle(page)
    await fillField(page.locator(`${ORDER} .order-help-amount input`), '66.60')
    // The same pause as in type(), whose selector does not fit this field because it is not an
    // order-cell.
    await page.waitForTimeout(150)
    await page.locator(`${ORDER} .order-submit`).click()
    await expect.poll(() => toast(page)).toBe('代下单成功')
    const [created] = await requestsTo('/api/order/create')
    // Picking 风之子 must send that member's id, 1003, and the amount goes out as typed, not as the
    // goods price of 37.90. help_order is 1 here and 2 in the buyer's own order.
    expect(created.body).toMatchObject({ help_order: 1, help_order_user_id: 1003, help_order_amount: '66.60', goods_sku_id: '4001' })
    await page.waitForSelector('uni-page[data-page="pages/accompanyPlay/accompanyPlay"]', { timeout: 5000 })
  })
})
