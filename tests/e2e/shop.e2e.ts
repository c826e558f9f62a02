/*
 * Covers the shop from the home page through categories, goods lists and goods details to
 * favourites. Most tests act as a user would and then compare two sides: what the page shows, and
 * which requests the backend recorded with which paging, sorting or search values. Where a case
 * needs unusual data, `forceAnswer` replaces a backend answer, so it must be called before the
 * request it is meant for. Waits poll for a state; fixed pauses come mainly before checks that
 * something has not changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiUrl, expectConsole, forceAnswer, openApp, plantedGoodsPicture, requestsTo, resetBackend, storageEntry, useBrowser, fillField } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const USER = '13800000001'

const count = (page: Page, selector: string) => page.locator(selector).count()
/**
 * Scrolls to the end until `selector` matches `n` elements. The framework ignores a second
 * reach of the bottom within 350 ms of the first, so a finger that keeps going retries.
 */
async function scrollUntil(page: Page, selector: string, n: number) {
  // Twenty rounds of 400 ms allow about eight seconds. Only an exact match ends the loop, so a
  // list that grows past `n` fails; callers therefore step through the page ends, such as 20 and
  // then 24. The check after the loop reports the count actually reached.
  for (let i = 0; i < 20; i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(400)
    if ((await page.locator(selector).count()) === n) return
  }
  expect(await page.locator(selector).count()).toBe(n)
}
/** Runs in the page: one request through the app's own client. */
const appPost = (page: Page, path: string, data: Record<string, unknown>) =>
  page.evaluate(({ path, data }) => (window as any).__test.post(path, data), { path, data })

async function openHome() {
  const page = await openApp({ loginAs: USER, path: '/pages/accompanyPlay/accompanyPlay' })
  // Waits for a full first page of ten, so tests that force a shorter list open the app directly
  // instead.
  await page.waitForFunction(() => document.querySelectorAll('.home__cell').length === 10)
  return page
}

