/*
 * Drives the evaluation and after-sales forms of one seeded order in a browser and checks what
 * reaches the backend. The backend is reset before each test; a test then opens its form logged
 * in, fills it in, attaches pictures and taps submit. Results are read from two sides: the
 * messages shown on the page and the request bodies the backend recorded. Refusals by the form
 * wait for their message first, so that a count of zero requests means something.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { forceAnswer, openApp, requestsTo, resetBackend, useBrowser, fillField } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

// Seeded orders of user 1: the eighth is waiting for its evaluation.
const TO_EVALUATE = 'SO20261200008'

/**
 * The result is 608 bytes long: eight fixed ones, then 600 copies of fill. A different fill gives
 * a file with different content.
 */
const png = (fill: number) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(600, fill)])

/**
 * Returns the page with a helper that limits a selector to this route's page element. The wait for
 * the goods title means the order has loaded before a test taps anything.
 */
async function openForm(route: string, query: string) {
  const page = await openApp({ loginAs: '13800000001', path: `/${route}?${query}` })
  const on = (s: string) => `uni-page[data-page="${route}"] ${s}`
  page.setDefaultTimeout(8000)
  await page.waitForSelector(on('.order-goods .goods-title:has-text("王者荣耀")'))
  return { page, on }
}

/** Picks pictures through the upload control and waits until each holds its stored address. */
async function addPhotos(page: Page, on: (s: string) => string, names: string[]) {
  // Listening starts before the click, because the chooser event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.click(on('.upload-file__add'))
  await (await chooser).setFiles(names.map((name, i) => ({ name, mimeType: 'image/png', buffer: png(i + 1) })))
  // The function runs in the browser and can't see names, so selector and count go in as
  // arguments. The count is the form's total: the helper expects no earlier previews.
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(sel as string).length === n && !document.querySelector('.upload-file__state'),
    [on('.wd-upload__preview'), names.length] as const,
  )
}

const submit = (page: Page, on: (s: string) => string) => page.click(on('.submit .wd-button'))

describe('evaluation and after-sales', () => {
  it('refuses an evaluation without text, then sends one with two photos and goes back', async () => {
    const route = 'pages/me/modules/eval'
    const { page, on } = await openForm(route, `goods_id=1&order_sn=${TO_EVALUATE}`)
    // nth counts from zero, so this taps the fourth star and the body below carries star 4.
    await page.click(on('.wd-rate__item >> nth=3'))
    await submit(page, on)
    await page.getByText('请输入订单评价').last().waitFor()
    expect(await requestsTo('/api/order/comment')).toHaveLength(0)

    await fillField(page.locator(on('.wd-input input >> nth=0')), '打得很好')
    await addPhotos(page, on, ['a.png', 'b.png'])
    // Two taps in a row must still give a single request, which the length check below proves.
    await submit(page, on)
    await submit(page, on)
    await page.getByText('评价成功').waitFor()
    const sent = await requestsTo('/api/order/comment')
    expect(sent).toHaveLength(1)
    const images = String(sent[0].body.images).split(',')
    expect(images).toHaveLength(2)
    for (const url of images) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/)
    // Opened as the only page, it leaves for the shop tab a second after the toast.
    await page.waitForFunction(() => (window as any).__test.pages().at(-1)?.route === 'pages/accompanyPlay/accompanyPlay')
    expect(sent[0].body).toMatchObject({ goods_id: '1', order_sn: TO_EVALUATE, star: 4, content: '打得很好', user_play_start: 0, user_play_content: '' })
  })

  it('refuses an after-sales request without a reason or while a photo uploads, keeps the form on a refusal, then sends it', async () => {
    const route = 'pages/me/modules/service'
    const { page, on } = await openForm(route, `order_sn=${TO_EVALUATE}`)
    await submit(page, on)
    await page.getByText('请输入原因').last().waitFor()

    await fillField(page.locator(on('.wd-input input')), '打手迟到')
    // While a photo is still on its way, the request waits for the tap after it.
    let release!: () => void
    // The executor runs at once, so release is set before its first use; the "!" tells TypeScript
    // so.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/common/uploadImage', async (route) => {
      await held
      await route.continue()
    })
    const chooser = page.waitForEvent('filechooser')
    await page.click(on('.upload-file__add'))
    await (await chooser).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: png(3) })
    // The tap has to fall while the upload is held, so its progress mark must be showing first.
    await page.waitForSelector(on('.upload-file__state'))
    await submit(page, on)
    await page.getByText('图片上传中，请稍候').waitFor()
    expect(await requestsTo('/api/order/afterSale')).toHaveLength(0)
    release()
    await page.waitForSelector(on('.upload-file__state'), { state: 'detached' })
    // Forced once, so the next tap gets the backend's own answer with the same form contents.
    await forceAnswer('/api/order/afterSale', { code: 500, message: '系统繁忙', times: 1 })
    await submit(page, on)
    await page.getByText('系统繁忙').waitFor()
    expect(await page.inputValue(on('.wd-input input'))).toBe('打手迟到')

    await submit(page, on)
    await page.getByText('提交成功').waitFor()
    const sent = await requestsTo('/api/order/afterSale')
    // The refused attempt may be recorded too, hence the last request. The anchored pattern allows
    // exactly one address.
    expect(sent.at(-1)!.body).toMatchObject({ order_sn: TO_EVALUATE, reason: '打手迟到', images: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/) })
  })
})
