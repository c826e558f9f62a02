/*
 * Tests the page that holds both the props shop and the user's bag. openProps opens it on either
 * side, and the tests buy, wear and take off avatar frames, checking the drawn page, the user
 * store and the requests against each other. A prop for sale, a purchase of it and a specification
 * have separate ids, and the selectors keep them apart as data-prop, data-purchase and data-spec.
 * The backend is reset before each test, so the balance and the bag start from the same seed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, requestsTo, resetBackend, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const PAGE = 'pages/me/modules/shopAndBag'
const on = (s: string) => `uni-page[data-page="${PAGE}"] ${s}`
const texts = (page: Page, sel: string) => page.$$eval(on(sel), (els) => els.map((e) => e.textContent?.trim() ?? ''))
/**
 * Reads the worn frame from the app's user store, as a check that doesn't depend on what the page
 * draws.
 */
const worn = (page: Page) => page.evaluate(() => (window as any).__test.stores.user().userInfo.avatar_prop)
/** Titles of the bag entries marked 使用中. */
const inUse = (page: Page) =>
  page.$$eval(on('.bag-item'), (els) => els.filter((e) => e.querySelector('.bag-in-use')).map((e) => e.querySelector('.prop-title')?.textContent?.trim()))

/**
 * Without a type the address has no query, which tests that the page opens on the shop by default.
 * The wait is for an entry of the side expected to be open.
 */
async function openProps(type?: 'shop' | 'bag') {
  const page = await openApp({ loginAs: '13800000001', path: `/${PAGE}${type ? `?type=${type}` : ''}` })
  page.setDefaultTimeout(8000)
  await page.waitForSelector(on(type === 'bag' ? '.bag-item' : '.shop-item'))
  return page
}

describe('props shop', () => {
  it('buys a frame, wears it from the success sheet, shows it over the avatar and takes it off again', async () => {
    const page = await openProps()
    expect(await page.$$(on('.shop-banners'))).toHaveLength(1)
    await page.click(on('.shop-item[data-prop="1"]'))
    await page.waitForSelector(on('.pd-buy'))
    expect(await page.textContent(on('.pd-balance'))).toBe('当前Z币: 500')
    expect(await texts(page, '.pd-spec')).toEqual(['7天', '30天', '永久'])
    await page.click(on('.pd-spec[data-spec="102"]'))
    // The purchase sends the chosen specification, so the choice must have taken effect before the
    // buy button is tapped.
    await page.waitForSelector(on('.pd-spec--on[data-spec="102"]'))
    await page.click(on('.pd-buy'))
    await page.waitForSelector(on('.ps-wear'))
    expect(await page.textContent(on('.ps-duration'))).toBe('30天')
    const [bought] = await requestsTo('/im/props/purchase')
    expect(bought.body).toMatchObject({ prop_id: 1, spec_id: 102 })
    // The balance is read again after the purchase.
    await page.waitForFunction(() => Number((window as any).__test.stores.user().userInfo.eb) === 300)

    await page.click(on('.ps-wear'))
    await page.getByText('佩戴成功').waitFor()
    await page.waitForFunction(() => (window as any).__test.stores.user().userInfo.avatar_prop?.title === '星耀头像框')
    const [wearSent] = await requestsTo('/im/props/wear')
    // Wearing refers to the purchase and not to the prop, so the id sent must equal the
    // purchase_id that the store reports afterwards.
    expect(wearSent.body.id).toBe((await worn(page)).purchase_id)

    await page.click(on('.props-mode .wd-segmented__item:has-text("背包")'))
    await page.waitForSelector(on('.bag-worn-title:has-text("星耀头像框")'))
    expect(await page.$eval(on('.bag-header .avatar-frame__frame img'), (img) => (img as HTMLImageElement).src)).toMatch(/frame-star\.svg$/)
    expect(await inUse(page)).toContain('星耀头像框')
    await page.click(on('.bag-header-off'))
    await page.getByText('取消成功').waitFor()
    await page.waitForSelector(on('.bag-header .avatar-frame__frame'), { state: 'detached' })
    expect(await page.$(on('.bag-worn-title'))).toBeNull()
    expect(await inUse(page)).not.toContain('星耀头像框')
    // Taking the frame off leaves an object without prop_id in the store; a null there would make
    // this line throw.
    expect((await worn(page)).prop_id).toBeUndefined()
  })

  it('offers 前往充值 with the shortfall when the balance is too small, and opens nothing for a prop not for sale', async () => {
    const page = await openProps('shop')
    await page.click(on('.shop-item[data-prop="6"]'))
    // The tap on a prop that isn't for sale must not even ask for its details.
    expect(await requestsTo('/im/props/read')).toHaveLength(0)
    await page.click(on('.shop-item[data-prop="7"]'))
    await page.waitForSelector(on('.pd-recharge'))
    // With a balance of 500, a shortfall of 20.0 means a price of 520.
    expect(await page.textContent(on('.pd-balance'))).toBe('当前Z币不足,还差: 20.0Z币')
    expect(await page.$(on('.pd-buy'))).toBeNull()
    await page.click(on('.pd-recharge'))
    await page.waitForFunction(() => (window as any).__test.pages().at(-1)?.route === 'pages/me/modules/wallet')
    expect(await requestsTo('/im/props/purchase')).toHaveLength(0)
  })
})

describe('props bag', () => {
  it('opens on the bag, keeps one 使用中 per type, and offers each entry its one button', async () => {
    const page = await openProps('bag')
    // A worn bubble and a worn item of another type stay in use throughout.
    expect((await inUse(page)).sort()).toEqual(['幸运礼盒', '彩虹聊天气泡'].sort())

    // Seeded purchases: 1 星耀 and 2 流光 (valid frames), 3 樱花 (expired), 4 the bubble, 5 the item.
    const select = async (id: number) => {
      await page.click(on(`.bag-item[data-purchase="${id}"]`))
      // The action button belongs to the selected entry, so the selection must show before the
      // button is read or tapped.
      await page.waitForSelector(on(`.bag-item--on[data-purchase="${id}"]`))
    }
    // An expired frame can be renewed but not worn, while the item selected next has no button at
    // all.
    await select(3)
    expect(await texts(page, '.bag-action')).toEqual(['立即续费'])
    await select(5)
    expect(await page.$(on('.bag-action'))).toBeNull()

    // Wearing 流光 first and 星耀 second makes the second pass replace a worn frame. The list must
    // then hold 星耀 and the two other types, without 流光.
    for (const [id, frame] of [[2, '流光头像框'], [1, '星耀头像框']] as const) {
      await select(id)
      await page.click(on('.bag-action--wear'))
      await page.waitForSelector(on('.bag-action--unwear'))
      expect((await inUse(page)).sort()).toEqual([frame, '幸运礼盒', '彩虹聊天气泡'].sort())
      await page.waitForSelector(on(`.bag-worn-title:has-text("${frame}")`))
    }

    // Purchase 1 is still selected from the last pass of the loop, so this takes off 星耀.
    await page.click(on('.bag-action--unwear'))
    await page.waitForSelector(on('.bag-action--wear'))
    expect((await inUse(page)).sort()).toEqual(['幸运礼盒', '彩虹聊天气泡'].sort())
    await page.waitForSelector(on('.bag-worn-title'), { state: 'detached' })

    // The shop was loaded with the page.
    await page.click(on('.props-mode .wd-segmented__item:has-text("商店")'))
    await page.waitForSelector(on('.shop-item[data-prop="1"]'))
    // A single request in the whole test shows that switching to the shop reuses the list already
    // fetched.
    expect(await requestsTo('/im/props/index')).toHaveLength(1)
  })
})