describe('shop home', () => {
  it('shows banners, notice, navigation icons and a grid that pages on scroll, its footer saying when all are in', async () => {
    const page = await openHome()
    expect(await count(page, '.home__banner .carousel__slide')).toBe(4)
    await expect.poll(() => page.locator('.home__notice-text').innerText()).toContain('新人首单立减')
    expect(await page.locator('.home__nav-name').allInnerTexts()).toEqual(['王者荣耀', '和平精英', '英雄联盟', '原神', '娱乐陪玩'])
    const first = page.locator('.home__cell').first()
    expect(await first.innerText()).toMatch(/已售\d+/)
    // The eye is the kit's font glyph, drawn by the kit's own rules.
    const eye = await first.locator('.home__views .wd-icon').evaluate((e) => [getComputedStyle(e, '::before').content, getComputedStyle(e).fontFamily])
    // The computed content is one quoted character from the private use range, where icon fonts
    // keep their glyphs. If the kit's rule were not applied there would be no such character, even
    // with the element in place.
    expect(eye).toEqual([expect.stringMatching(/^"[\ue000-\uf8ff]"$/), 'wd-icons'])
    expect(await first.locator('.goods-card__price').innerText()).toMatch(/^￥\d+\.\d\d$/)
    // The footer under the grid comes after the first paint and follows the paging.
    await page.locator('.home__content .wd-loadmore').waitFor()
    // The first page holds 10, the second brings 20 and the last adds only 4. The short page is
    // what lets the footer say that the list is complete.
    await scrollUntil(page, '.home__cell', 20)
    await scrollUntil(page, '.home__cell', 24)
    await expect.poll(() => page.locator('.home__content .wd-loadmore').innerText()).toContain('已加载完毕')
    const [sent] = await requestsTo('/api/goods/search')
    expect(sent.body).toMatchObject({ is_home_show: 1, title: '', page: 1, page_size: 10 })
  })

  it('scrolls the banner under a finger: it snaps to a slide, the dot follows, and a tap opens that banner', async () => {
    const page = await openHome()
    // The active dot is recognised by having an inline background colour. With no such dot the
    // result is -1, so it cannot be mistaken for the first.
    const activeDot = () =>
      page.evaluate(() => [...document.querySelectorAll('.home__banner .carousel__dot')].findIndex((d) => (d as HTMLElement).style.backgroundColor !== ''))
    expect(await activeDot()).toBe(0)
    // Six tenths of a slide: the row comes to rest on the second.
    await page.evaluate(() => {
      const track = document.querySelector('.home__banner .carousel__track') as HTMLElement
      track.scrollBy({ left: track.clientWidth * 0.6 })
    })
    // The quotient is the slide number at rest: 0.6 right after the scroll, and exactly 1 once the
    // row has snapped to the second slide.
    await expect.poll(() => page.evaluate(() => {
      const track = document.querySelector('.home__banner .carousel__track') as HTMLElement
      return track.scrollLeft / track.clientWidth
    })).toBe(1)
    await expect.poll(activeDot).toBe(1)
    expect(await page.locator('.home__banner .carousel__dot').nth(1).evaluate((d) => getComputedStyle(d).backgroundColor)).toBe('rgb(255, 122, 69)')
    await page.locator('.home__banner .carousel__slide').nth(1).click()
    // The second banner links zone 7.
    await expect.poll(() => page.url()).toContain('/pages/category/category?id=7')
  })

  it('leaves out banner and navigation entries that are no record, and shows the rest', async () => {
    // The one valid record, used in both lists beside `null`, a string and a number. Just one
    // slide and one icon may remain, and a tap on the slide must still lead to its own target,
    // zone 7.
    const link = { id: 2, image: `${apiUrl()}/static/shop/banner/2.svg`, name: '原神', action: '2', path: '7' }
    await forceAnswer('/api/shop/info', {
      code: 200,
      message: 'success',
      data: { organization: '1001', notice: '', banner: [null, '坏', link], navigation: [7, link] },
      times: 1,
    })
    const page = await openHome()
    expect(await count(page, '.home__banner .carousel__slide')).toBe(1)
    expect(await page.locator('.home__nav-name').allInnerTexts()).toEqual(['原神'])
    await page.locator('.home__banner .carousel__slide').click()
    await expect.poll(() => page.url()).toContain('/pages/category/category?id=7')
  })

  it('draws its pictures from the addresses the framework resolves, once loaded; a missing one leaves the grey box', async () => {
    expectConsole('/static/shop/goods/missing.svg')
    const goods = (id: number, image: string) => ({ id, images: [image], title: `商品 ${id}`, price: '9.90', marketprice: '19.90', sales: 1, views: 2 })
    // The two rows differ only in whether their picture exists, so the second card shows what a
    // failed load looks like beside a good one.
    const rows = [goods(1, `${apiUrl()}/static/shop/goods/1-1.svg`), goods(2, `${apiUrl()}/static/shop/goods/missing.svg`)]
    await forceAnswer('/api/goods/search', { code: 200, message: 'success', data: { data: rows, total: 2 }, times: 1 })
    const page = await openApp({ loginAs: USER, path: '/pages/accompanyPlay/accompanyPlay' })
    await page.waitForFunction(() => document.querySelectorAll('.home__cell').length === 2)
    // Drawn: loaded, with a size, and visible; the box itself keeps the caller's class.
    const drawn = (selector: string) =>
      page.evaluate((sel) => [...document.querySelectorAll(`${sel} img`)].map((i) => (i as HTMLImageElement).naturalWidth > 0 && getComputedStyle(i).visibility === 'visible'), selector)
    for (const [selector, n] of [['.home__banner .carousel__image', 4], ['.home__nav-icon', 5], ['.tabbar-item__icon', 5]] as const) {
      // Comparing with an array of `n` times `true` checks the number of pictures together with
      // the state of each; a missing picture fails just as an unloaded one does.
      await expect.poll(() => drawn(selector)).toEqual(Array(n).fill(true))
    }
    // The test build's base is "./": static paths load relative to the page, as the framework's image does.
    expect(await page.locator('.tabbar-item__icon img').first().getAttribute('src')).toBe('./static/tabbar/accompanyplay_hl.png')
    const cards = page.locator('.goods-card__image')
    await expect.poll(() => drawn('.home__cell:first-child .goods-card__image')).toEqual([true])
    // `complete` turns true for a failed load as well. Without this wait, the hidden picture
    // checked next might merely be one that is still loading.
    await expect.poll(() => cards.nth(1).locator('img').evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
    expect(await cards.nth(1).locator('img').evaluate((i) => getComputedStyle(i).visibility)).toBe('hidden')
    expect(await cards.nth(1).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(242, 243, 245)')
  })

  it('narrows the grid on every keystroke, and a late answer to an older keystroke never lands', async () => {
    const page = await openHome()
    const input = page.locator('input.home__search-input')
    await input.fill('原神')
    // Fewer than ten titles, each with the search text, shows that the narrowed answer is in. This
    // search must be over before the delayed answer is set up, or it could use that answer itself.
    await page.waitForFunction(() => {
      const titles = [...document.querySelectorAll('.home__cell .goods-card__title')].map((e) => e.textContent ?? '')
      return titles.length > 0 && titles.length < 10 && titles.every((t) => t.includes('原神'))
    })
    const stale = { id: 999, images: [], title: '过时的答案', price: '1.00', marketprice: '2.00', sales: 0, views: 0 }
    // Applies once, so it goes to the next search, the one for `王者`, and holds it back for 1200
    // ms. The search for `王者荣耀`, sent 150 ms later, gets the normal answer first.
    await forceAnswer('/api/goods/search', { code: 200, message: 'success', data: { data: [stale], total: 1 }, delayMs: 1200, times: 1 })
    // Two keystrokes 150 ms apart.
    await input.fill('王者')
    await page.waitForTimeout(150)
    await input.fill('王者荣耀')
    await page.waitForFunction(() => document.querySelectorAll('.home__cell').length > 0)
    // Longer than the 1200 ms delay, so the outdated answer has arrived by the time the titles are
    // read.
    await page.waitForTimeout(1600)
    const titles = await page.locator('.home__cell .goods-card__title').allInnerTexts()
    // `every` is true for an empty list, so the list has to be shown to hold something first.
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t.includes('王者荣耀'))).toBe(true)
    // One request for the opening list and one for each change of the input: the quick second
    // change does not swallow the request of the first.
    expect((await requestsTo('/api/goods/search')).map((r) => r.body.title)).toEqual(['', '原神', '王者', '王者荣耀'])
  })

  it('keeps the stored shop record when a shop answer carries no record', async () => {
    expectConsole(plantedGoodsPicture)
    const page = await openHome()
    // Set after the home page has loaded, so it meets the request made when the page is shown
    // again. The data is a plain string where a record belongs.
    await forceAnswer('/api/shop/info', { code: 200, message: 'success', data: '维护中', times: 1 })
    await page.locator('.home__cell').first().click()
    await page.waitForSelector('.detail__price')
    await page.goBack()
    await expect.poll(() => requestsTo('/api/shop/info').then((r) => r.length)).toBe(2)
    // The request has been counted, but its answer may still be on the way; the pause gives the
    // page time to take it in before the old content is checked.
    await page.waitForTimeout(300)
    expect(await count(page, '.home__banner .carousel__slide')).toBe(4)
    expect(await page.locator('.home__notice-text').innerText()).toContain('新人首单立减')
    const stored = JSON.parse(String(await storageEntry(page, 'shopInfo')))
    expect(stored.shopInfo).toMatchObject({ organization: '1001', name: 'Varnel电竞旗舰店' })
    expect(await count(page, '.home__cell')).toBe(10)
  })

  it('shows the once-a-day alert sanitised, stores the time, and not again on the next show', async () => {
    expectConsole(plantedGoodsPicture)
    // The shop setting has to be in place before the app opens, because the home page decides
    // about the alert from the shop record it loads.
    await api('/__test/shop', { home_alert_cycle: 2 })
    const page = await openApp({ loginAs: USER, path: '/pages/accompanyPlay/accompanyPlay' })
    const box = page.locator('.wd-message-box')
    // The catch turns a failed read into an empty string, so the poll tries again while the box is
    // not there yet.
    await expect.poll(() => box.locator('.wd-message-box__title').innerText().catch(() => '')).toBe('下单须知')
    await expect.poll(() => box.innerText()).toContain('欢迎光临')
    expect(await box.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    // The key starts with the shop's organization, 1001, and the value is a time in milliseconds.
    // A missing entry becomes 0 through `Number` and fails the comparison.
    expect(Number(await storageEntry(page, '1001companyTips'))).toBeGreaterThan(Date.now() - 60_000)
    await box.locator('.wd-button').last().click()
    await page.locator('.home__cell').first().click()
    await page.waitForSelector('.detail__price')
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('.home__cell').length === 10)
    await page.waitForTimeout(300)
    // Counts visible titles only, since a closed box may leave its element in the document.
    expect(await page.locator('.wd-message-box__title:visible').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined()
  })
})

describe('goods detail', () => {
  it('shows price, a sanitised description, the favourite toggle with its toast, and comments with preview', async () => {
    expectConsole(plantedGoodsPicture)
    const page = await openApp({ loginAs: USER, path: '/pages/accompanyPlay/detail?goods_id=1' })
    await expect.poll(() => page.locator('.detail__price').innerText().catch(() => '')).toBe('￥16.90')
    expect(await page.locator('.detail__market').innerText()).toBe('￥25.35')
    await expect.poll(() => page.locator('.detail__card').nth(1).innerText()).toContain('服务内容')
    expect(await page.locator('.detail__card').nth(1).locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)

    const fav = page.locator('.detail__fav')
    expect(await fav.innerText()).toBe('收藏')
    await fav.click()
    await expect.poll(() => page.locator('.wd-toast').innerText().catch(() => '')).toContain('收藏成功')
    await expect.poll(() => fav.innerText()).toBe('取消收藏')

    await scrollUntil(page, '.comment', 15)
    // Fifteen comments came in two pages. The exact list also shows that repeated scrolling did
    // not load a page twice or ask for a third.
    expect((await requestsTo('/api/goods/comments')).map((r) => r.body.page)).toEqual([1, 2])
    // The first comment carries two pictures: the second opens the preview on itself.
    const pictures = page.locator('.comment').first().locator('.comment__picture')
    expect(await pictures.count()).toBe(2)
    expect(await page.locator('.comment').nth(1).locator('.comment__picture').count()).toBe(0)
    // The address identifies the tapped picture in the preview. In a view 390 pixels wide the
    // first slide then starts at -390, one screen to the left, and the tapped one at 0, filling
    // the view.
    const second = await pictures.nth(1).locator('img').getAttribute('src')
    await pictures.nth(1).click()
    await page.waitForSelector('#u-a-p uni-swiper-item')
    // The preview holds both pictures and starts on the tapped one.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('#u-a-p uni-swiper-item')].map((e) => [Math.round(e.getBoundingClientRect().left), e.querySelector('img')?.getAttribute('src')]),
        ),
      )
      .toEqual([
        [-390, expect.any(String)],
        [0, second],
      ])
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined()
  })

  it('a pull-down fetches the detail again and then stops', async () => {
    const page = await openApp({ loginAs: USER, path: '/pages/accompanyPlay/detail?goods_id=2' })
    await page.waitForSelector('.detail__price')
    // Taken as a baseline because the page has already asked for its detail once or more; only the
    // difference made by the pull-down counts.
    const before = (await requestsTo('/api/goods/detail')).length
    await page.evaluate(() => (window as any).__test.uni.startPullDownRefresh())
    await page.waitForSelector('uni-page-refresh[class*="refreshing"], uni-page-refresh[class*="restoring"]', { state: 'attached' })
    // An empty class name means that the pull-down control has come to rest. The `undefined` fills
    // the argument slot, so that the timeout is read as options.
    await page.waitForFunction(() => document.querySelector('uni-page-refresh')?.className === '', undefined, { timeout: 5000 })
    expect((await requestsTo('/api/goods/detail')).length).toBe(before + 1)
  })

  it('starts the comments of a page too short to scroll, and shows no favourite control where the goods has none', async () => {
    const page = await openApp({ loginAs: USER, path: '/pages/accompanyPlay/detail?goods_id=12' })
    await page.setViewportSize({ width: 390, height: 2400 })
    // Reloaded so that the page is built at the new height. At 2400 pixels there is nothing to
    // scroll, so reaching the bottom cannot be what starts the comments.
    await page.reload()
    await page.waitForSelector('.detail__price')
    await expect.poll(() => requestsTo('/api/goods/comments').then((r) => r.length)).toBeGreaterThan(0)
    await page.waitForFunction(() => document.querySelectorAll('.comment').length > 0)
    expect(await count(page, '.detail__fav')).toBe(0)
  })
})

describe('category and goods list', () => {
  it('a zone icon opens its category, "更多" its goods list, and the sort tabs flip the direction', async () => {
    const page = await openHome()
    await page.locator('.home__nav-item').nth(2).click()
    await expect.poll(() => page.locator('.category__zone--active').innerText().catch(() => '')).toBe('英雄联盟')
    await page.waitForFunction(() => document.querySelectorAll('.category__goods').length > 0)
    const zoneTitles = await page.locator('.category__goods .category__title').allInnerTexts()
    // The wait above has already made sure that there is at least one title, so `every` cannot
    // pass on an empty list.
    expect(zoneTitles.every((t) => t.startsWith('英雄联盟'))).toBe(true)

    await page.locator('.category__more').click()
    await page.waitForFunction(() => document.querySelectorAll('.goods-list__cell').length > 0)
    expect(page.url()).toContain('goodsList?id=7')
    const tab = page.locator('.goods-list__tab').nth(2)
    await tab.click()
    // The second tap on the same tab turns the direction round and leaves the price order
    // ascending, which both the last request and the drawn prices must show.
    await tab.click()
    await expect.poll(async () => (await requestsTo('/api/goods/list')).at(-1)?.body).toMatchObject({ zone_id: '7', order_by: 'price', order_type: 'asc', tenant_id: '1001' })
    await page.waitForTimeout(300)
    // Dropping the currency sign turns `￥16.90` into 16.9, so prices are compared as numbers; as
    // text, `100.00` would come before `16.90`.
    const prices = (await page.locator('.goods-list__cell .goods-card__price').allInnerTexts()).map((p) => Number(p.slice(1)))
    expect(prices.length).toBeGreaterThan(1)
    // `sort` changes the array it is called on, so a copy is sorted; otherwise the list would be
    // compared with itself and would match in whatever order it came.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    await fillField(page.locator('.goods-list__search input'), '13号')
    await page.locator('.goods-list__search input').press('Enter')
    await page.waitForFunction(() => document.querySelectorAll('.goods-list__cell').length === 1)
    await page.locator('.goods-list__cell').first().click()
    await page.waitForSelector('.detail__price')
    // Coming from a plain goods list there is no companion, so `play_id` has to be there but
    // empty; the `$` rules out a value after it.
    expect(page.url()).toMatch(/detail\?goods_id=13&play_id=$/)
  })

  it('the companion list pages by tab and opens the goods of one companion', async () => {
    const page = await openApp({ loginAs: USER, path: '/pages/player/player' })
    await page.waitForFunction(() => document.querySelectorAll('.card').length === 10)
    expect(await page.locator('.wd-tabs__nav-item').allInnerTexts()).toEqual(['热门', '技术大神', '甜美声音', '新人'])
    await page.locator('.wd-tabs__nav-item').nth(1).click()
    // Besides the tag of the second tab, the request must ask for page 1: a new tab starts its own
    // paging.
    await expect.poll(async () => (await requestsTo('/api/UserPlay/list')).at(-1)?.body).toMatchObject({ tag_id: 2, page: 1 })
    await page.locator('.card__order').first().click()
    await page.waitForFunction(() => document.querySelectorAll('.goods-list__cell').length > 0)
    // The route sits behind the `#`, where the URL parser treats the query as part of the
    // fragment. With the `#` removed, `play_id` becomes an ordinary search parameter; it is text
    // there, while the request carries a number.
    const id = new URL(page.url().replace('#', '')).searchParams.get('play_id')
    expect((await requestsTo('/api/goods/list')).at(-1)?.body).toMatchObject({ play_id: Number(id) })
  })
})

describe('favourites', () => {
  it('pages through 25 favourites and removes one after the confirmation, without re-adding one removed elsewhere', async () => {
    const page = await openApp({ loginAs: USER, path: '/pages/me/modules/collectGoods' })
    await page.waitForFunction(() => document.querySelectorAll('.collect__card').length === 10)
    const firstTitle = await page.locator('.collect__title').first().innerText()

    await page.locator('.collect__remove').first().click()
    // The first button cancels and the last one confirms. After cancelling, the list must still
    // hold its ten cards.
    await page.locator('.wd-message-box .wd-button').first().click()
    await page.waitForTimeout(200)
    expect(await count(page, '.collect__card')).toBe(10)

    await page.locator('.collect__remove').first().click()
    await expect.poll(() => page.locator('.wd-message-box').innerText()).toContain('确定取消收藏当前商品吗？')
    await page.locator('.wd-message-box .wd-button').last().click()
    await page.waitForFunction(() => document.querySelectorAll('.collect__card').length === 9)
    expect(await page.locator('.collect__title').first().innerText()).not.toBe(firstTitle)

    // The next row stops being a favourite on its detail page, then is removed here.
    const second = await page.locator('.collect__title').first().innerText()
    // Takes the goods number out of the title: ` 12号` gives 12. A title without such a number
    // makes the match `null`, and the test stops here with an error.
    const goodsId = Number(/ (\d+)号/.exec(second)![1])
    // Removes the favourite on the backend behind the open list's back: the card stays on screen
    // although the record is gone. The message confirms that this call removed it and did not add
    // it.
    expect(await appPost(page, '/api/collect/change', { goods_id: goodsId, type: 1 })).toMatchObject({ code: 200, message: '取消收藏成功' })
    await page.locator('.collect__remove').first().click()
    await page.locator('.wd-message-box .wd-button').last().click()
    await page.waitForFunction(() => document.querySelectorAll('.collect__card').length === 8)
    const detail = await appPost(page, '/api/goods/detail', { goods_id: goodsId })
    // The card's disappearance alone would not show this: a removal that merely toggled the state
    // would have made the goods a favourite again, and the value would be 1.
    expect(detail.data.is_goods_collect).toBe(0)
  })
})
